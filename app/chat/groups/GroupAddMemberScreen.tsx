// The readers who are not yet in the group (AppContext `groupId`), searched by name; a tap on one's
// add control adds that reader and goes back to the member list, which then loads again.
import { useEffect, useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Ionicons } from '../../platform/icons';
import { AppContext } from '../../core/AppContext';
import { useLifetime } from '../../core/lifetime';
import { themedStyles, usePalette } from '../../core/theme/ThemeProvider';
import { NavigationService } from '../../core/NavigationService';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { IconButton } from '../../core/ui/IconButton';
import { PersonRow } from '../../core/ui/PersonRow';
import { List } from '../../platform/List';
import { showAlert } from '../../platform/alertBox';
import { failureText } from '../../service/failureText';
import { addMemberIntoGroup, userListNotInGroup } from '../../service/groups';
import type { UserSummary } from '../../service/social';
import { useBusyCount } from '../../core/useBusyCount';
import { useSending } from '../../core/useSending';
import { GroupHeader } from './GroupHeader';
import { matchingNames } from './memberRules';
import { MemberSearchField } from './MemberSearchField';

/**
 * Two lists are kept: userList holds the full answer of the service and news the rows being shown.
 * Two trackers run beside them: busy covers the loading and the adding for the overlay, while
 * adding covers only the adding, for the row controls.
 */
export function GroupAddMemberScreen() {
  const styles = useStyles();
  const colours = usePalette();
  const lifetime = useLifetime();
  const [userList, setUserList] = useState<UserSummary[]>([]);
  const [news, setNews] = useState<UserSummary[]>([]);
  const [text, setText] = useState('');
  const busy = useBusyCount();
  const adding = useSending();

  useEffect(() => {
    busy.begin();
    // Both ids are read from the context when the effect runs, so groupId has to be set before
    // this screen opens.
    userListNotInGroup(AppContext.user_id, AppContext.groupId).then(
      lifetime.guard((answer) => {
        // Ends the count begun above before the answer is looked at. Placed after the check, a
        // refused load would leave the overlay up for good.
        busy.end();
        if (answer.kind !== 'done') return;
        setUserList(answer.value);
        setNews(answer.value);
      }),
    );
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lifetime]);

  // Each search starts from userList, never from the rows already narrowed. Filtering news instead
  // would keep names lost to a longer text from coming back when the reader deletes a letter.
  const search = (typed: string) => {
    setText(typed);
    setNews(matchingNames(userList, typed));
  };

  // Sends one reader's id for the current group. Nothing is taken out of the lists here, since a
  // success leaves the screen.
  const add = (reader: UserSummary) => {
    // The request runs under both trackers: adding.run sets the state that makes every row's add
    // control busy, and busy.during ties the same request to the overlay.
    adding.run(
      () => busy.during(addMemberIntoGroup(AppContext.groupId, AppContext.user_id, reader.user_id)),
      lifetime.guard((answer) => {
        // A refusal or a lost request keeps the picker open, and says why.
        if (answer.kind !== 'done') {
          showAlert(failureText(answer, 'The member could not be added. Please try again.'));
          return;
        }
        // Reached only on 'done', so going back means that the service accepted the new member.
        NavigationService.goBack();
      }),
    );
  };

  // The rows read adding.sending, which is not part of news, so adding is passed as extraData to
  // have them drawn again when it changes. Keys carry the position as well as the id, which keeps
  // them distinct if an id is repeated.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="group-add-member-screen">
      <GroupHeader title="Add Members" />
      <MemberSearchField value={text} onChangeText={search} testID="add-member-search" />
      <List
        testID="add-member-list"
        data={news}
        extraData={adding}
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
              busy={adding.sending}
              style={styles.add}
            >
              <Ionicons name="person-add" size={24} color={colours.brandText} />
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

/**
 * The add control is a 44 by 44 touch area around its icon of 24.
 */
const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page },
  add: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
}));
