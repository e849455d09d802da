// Phones show local notifications through the system; nothing is drawn in the app.
export function NotificationBannerHost() {
  return null;
}
