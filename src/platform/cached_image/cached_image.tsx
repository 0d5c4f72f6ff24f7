import React from 'react';
import { Image } from 'expo-image';
import type { CachedImageProps } from './types';

/**
 * A picture drawn through the platform's image loader. Network pictures are kept in its memory
 * and disk caches, so a picture drawn again (in another view, after a scroll, after a tap that
 * lets it load) is read from there instead of being fetched once more.
 */
export function CachedImage({
  uri,
  fit,
  style,
  onLoad,
  onError,
  testID,
}: CachedImageProps): React.JSX.Element {
  return (
    <Image
      source={{ uri }}
      contentFit={fit}
      cachePolicy="memory-disk"
      transition={0}
      style={style}
      onLoad={onLoad ? () => onLoad() : undefined}
      onError={onError ? () => onError() : undefined}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
