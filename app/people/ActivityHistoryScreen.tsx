// Another reader's recent activities, in the order the service gives: his comments on news items
// (his chats and group posts are his own, and the service lists them only when he asks himself). A
// comment row opens its article; the other rows open nothing.
import { useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../core/AppContext';
import { useConnectivityWatch } from '../core/ConnectivityWatch';
import { useLifetime } from '../core/lifetime';
import { themedStyles } from '../core/theme/ThemeProvider';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { openArticle } from '../news/detail/openArticle';
import { pressOnKeys } from '../core/ui/keyPress';
import { showAlert } from '../platform/alertBox';
import { List } from '../platform/List';
import { activityList, type ActivityEntry } from '../service/activity';
import { activityLines } from './activityRules';

function ActivityRow({ entry, index }: { entry: ActivityEntry; index: number }) {
  const styles = useStyles();
  const lines = activityLines(entry);
  const testID = `activity-row-${index}`;
  if (!lines) return <View style={styles.row} testID={testID} />;
  const body = (
    <>
      <Image
        source={lines.picture ? { uri: lines.picture } : require('../../Image/avatar_placeholder.png')}
        style={styles.picture}
      />
      <View style={styles.lines}>
        <Text style={styles.first} numberOfLines={2}>
          {lines.first}
        </Text>
        <Text style={styles.second} numberOfLines={2}>
          {lines.second}
        </Text>
      </View>
    </>
  );
  const newsId = entry.news_id;
  if (entry.type !== 'news' || newsId === undefined) {
    return (
      <View style={[styles.row, styles.filled]} testID={testID}>
        {body}
      </View>
    );
  }
  const open = () => openArticle(newsId);
  return (
    <Pressable
      role="link"
      // Named by its headline; an empty one still leaves the link a name.
      accessibilityLabel={lines.first ? undefined : 'News'}
      onPress={open}
      {...pressOnKeys(open, ['Enter'])}
      style={[styles.row, styles.filled]}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

export function ActivityHistoryScreen() {
  const styles = useStyles();
  const lifetime = useLifetime();
  useConnectivityWatch();
  // Loading from the first drawing on: the list is asked for once, when the screen opens.
  const [loading, setLoading] = useState(true);
  const [history, setHistory] = useState<ActivityEntry[]>([]);

  useEffect(() => {
    activityList(AppContext.another, AppContext.user_id).then(
      lifetime.guard((answer) => {
        setLoading(false);
        if (answer.kind === 'refused') showAlert('No Data Found');
        if (answer.kind === 'done') setHistory(answer.value);
      }),
    );
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="activity-history-screen">
      <ScreenHeader title="Recent Activities" />
      <List
        testID="activity-list"
        data={history}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => <ActivityRow entry={item} index={index} />}
        initialNumToRender={10}
        windowSize={7}
      />
      <LoadingOverlay loading={loading} />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page },
  row: { borderBottomWidth: 1, borderBottomColor: colours.border },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  picture: { width: 48, height: 48, borderRadius: 24, backgroundColor: colours.placeholder },
  lines: { flex: 1, minWidth: 0, marginLeft: 12 },
  first: { fontSize: 16, fontWeight: 'bold', color: colours.text },
  second: { fontSize: 14, color: colours.textSecondary, marginTop: 2 },
}));
