// Phones: a virtualized list whose pull-to-refresh is the list's own gesture.
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';
import type { Ref } from 'react';

export type ListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  /** With `onRefresh`, the list can be refreshed; `refreshing` shows that a refresh is running. */
  refreshing?: boolean;
  onRefresh?: () => void;
  ref?: Ref<FlatList<T>>;
};

export function List<T>({ refreshing = false, onRefresh, ...props }: ListProps<T>) {
  return (
    <FlatList
      {...props}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
      }
    />
  );
}
