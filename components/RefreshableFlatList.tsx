import { FlatList, RefreshControl } from 'react-native';

import { REFRESH_TINT, REFRESH_TITLE, type RefreshableFlatListProps } from './refreshableListTypes';

export type { RefreshableFlatListProps } from './refreshableListTypes';

/**
 * A FlatList with pull to refresh, for every list that reloads on a pull. On the phones it is
 * the platform's RefreshControl in the app's tint with the caption "更新中..."; the web build
 * (RefreshableFlatList.web.tsx) draws the same spinner for a touch or mouse pull-down at the top
 * and keeps the scroll position while the screen is hidden.
 */
export function RefreshableFlatList<T>({
  refreshing,
  onRefresh,
  refreshTestID,
  ref,
  ...list
}: RefreshableFlatListProps<T>) {
  return (
    <FlatList
      ref={ref}
      {...list}
      refreshControl={
        <RefreshControl
          testID={refreshTestID}
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={REFRESH_TINT}
          colors={[REFRESH_TINT]}
          title={REFRESH_TITLE}
        />
      }
    />
  );
}
