// Web: the splash that the page draws before the app's script arrives (public/index.html) goes by
// itself when the app's splash timer fires; a start at a screen's address has no splash, and takes
// it away at once.
export function removeLaunchSplash(): void {
  document.getElementById('launch-splash')?.remove();
}
