import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CachedImage } from '../../../../platform/cached_image/cached_image';
import type { ImageFit } from '../../../../platform/cached_image/types';
import type { ChatImageSource } from './image_source';

export interface ChatImageOptions {
  /** Default: cover the box, cropping. */
  fit?: ImageFit;
  /** Drawn while the picture loads and when it cannot be had; default: nothing. */
  placeholder?: React.ReactNode;
  testID?: string;
}

interface ChatImageProps extends ChatImageOptions {
  source: ChatImageSource | undefined;
}

type LoadState = 'loading' | 'shown' | 'failed';

function ChatImage({
  source,
  fit = 'cover',
  placeholder = null,
  testID,
}: ChatImageProps): React.JSX.Element {
  const address = source?.address;
  const [load, setLoad] = useState<{ address: string | undefined; state: LoadState }>({
    address,
    state: 'loading',
  });
  // A new address starts loading afresh.
  const state = load.address === address ? load.state : 'loading';
  return (
    <View style={styles.box}>
      {state !== 'shown' ? <View style={StyleSheet.absoluteFill}>{placeholder}</View> : null}
      {address !== undefined && state !== 'failed' ? (
        <CachedImage
          uri={address}
          fit={fit}
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoad({ address, state: 'shown' })}
          onError={() => setLoad({ address, state: 'failed' })}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

/**
 * A chat picture filling its box: a network picture through the image cache, or the player's own
 * photo from the device. The placeholder shows while it loads, when it fails and when there is
 * no source.
 */
export function chatImage(
  source: ChatImageSource | undefined,
  options: ChatImageOptions = {},
): React.JSX.Element {
  return <ChatImage source={source} {...options} />;
}

const styles = StyleSheet.create({ box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' } });
