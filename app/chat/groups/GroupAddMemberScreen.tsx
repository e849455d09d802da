// The readers who are not yet in the group (AppContext `groupId`), searched by name; a tap on one's
// add control adds that reader and goes back to the member list, which then loads again.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../../core/AppContext';
import { useLifetime } from '../../core/lifetime';
import { NavigationService } from '../../core/NavigationService';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { TEXT_RED } from '../../core/ui/colors';
import { IconButton } from '../../core/ui/IconButton';
import { PersonRow } from '../../core/ui/PersonRow';
import { List } from '../../platform/List';
import { addMemberIntoGroup, userListNotInGroup } from '../../service/groups';
import type { UserSummary } from '../../service/social';
import { useBusyCount } from '../../core/useBusyCount';
import { GroupHeader } from './GroupHeader';
import { matchingNames } from './memberRules';
import { MemberSearchField } from './MemberSearchField';

export function GroupAddMemberScreen() {
  const lifetime = useLifetime();
  const [userList, setUserList] = useState<UserSummary[]>([]);
  const [news, setNews] = useState<UserSummary[]>([]);
  const [text, setText] = useState('');
  const busy = useBusyCount();

  useEffect(() => {
    busy.begin();
    userListNotInGroup(AppContext.user_id, AppContext.groupId).then(
      lifetime.guard((answer) => {
        busy.end();
        if (answer.kind !== 'done') return;
        setUserList(answer.value);
        setNews(answer.value);
      }),
    );
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lifetime]);

  const search = (typed: string) => {
    setText(typed);
    setNews(matchingNames(userList, typed));
  };

  const add = (reader: UserSummary) => {
    busy.begin();
    addMemberIntoGroup(AppContext.groupId, AppContext.user_id, reader.user_id).then(
      lifetime.guard((answer) => {
        busy.end();
        // Whatever the service said, the member list shows the true membership when it reloads.
        if (answer.kind !== 'failed') NavigationService.goBack();
      }),
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="group-add-member-screen">
      <GroupHeader title="Add Members" />
      <MemberSearchField value={text} onChangeText={search} testID="add-member-search" />
      <List
        testID="add-member-list"
        data={news}
        keyExtractor={(reader, index) => `${reader.user_id}-${index}`}
        renderItem={({ item }) => (
          <PersonRow
            picture={{ uri: item.image }}
            name={item.user_name}
            testID={`add-member-row-${item.user_id}`}
          >
            <IconButton
              label={`Add ${item.user_name}`}
              testID={`add-member-${item.user_id}`}
              onPress={() => add(item)}
              style={styles.add}
            >
              <Ionicons name="person-add" size={24} color={TEXT_RED} />
            </IconButton>
          </PersonRow>
        )}
        initialNumToRender={12}
        windowSize={7}
      />
      <LoadingOverlay loading={busy.loading} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  add: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
