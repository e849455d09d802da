// The members of a group (AppContext `groupId`), loaded again each time the screen gains focus. The
// group's admin may add readers and remove ordinary members.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Ionicons } from '../../platform/icons';
import { AppContext } from '../../core/AppContext';
import { useConnectivityWatch } from '../../core/ConnectivityWatch';
import { useLifetime } from '../../core/lifetime';
import { themedStyles, usePalette } from '../../core/theme/ThemeProvider';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { PersonRow } from '../../core/ui/PersonRow';
import { showAlert } from '../../platform/alertBox';
import { List } from '../../platform/List';
import { failureText } from '../../service/failureText';
import { groupMemberList, removeMember, type GroupMember } from '../../service/groups';
import type { Flag } from '../../service/wire/fields';
import { useBusyCount } from '../../core/useBusyCount';
import { useSending } from '../../core/useSending';
import { GroupHeader } from './GroupHeader';
import { mayAddMembers, mayRemove, memberCount } from './memberRules';
import { MemberSearchField } from './MemberSearchField';
import { openGroupAddMember } from './openMemberList';

/**
 * The reply to the load feeds two pieces of state: `results` fills the list and the header's
 * count, `isLeader` decides which controls are drawn. A removal goes the other way: a row's button
 * calls `remove`, and its success runs the same load again, so the rows shown come from the
 * service's replies and are not edited here.
 */
export function MemberListScreen() {
  const styles = useStyles();
  const colours = usePalette();
  const lifetime = useLifetime();
  useConnectivityWatch();
  const [results, setResults] = useState<GroupMember[]>([]);
  // Stands at 0 until a load succeeds, and a load that fails later leaves the last known value in
  // place.
  const [isLeader, setIsLeader] = useState<Flag>(0);
  const [text, setText] = useState('');
  // Both the load and the removal are passed through `during`, and the overlay at the foot of the
  // screen reads `busy.loading`.
  const busy = useBusyCount();
  // Loads may overlap (a quick return, a removal); only the latest one's reply is shown.
  const [loads] = useState(() => lifetime.latest());
  // Taken out of `busy` so that `getNewsUpdate` depends on this function and not on the whole
  // object. `useFocusEffect` runs its callback again whenever that callback's identity changes, so
  // a dependency that was new at each render would load the list over and over.
  const { during } = busy;
  // One sender serves the whole list, so while one removal is on its way the Remove button of
  // every row is disabled.
  const removing = useSending();

  // Starts the request first and then takes a new turn from `loads`, whose guard wraps the
  // handler; a reply belonging to an earlier turn is dropped before it can touch the state.
  const getNewsUpdate = useCallback(() => {
    during(groupMemberList(AppContext.groupId, AppContext.user_id)).then(
      loads.next().guard((answer) => {
        // Only a refusal is told to the reader. Other failures end at the next line without a
        // word, and in both cases the list already shown stays.
        if (answer.kind === 'refused') showAlert('No Data Found');
        if (answer.kind !== 'done') return;
        // The list and the leader flag are set from the same reply, so the buttons match the rows
        // they stand on.
        setResults(answer.value.member_list);
        setIsLeader(answer.value.is_leader_a);
      }),
    );
  }, [during, loads]);

  // The callback returns nothing, so there is no cleanup on blur; a reply still under way is left
  // to the guard.
  useFocusEffect(getNewsUpdate);

  // Sends one removal and, on success, reloads. The row stays visible until the reloaded list
  // arrives.
  const remove = (member: GroupMember) => {
    // The request names the membership by `join_id`, not by the reader's id, so a member who came
    // without one cannot be removed and the tap ends here.
    if (member.join_id === undefined) return;
    // Held in a constant because TypeScript does not carry the check on `member.join_id` into the
    // callback below.
    const joinId = member.join_id;
    // The first function starts the request, the second receives its answer; the lifetime guard is
    // wrapped around the second only.
    removing.run(
      () => during(removeMember(joinId, AppContext.groupId, AppContext.user_id)),
      lifetime.guard((answer) => {
        // Covers refusals and failed requests alike. The list is not reloaded then, and 'No Data
        // Found' is handed over as the fallback wording.
        if (answer.kind !== 'done') {
          showAlert(failureText(answer, 'No Data Found'));
          return;
        }
        // The reload is started before the message is shown, so it does not wait for the reader to
        // close the box.
        getNewsUpdate();
        showAlert('Member removed successfully.');
      }),
    );
  };

  // Decides the "Add Members" button only; each row's Remove button is decided by `mayRemove`,
  // which also looks at the member and at the reader himself.
  const admin = mayAddMembers(isLeader);
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="member-list-screen">
      <GroupHeader title="Member List">
        <Text style={styles.count} testID="member-count">
          {memberCount(results)}
        </Text>
      </GroupHeader>
      <MemberSearchField value={text} onChangeText={setText} testID="member-search" />
      {admin ? (
        <Pressable
          role="button"
          accessibilityLabel="Add Members"
          testID="member-add"
          onPress={openGroupAddMember}
          style={styles.add}
        >
          <Ionicons name="person-add" size={20} color={colours.brandText} />
          <Text style={styles.addText}>Add Members</Text>
        </Pressable>
      ) : null}
      <List
        testID="member-list"
        data={results}
        extraData={removing}
        keyExtractor={(member, index) => `${member.user_id}-${index}`}
        renderItem={({ item }) => (
          <PersonRow
            picture={{ uri: item.user_image }}
            name={item.user_name}
            testID={`member-row-${item.user_id}`}
          >
            {item.is_leader === 1 ? (
              <Text style={styles.badge} testID={`member-admin-${item.user_id}`}>
                Admin
              </Text>
            ) : null}
            {mayRemove(isLeader, item, AppContext.user_id) ? (
              <Pressable
                role="button"
                accessibilityLabel={`Remove ${item.user_name}`}
                testID={`member-remove-${item.user_id}`}
                disabled={removing.sending}
                accessibilityState={{ disabled: removing.sending, busy: removing.sending }}
                aria-busy={removing.sending}
                onPress={() => remove(item)}
                style={styles.remove}
              >
                <Text style={styles.removeText}>Remove</Text>
              </Pressable>
            ) : null}
          </PersonRow>
        )}
        initialNumToRender={12}
        windowSize={7}
      />
      <LoadingOverlay loading={busy.loading} />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page },
  count: { fontSize: 15, fontWeight: 'bold', color: colours.text, marginLeft: 8 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingHorizontal: 12,
  },
  addText: { marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: colours.brandText },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: colours.success,
    color: colours.onFill,
    fontSize: 13,
    overflow: 'hidden',
  },
  remove: {
    minWidth: 44,
    minHeight: 44,
    marginLeft: 8,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: colours.danger,
  },
  removeText: { color: colours.onFill, fontSize: 14, fontWeight: 'bold' },
}));
