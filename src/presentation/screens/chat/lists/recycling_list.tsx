import React from 'react';
import { FlatList, type FlatListProps } from 'react-native';

/**
 * The chat's scrolling lists: rows are drawn as they come into view and reused as they leave
 * it. Screens use this one wrapper, so the list library behind it is chosen in one place.
 */
export type RecyclingListProps<T> = Pick<
  FlatListProps<T>,
  | 'data'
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
  | 'maintainVisibleContentPosition'
> & {
  readonly data: readonly T[];
};

export function RecyclingList<T>(props: RecyclingListProps<T>): React.JSX.Element {
  return <FlatList {...props} />;
}
