import React, { useImperativeHandle, useRef } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

/**
 * The chat's scrolling lists: rows are drawn as they come into view and reused as they leave
 * it. Screens use this one wrapper, so the list library behind it is chosen in one place.
 */
export type RecyclingListProps<T> = Pick<
  FlatListProps<T>,
  | 'renderItem'
  | 'keyExtractor'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'ListEmptyComponent'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'refreshing'
  | 'onRefresh'
  | 'inverted'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'contentContainerStyle'
  | 'style'
  | 'testID'
  | 'extraData'
  | 'keyboardShouldPersistTaps'
> & {
  readonly data: readonly T[];
};

/** The scrolling a screen may ask of its list. */
export interface RecyclingListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  /** `viewPosition` 0 puts the row at the list's leading edge, 1 at its trailing edge. */
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
}

function RecyclingListInner<T>(
  props: RecyclingListProps<T>,
  ref: React.ForwardedRef<RecyclingListHandle>,
): React.JSX.Element {
  const list = useRef<FlatList<T>>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: (params) => list.current?.scrollToOffset(params),
      scrollToIndex: (params) => list.current?.scrollToIndex(params),
    }),
    [],
  );
  return (
    <FlatList
      ref={list}
      {...props}
      // Rows are memoised by their item; the list keeps the player's place while it grows.
      maintainVisibleContentPosition={props.inverted ? { minIndexForVisible: 0 } : undefined}
      windowSize={11}
      initialNumToRender={15}
      maxToRenderPerBatch={10}
      onScrollToIndexFailed={() => undefined}
    />
  );
}

export const RecyclingList = React.forwardRef(RecyclingListInner) as <T>(
  props: RecyclingListProps<T> & { ref?: React.Ref<RecyclingListHandle> },
) => React.JSX.Element;
