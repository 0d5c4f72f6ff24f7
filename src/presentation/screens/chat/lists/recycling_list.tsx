import React, { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import type { FlatListProps, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';

/**
 * How far beyond the view rows are drawn ahead. The library's own default on phones; on the web
 * it would draw twice as far, which makes opening a conversation and paging back through it
 * draw rows nobody sees yet.
 */
export const DRAW_AHEAD_PX = 250;

/**
 * The chat's scrolling lists: rows are drawn as they come into view and reused as they leave
 * it. Screens use this one wrapper, so the list library behind it is chosen in one place:
 * FlashList, which recycles its rows on Android too; `npm run bench -- lists` measures it beside
 * FlatList and Legend List, and both FlashList and FlatList meet the conversation's goals there.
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
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'contentContainerStyle'
  | 'style'
  | 'testID'
  | 'extraData'
  | 'keyboardShouldPersistTaps'
> & {
  readonly data: readonly T[];
  /**
   * Newest first, drawn from the bottom up (a conversation): index 0 is the lowest row, offset 0
   * the bottom, and the end that `onEndReached` and the footer stand for is the top.
   */
  readonly inverted?: boolean;
};

/** The scrolling a screen may ask of its list, in the list's own terms (see `inverted`). */
export interface RecyclingListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  /** `viewPosition` 0 puts the row at the list's leading edge, 1 at its trailing edge. */
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
}

/** A scroll event with its offset measured from the other end of the content. */
function fromOtherEnd(
  event: NativeSyntheticEvent<NativeScrollEvent>,
): NativeSyntheticEvent<NativeScrollEvent> {
  const e = event.nativeEvent;
  const largest = Math.max(0, e.contentSize.height - e.layoutMeasurement.height);
  return {
    ...event,
    nativeEvent: { ...e, contentOffset: { x: e.contentOffset.x, y: largest - e.contentOffset.y } },
  };
}

function RecyclingListInner<T>(
  props: RecyclingListProps<T>,
  ref: React.ForwardedRef<RecyclingListHandle>,
): React.JSX.Element {
  const { data, inverted = false, renderItem, keyExtractor, onScroll, onEndReached } = props;
  const list = useRef<FlashListRef<T>>(null);
  const extent = useRef({ content: 0, view: 0 });
  const rows = useMemo(() => (inverted ? [...data].reverse() : data), [data, inverted]);
  const count = rows.length;

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) => {
        if (!inverted) {
          list.current?.scrollToOffset({ offset, animated });
          return;
        }
        const largest = Math.max(0, extent.current.content - extent.current.view);
        if (offset <= 0) void list.current?.scrollToEnd({ animated });
        else list.current?.scrollToOffset({ offset: Math.max(0, largest - offset), animated });
      },
      scrollToIndex: ({ index, animated, viewPosition = 0 }) => {
        void list.current?.scrollToIndex({
          index: inverted ? count - 1 - index : index,
          animated,
          viewPosition: inverted ? 1 - viewPosition : viewPosition,
        });
      },
    }),
    [inverted, count],
  );

  const render = useCallback(
    ({ item, index }: { item: T; index: number }) =>
      renderItem?.({
        item,
        index: inverted ? count - 1 - index : index,
        separators: NO_SEPARATORS,
      }) ?? null,
    [renderItem, inverted, count],
  );
  const key = useCallback(
    (item: T, index: number) =>
      keyExtractor?.(item, inverted ? count - 1 - index : index) ?? String(index),
    [keyExtractor, inverted, count],
  );
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      extent.current = {
        content: event.nativeEvent.contentSize.height,
        view: event.nativeEvent.layoutMeasurement.height,
      };
      onScroll?.(inverted ? fromOtherEnd(event) : event);
    },
    [onScroll, inverted],
  );
  const reachedEnd = useCallback(() => onEndReached?.({ distanceFromEnd: 0 }), [onEndReached]);

  return (
    <FlashList
      ref={list}
      testID={props.testID}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      data={rows}
      drawDistance={DRAW_AHEAD_PX}
      renderItem={render}
      keyExtractor={key}
      extraData={props.extraData}
      onScroll={scrolled}
      scrollEventThrottle={props.scrollEventThrottle}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
      ListEmptyComponent={props.ListEmptyComponent}
      refreshing={props.refreshing ?? undefined}
      onRefresh={props.onRefresh ?? undefined}
      {...(inverted
        ? {
            // Drawn from the bottom, opening on the newest row; older rows arrive above while
            // the rows in view stay where they are.
            initialScrollIndex: count > 0 ? count - 1 : undefined,
            maintainVisibleContentPosition: { startRenderingFromBottom: true },
            ListHeaderComponent: props.ListFooterComponent,
            ListFooterComponent: props.ListHeaderComponent,
            onStartReached: reachedEnd,
            onStartReachedThreshold: props.onEndReachedThreshold ?? undefined,
          }
        : {
            ListHeaderComponent: props.ListHeaderComponent,
            ListFooterComponent: props.ListFooterComponent,
            onEndReached: reachedEnd,
            onEndReachedThreshold: props.onEndReachedThreshold ?? undefined,
          })}
    />
  );
}

const NO_SEPARATORS = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

export const RecyclingList = React.forwardRef(RecyclingListInner) as <T>(
  props: RecyclingListProps<T> & { ref?: React.Ref<RecyclingListHandle> },
) => React.JSX.Element;
