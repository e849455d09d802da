// Phones: a screen reader moves between the screen and the tab bar by itself.
export const TAB_BAR_ID = undefined;

export function SkipToTabBar() {
  return null;
}
