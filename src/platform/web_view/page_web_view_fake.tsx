import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { PageWebViewHandle, PageWebViewProps } from './types';

/** The props the fake was last drawn with and how often it was told to reload, for tests. */
export const fakePageWebView: { props: PageWebViewProps | null; reloads: number } = {
  props: null,
  reloads: 0,
};

/** Draws nothing; a test drives the page's callbacks through `fakePageWebView.props`. */
export const FakePageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(
  function FakePageWebView(props, ref) {
    fakePageWebView.props = props;
    useImperativeHandle(ref, () => ({
      reload: () => {
        fakePageWebView.reloads += 1;
      },
    }));
    return <View testID={props.testID} />;
  },
);
