import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { CachedImageProps } from './types';

/** One mounted picture; `props` follows its latest render. */
export interface ShownImage {
  readonly uri: string;
  props: CachedImageProps;
}

/** Every picture the fake was mounted with, in order (each mount is one fetch of the source). */
export const fakeCachedImage: { mounted: ShownImage[] } = { mounted: [] };

export function resetFakeCachedImage(): void {
  fakeCachedImage.mounted = [];
}

/** The addresses of the mounted pictures, in order. */
export function fakeImageRequests(): string[] {
  return fakeCachedImage.mounted.map(({ uri }) => uri);
}

/** Draws an empty box; a test ends a load through the props in `fakeCachedImage.mounted`. */
export function FakeCachedImage(props: CachedImageProps): React.JSX.Element {
  const shown = useRef<ShownImage | null>(null);
  useEffect(() => {
    if (shown.current !== null) shown.current.props = props;
  });
  useEffect(() => {
    const entry: ShownImage = { uri: props.uri, props };
    shown.current = entry;
    fakeCachedImage.mounted.push(entry);
    // One entry per mount: a re-render with the same address is no new fetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={props.testID ?? 'cached-image'} style={props.style} />;
}
