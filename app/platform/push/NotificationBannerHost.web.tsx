// Web: the banner of the newest local notification, over the top of the app. A press on it opens
// what it announces (its title and text are its name); the cross dismisses it; while the reader has not decided about the browser's
// notifications it offers to allow them.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissBanner, useBanners } from './notificationBanner';
import { askForSystemNotifications, systemNotificationPermission } from './systemNotifications';

/**
 * Shows one banner at a time, taken from the list that the notificationBanner module shares
 * through useBanners. The permission is kept in local state because the browser's setting does not
 * cause a render by itself.
 */
export function NotificationBannerHost() {
  const banners = useBanners();
  // The function is passed, not called: React runs it once, on the first render, to get the
  // starting value.
  const [permission, setPermission] = useState(systemNotificationPermission);
  // The newest banner is the last one. With an empty list the index is -1, which gives undefined
  // and draws nothing.
  const banner = banners[banners.length - 1];
  if (!banner) return null;
  // The banner is dismissed before its action runs, so it is already on its way out when the app
  // moves to what it announces. The `banner` captured by this render stays usable after the
  // dismissal.
  const open = () => {
    dismissBanner(banner.id);
    banner.open();
  };
  // The permission is read again once the reader has answered the browser's question. Any value
  // other than 'default' removes the "Allow" button, whether the answer was yes or no; the banner
  // itself stays.
  const allow = async () => {
    await askForSystemNotifications();
    setPermission(systemNotificationPermission());
  };
  // The outer layer lets touches through ("box-none"), so that only the banner itself takes
  // presses and the app beside it stays usable. "Allow" and the cross are siblings of the
  // pressable text, not children, so pressing them does not open the notification.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={styles.banner} role="alert" testID="notification-banner">
        <Pressable style={styles.body} onPress={open} role="button" testID="notification-banner-open">
          <Text style={styles.title} numberOfLines={1} testID="notification-banner-title">
            {banner.title}
          </Text>
          <Text style={styles.message} numberOfLines={2} testID="notification-banner-message">
            {banner.message}
          </Text>
        </Pressable>
        {permission === 'default' ? (
          <Pressable
            style={styles.action}
            onPress={allow}
            role="button"
            accessibilityLabel="Allow notifications"
            testID="notification-banner-allow"
          >
            <Text style={styles.actionText}>Allow</Text>
          </Pressable>
        ) : null}
        <Pressable
          style={styles.action}
          onPress={() => dismissBanner(banner.id)}
          role="button"
          accessibilityLabel="Dismiss notification"
          testID="notification-banner-close"
        >
          <Text style={styles.close} aria-hidden>
            ×
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The layer floats over the app, 8 from the top and sides. `body` takes the width that the action
 * buttons leave, which keeps long titles from pushing them out.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 1000 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingLeft: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  body: { flex: 1, minHeight: 56, justifyContent: 'center', paddingVertical: 8 },
  title: { fontSize: 15, fontWeight: 'bold', color: '#222222' },
  message: { fontSize: 14, color: '#333333', marginTop: 2 },
  action: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  actionText: { fontSize: 14, fontWeight: 'bold', color: '#bc2b78' },
  close: { fontSize: 24, color: '#555555' },
});
