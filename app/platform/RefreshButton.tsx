// Phones: a list or page is refreshed by its own pull gesture, so the header carries no refresh
// button.
type Props = { refreshing: boolean; onRefresh: () => void };

export function RefreshButton(_props: Props) {
  return null;
}
