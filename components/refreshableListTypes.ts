import type { Ref } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

// What every refreshable list takes: the FlatList's own props, and the refresh pair.

export const REFRESH_TINT = '#17B59F';
export const REFRESH_TITLE = '更新中...';

export type RefreshableFlatListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> & {
  /** The spinner is shown; the screen turns it off (Home after 1000 ms). */
  refreshing: boolean;
  /** Run when the user pulls the top of the list down far enough. */
  onRefresh: () => void;
  /** testID of the refresh control (native) or of the pull indicator (web). */
  refreshTestID?: string;
  ref?: Ref<FlatList<T>>;
};
