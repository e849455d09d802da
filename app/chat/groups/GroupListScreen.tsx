// The signed-in reader's groups; a tap opens the group's conversation.
import { useEffect, useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openGroupChat } from '../openChat';
import { AppContext } from '../../core/AppContext';
import { useConnectivityWatch } from '../../core/ConnectivityWatch';
import { useLifetime } from '../../core/lifetime';
import { themedStyles } from '../../core/theme/ThemeProvider';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { PersonRow } from '../../core/ui/PersonRow';
import { List } from '../../platform/List';
import { groupList, type GroupRecord } from '../../service/groups';
import { GroupHeader } from './GroupHeader';

/**
 * Hands over the record's id and name; guid is the same '1' for every group opened from this list.
 */
const openGroup = (group: GroupRecord) =>
  openGroupChat({ groupId: group.group_id, groupName: group.g_name, guid: '1' });

/**
 * The list is filled by a single request and then stays as it is while the screen is mounted.
 * Picture, name and description all come from the loaded records, so opening a group needs no
 * further request here.
 */
export function GroupListScreen() {
  const styles = useStyles();
  const lifetime = useLifetime();
  useConnectivityWatch();
  const [news, setNews] = useState<GroupRecord[]>([]);
  // Starts as true so that the overlay is there from the first render, before the effect has sent
  // the request. Nothing sets it to true again.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Loaded once per opening; a focus does not load it again.
    groupList(AppContext.user_id).then(
      lifetime.guard((answer) => {
        // Cleared for every kind of answer, ahead of the check, so a failed load also takes the
        // overlay away. The list then stays empty, without a message.
        setLoading(false);
        if (answer.kind === 'done') setNews(answer.value);
      }),
    );
  }, [lifetime]);

  // An empty description is turned into null, so the row is given no detail instead of an empty
  // text.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="group-list-screen">
      <GroupHeader title="Group List" />
      <List
        testID="group-list"
        data={news}
        keyExtractor={(group, index) => `${group.group_id}-${index}`}
        renderItem={({ item }) => (
          <PersonRow
            picture={{ uri: item.image }}
            pictureSize={52}
            name={item.g_name}
            detail={item.description !== '' ? item.description : null}
            detailLines={2}
            detailStyle={styles.description}
            onPress={() => openGroup(item)}
            label={`Open ${item.g_name}`}
            style={styles.row}
            testID={`group-row-${item.group_id}`}
          />
        )}
        initialNumToRender={12}
        windowSize={7}
      />
      <LoadingOverlay loading={loading} />
    </SafeAreaView>
  );
}

/**
 * The row's minimum height of 44 keeps it easy to tap.
 */
const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page },
  row: { minHeight: 44, paddingVertical: 10 },
  description: { fontSize: 13 },
}));
