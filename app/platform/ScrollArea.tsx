// Phones: a scrolling page whose pull-to-refresh is its own gesture.
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';
import type { Ref } from 'react';

export type ScrollAreaProps = Omit<ScrollViewProps, 'refreshControl'> & {
  /** With `onRefresh`, the page can be refreshed; `refreshing` shows that a refresh is running. */
  refreshing?: boolean;
  onRefresh?: () => void;
  ref?: Ref<ScrollView>;
};

export function ScrollArea({ refreshing = false, onRefresh, ...props }: ScrollAreaProps) {
  return (
    <ScrollView
      {...props}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
      }
    />
  );
}
