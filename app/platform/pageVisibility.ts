// Phones: the app counts as shown whenever its script runs at all, since the system stops it in the
// background. The web form watches the page's visibility.

/** Whether the reader can see the page now. */
export const isPageShown = (): boolean => true;

/** Calls `fn` once, the next time a hidden page is shown; returns the cancel. A page that is never
 *  hidden is never shown again. */
export const onPageShownAgain =
  (_fn: () => void): (() => void) =>
  () => {};
