/*
 * Checks that `CachedImage` hands its address, fit and cache policy to `expo-image` and passes
 * both load callbacks on, with a plain view standing in for the loader.
 */
import React from 'react';
import { View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { CachedImage } from './cached_image';

// Jest hoists this call above the imports, so the factory fetches `View` itself instead of using
// the imported one.
jest.mock('expo-image', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Image: (props: Record<string, unknown>) => <MockView {...props} testID="expo-image" /> };
});

test('asks the loader for its memory and disk caches and reports the end of a load', () => {
  const onLoad = jest.fn();
  const onError = jest.fn();
  render(
    <View>
      <CachedImage uri="https://cdn.test/a.jpg" fit="contain" onLoad={onLoad} onError={onError} />
    </View>,
  );
  const image = screen.getByTestId('expo-image');
  expect(image.props).toMatchObject({
    source: { uri: 'https://cdn.test/a.jpg' },
    contentFit: 'contain',
    cachePolicy: 'memory-disk',
  });
  // The handlers are called by hand, since the mock loads nothing.
  image.props.onLoad({ cacheType: 'disk' });
  image.props.onError({ error: 'gone' });
  expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([1, 1]);
});
