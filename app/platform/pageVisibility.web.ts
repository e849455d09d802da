// Web: a page in a background tab or a minimised window is hidden while its script keeps running,
// so work that repeats by itself asks here whether the reader can see the page, and waits for it.

/** Whether the reader can see the page now. */
export const isPageShown = (): boolean => document.visibilityState !== 'hidden';

/** Calls `fn` once, the next time a hidden page is shown; returns the cancel. */
export function onPageShownAgain(fn: () => void): () => void {
  const watch = () => {
    if (!isPageShown()) return;
    document.removeEventListener('visibilitychange', watch);
    fn();
  };
  document.addEventListener('visibilitychange', watch);
  return () => document.removeEventListener('visibilitychange', watch);
}
