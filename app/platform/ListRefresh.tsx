// Phones: pull-to-refresh is the list's own gesture; no extra control is drawn.
import { RefreshControl } from 'react-native';

type Props = { refreshing: boolean; onRefresh: () => void };

export const refreshControl = ({ refreshing, onRefresh }: Props) => (
  <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
);

export function RefreshButton(_props: Props) {
  return null;
}
