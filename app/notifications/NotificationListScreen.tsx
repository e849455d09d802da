// The third tab: the signed-in reader's notifications as the service keeps them, asked for again
// every 3 seconds while the tab bar lives. The rows are read only. A guest sees the empty state.
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Ionicons } from '../platform/icons';
import { useExternalStore } from '../core/ExternalStore';
import { useLifetime } from '../core/lifetime';
import { themedStyles, usePalette } from '../core/theme/ThemeProvider';
import { List } from '../platform/List';
import type { NotificationRecord } from '../service/notifications';
import { NotificationPoller } from './NotificationPoller';
import { timeSince } from './relativeTime';

/**
 * `now` comes from the screen, so that the rows of one drawing measure their age from the same
 * moment. `index` serves the test ids alone.
 */
function NotificationRow({ item, index, now }: { item: NotificationRecord; index: number; now: Date }) {
  const styles = useStyles();
  // The icon takes its colour as a prop and not from a style, hence the palette beside the themed
  // styles.
  const colours = usePalette();
  // A notification without an image gets the bell in a box of the same style, so the text starts
  // at the same offset in both cases. Title and message share one Text, where the line break puts
  // the message under the bold title and lets both wrap together.
  return (
    // The pressed look only: a notification leads nowhere, so the row is no control.
    <Pressable
      focusable={false}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`notification-row-${index}`}
    >
      {item.image ? (
        <Image source={{ uri: item.image }} style={styles.picture} testID={`notification-picture-${index}`} />
      ) : (
        <View style={styles.picture} testID={`notification-bell-${index}`}>
          <Ionicons
            name="notifications-circle-outline"
            size={48}
            color={colours.textMuted}
            aria-hidden
            importantForAccessibility="no"
          />
        </View>
      )}
      <Text style={styles.text} testID={`notification-text-${index}`}>
        <Text style={styles.heading}>{item.title}</Text>
        {`\n ${item.message}`}
      </Text>
      <Text style={styles.time} testID={`notification-time-${index}`}>
        {timeSince(item.added_on, now)}
      </Text>
    </Pressable>
  );
}

/**
 * The poller holds the list outside React: the effect starts it, and a change it reports draws
 * this screen again with the new list.
 */
export function NotificationListScreen() {
  const styles = useStyles();
  const colours = usePalette();
  const lifetime = useLifetime();
  // Made in the state initialiser, so one poller serves the screen through all its drawings. Built
  // in the body, a new one would appear with each drawing and the subscription would move away
  // from the one that was started.
  const [poller] = useState(() => new NotificationPoller());
  const notificationList = useExternalStore(poller);

  // Polling starts after the first drawing is in place and must not move into the body, where each
  // drawing would start it again.
  useEffect(() => {
    poller.start(lifetime);
    // Started once: the tab lives as long as the tab bar, and its lifetime ends the polling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every reply draws the list again, and the phrases with it.
  const now = new Date();
  // An empty list leads to the same notice whether the reader is a guest or simply has no
  // notifications. In the list, the index is part of the key because two notifications may carry
  // the same `added_on`: at places 0 and 1 their keys still differ.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="notification-screen">
      <Text style={styles.title} role="heading" testID="notification-title">
        Notification
      </Text>
      {notificationList.length === 0 ? (
        <View style={styles.empty} testID="notification-empty">
          <Ionicons
            name="notifications"
            size={96}
            color={colours.textMuted}
            aria-hidden
            importantForAccessibility="no"
          />
          <Text style={styles.emptyText} testID="notification-empty-text">
            {' No New Notification'}
          </Text>
        </View>
      ) : (
        <List
          testID="notification-list"
          data={notificationList}
          keyExtractor={(item, index) => `${index}-${item.added_on}`}
          renderItem={({ item, index }) => <NotificationRow item={item} index={index} now={now} />}
          initialNumToRender={12}
          windowSize={7}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets a long message wrap between the picture and the time and not
 * push the time out of the row. The 48 picture and 10 of padding above and below already make a
 * row at least 68 high, over the minimum of 64. A radius of 24 makes the picture round.
 */
const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page },
  title: { fontSize: 26, fontWeight: 'bold', color: colours.text, marginHorizontal: 16, marginVertical: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  emptyText: { fontSize: 20, color: colours.textMuted, marginTop: 8, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
    backgroundColor: colours.page,
  },
  pressed: { opacity: 0.6 },
  picture: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  text: { flex: 1, minWidth: 0, marginLeft: 12, fontSize: 15, color: colours.text },
  heading: { fontWeight: 'bold' },
  time: { marginLeft: 8, fontSize: 12, color: colours.textMuted },
}));
