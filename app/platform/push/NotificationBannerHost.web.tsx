// Web: the banner of the newest local notification, over the top of the app. A press on it opens
// what it announces (its title and text are its name); the cross dismisses it; while the reader has not decided about the browser's
// notifications it offers to allow them.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '../../core/theme/ThemeProvider';
import { dismissBanner, useBanners } from './notificationBanner';
import { askForSystemNotifications, systemNotificationPermission } from './systemNotifications';

export function NotificationBannerHost() {
  const styles = useStyles();
  const banners = useBanners();
  // The function is passed uncalled, so React runs it for the first render only. After that the
  // state changes only through allow below.
  const [permission, setPermission] = useState(systemNotificationPermission);
  // Only the last entry is drawn. With banners [A, B] the reader sees B, and A appears once B has
  // left the list; an empty list gives undefined and nothing is drawn.
  const banner = banners[banners.length - 1];
  // This return has to stay below the hooks, since React needs them to run in the same order
  // whether or not there is a banner.
  if (!banner) return null;
  const open = () => {
    // The banner is taken away before its action runs, so it does not stay over whatever open
    // brings up, nor remain if open throws.
    dismissBanner(banner.id);
    banner.open();
  };
  const allow = async () => {
    await askForSystemNotifications();
    // The permission is read again once the request has finished. Whether the reader allowed or
    // refused, a value other than 'default' removes the Allow button; a prompt closed without an
    // answer can leave 'default', and the button stays.
    setPermission(systemNotificationPermission());
  };
  // With box-none the layer itself takes no touches, so presses beside the banner reach the app
  // underneath while the banner's own buttons still work.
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
 * The layer is positioned absolutely, so a banner appearing or leaving does not shift the app's
 * layout.
 */
const useStyles = themedStyles((colours) => ({
  layer: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 1000 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.floating,
    borderRadius: 12,
    paddingLeft: 12,
    shadowColor: colours.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  body: { flex: 1, minHeight: 56, justifyContent: 'center', paddingVertical: 8 },
  title: { fontSize: 15, fontWeight: 'bold', color: colours.text },
  message: { fontSize: 14, color: colours.text, marginTop: 2 },
  action: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  actionText: { fontSize: 14, fontWeight: 'bold', color: colours.brandText },
  close: { fontSize: 24, color: colours.textSecondary },
}));
