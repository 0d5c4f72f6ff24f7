/*
 * Replaces the page view in tests by recording renders and handle calls in one module-level
 * object. All mounted instances share that object, so counts carry over between tests unless
 * `resetFakePageWebView` runs.
 */
import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { PageWebViewHandle, PageWebViewProps } from './types';

/** What the fake was last drawn with and what it was asked, for tests. */
export const fakePageWebView: {
  props: PageWebViewProps | null;
  reloads: number;
  scripts: string[];
  /**
   * Back steps left; a test sets this, as nothing here raises it.
   */
  history: number;
  backs: number;
  mounts: number;
} = {
  props: null,
  reloads: 0,
  scripts: [],
  history: 0,
  backs: 0,
  mounts: 0,
};

export function resetFakePageWebView(): void {
  fakePageWebView.props = null;
  fakePageWebView.reloads = 0;
  // A fresh array, so a list a test took earlier keeps its entries.
  fakePageWebView.scripts = [];
  fakePageWebView.history = 0;
  fakePageWebView.backs = 0;
  fakePageWebView.mounts = 0;
}

/** Draws nothing; a test drives the page's callbacks through `fakePageWebView.props`. */
export const FakePageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(
  function FakePageWebView(props, ref) {
    fakePageWebView.props = props;
    // The empty dependency list counts mounts, not redraws.
    React.useEffect(() => {
      fakePageWebView.mounts += 1;
    }, []);
    useImperativeHandle(ref, () => ({
      reload: () => {
        fakePageWebView.reloads += 1;
      },
      runScript: (source) => {
        fakePageWebView.scripts.push(source);
      },
      canGoBack: () => fakePageWebView.history > 0,
      goBack: () => {
        // Counted even when `history` is already 0, where it stays.
        fakePageWebView.backs += 1;
        fakePageWebView.history = Math.max(0, fakePageWebView.history - 1);
      },
    }));
    return <View testID={props.testID} />;
  },
);
