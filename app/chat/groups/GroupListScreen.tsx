// The signed-in reader's groups; a tap opens the group's conversation.
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openGroupChat } from '../openChat';
import { AppContext } from '../../core/AppContext';
import { useConnectivityWatch } from '../../core/ConnectivityWatch';
import { useLifetime } from '../../core/lifetime';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { List } from '../../platform/List';
import { groupList, type GroupRecord } from '../../service/groups';
import { GroupHeader } from './GroupHeader';

/**
 * Passes on the group's id and title with the same guid for each group; the conversation gets its
 * group from this argument, not from anything this screen stores.
 */
const openGroup = (group: GroupRecord) =>
  openGroupChat({ groupId: group.group_id, groupName: group.g_name, guid: '1' });

/**
 * Loads the list by itself at mount and keeps it in local state, so a group renamed or deleted
 * elsewhere keeps its old row here until the screen is mounted again.
 */
export function GroupListScreen() {
  const lifetime = useLifetime();
  useConnectivityWatch();
  const [news, setNews] = useState<GroupRecord[]>([]);
  // Starts true because the load begins in an effect, after the first render; starting at false
  // would show an empty list without the overlay for that render. A plain boolean is enough, as
  // there is a single request and no overlap to count.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Loaded once per opening; a focus does not load it again.
    groupList(AppContext.user_id).then(
      lifetime.guard((answer) => {
        // Cleared before the answer is examined, so an unsuccessful load also takes the overlay
        // down.
        setLoading(false);
        // Other answers leave the list at its initial empty array and show no message, so on
        // screen they look the same as a reader with no groups.
        if (answer.kind === 'done') setNews(answer.value);
      }),
    );
  }, [lifetime]);

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="group-list-screen">
      <GroupHeader title="Group List" />
      <List
        testID="group-list"
        data={news}
        keyExtractor={(group, index) => `${group.group_id}-${index}`}
        renderItem={({ item }) => (
          <Pressable
            role="button"
            accessibilityLabel={`Open ${item.g_name}`}
            testID={`group-row-${item.group_id}`}
            onPress={() => openGroup(item)}
            style={styles.row}
          >
            <Image source={{ uri: item.image }} style={styles.picture} />
            <View style={styles.body}>
              <Text style={styles.name} numberOfLines={1}>
                {item.g_name}
              </Text>
              {item.description !== '' ? (
                <Text style={styles.description} numberOfLines={2}>
                  {item.description}
                </Text>
              ) : null}
            </View>
          </Pressable>
        )}
        initialNumToRender={12}
        windowSize={7}
      />
      <LoadingOverlay loading={loading} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  picture: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#eee' },
  body: { flex: 1, minWidth: 0, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  description: { fontSize: 13, color: '#555', marginTop: 2 },
});
