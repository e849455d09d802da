// The member picker of a new group: the service's readers, then the people of the device's address
// book. A reader's mark chooses him or takes him out of the choice (AppContext `array`); a reader
// chosen earlier shows as chosen. People without a handle are invited to the app through the share
// sheet. The search keeps to the service's readers.
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Ionicons } from '../../platform/icons';
import { AppContext } from '../../core/AppContext';
import { useConnectivityWatch } from '../../core/ConnectivityWatch';
import { useLifetime } from '../../core/lifetime';
import { themedStyles, usePalette } from '../../core/theme/ThemeProvider';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { PersonRow } from '../../core/ui/PersonRow';
import { useBusyCount } from '../../core/useBusyCount';
import { pickFromAddressBook, readAddressBook, type AddressBookEntry } from '../../platform/addressBook';
import { List } from '../../platform/List';
import { openShareSheet } from '../../platform/shareSheet';
import { listUser, type UserSummary } from '../../service/social';
import { isChosen, isReader, mayInvite, toggledChoice, type PickerEntry } from './chosenMembers';
import { GroupHeader } from './GroupHeader';
import { matchingNames } from './memberRules';
import { MemberSearchField } from './MemberSearchField';

// The label keeps its two trailing spaces.
const INVITE_LABEL = '+ INVITE  ';
const INVITE_MESSAGE = 'Check out this app for reading news';
const INVITE_TITLE = 'App for reading news';

const inviteToApp = () => openShareSheet(INVITE_MESSAGE, INVITE_TITLE);

export function AddMemberScreen() {
  const styles = useStyles();
  const colours = usePalette();
  const lifetime = useLifetime();
  useConnectivityWatch();
  const busy = useBusyCount();
  // The service's readers, apart from what is shown, for searching.
  const [userList, setUserList] = useState<UserSummary[]>([]);
  const notInstalledUserList = useRef<AddressBookEntry[]>([]);
  const [news, setNews] = useState<PickerEntry[]>([]);
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState<UserSummary[]>(() => AppContext.array);
  // Where the list stands: waiting for the readers, showing them in full, or narrowed by a search,
  // after which the address book is no longer shown.
  const listed = useRef<'waiting' | 'full' | 'searched'>('waiting');

  useEffect(() => {
    readAddressBook().then(
      lifetime.guard((entries) => {
        notInstalledUserList.current = entries;
        // A book read after the readers came (a permission question answered late) follows them.
        if (listed.current === 'full') setNews((shown) => [...shown, ...entries]);
      }),
    );
    busy.begin();
    listUser(AppContext.user_id).then(
      lifetime.guard((answer) => {
        busy.end();
        if (answer.kind !== 'done') return;
        setUserList(answer.value);
        listed.current = 'full';
        // The address book as far as it has been read by now.
        setNews([...answer.value, ...notInstalledUserList.current]);
      }),
    );
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lifetime]);

  const search = (typed: string) => {
    listed.current = 'searched';
    setText(typed);
    setNews(matchingNames(userList, typed));
  };

  const toggle = (reader: UserSummary) => {
    const next = toggledChoice(AppContext.array, reader);
    AppContext.array = next;
    setChosen(next);
  };

  // A browser's Contact Picker opens on a tap only; the people picked follow the readers.
  const pickContacts = () => {
    pickFromAddressBook?.().then(
      lifetime.guard((entries) => {
        notInstalledUserList.current = entries;
        setText('');
        setNews([...userList, ...entries]);
      }),
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="add-member-screen">
      <GroupHeader title="Add Members" />
      <MemberSearchField value={text} onChangeText={search} testID="create-member-search" />
      {pickFromAddressBook ? (
        <Pressable
          role="button"
          accessibilityLabel="Invite from Contacts"
          testID="create-member-contacts"
          onPress={pickContacts}
          style={styles.contacts}
        >
          <Ionicons name="people-outline" size={20} color={colours.brandText} />
          <Text style={styles.contactsText}>Invite from Contacts</Text>
        </Pressable>
      ) : null}
      <List
        testID="create-member-list"
        data={news}
        extraData={chosen}
        keyExtractor={(entry, index) => `${isReader(entry) ? entry.user_id : 'contact'}-${index}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => {
          const reader = isReader(item) ? item : null;
          const ticked = reader !== null && isChosen(chosen, reader);
          return (
            <PersonRow
              picture={item.image ? { uri: item.image } : require('../../../Image/avatar_placeholder.png')}
              name={item.user_name}
              testID={reader ? `create-member-row-${reader.user_id}` : `create-member-contact-${index}`}
              nameTestID="create-member-name"
            >
              {mayInvite(item) ? (
                <Pressable
                  role="button"
                  accessibilityLabel={`Invite ${item.user_name}`}
                  testID={`create-member-invite-${index}`}
                  onPress={inviteToApp}
                  style={styles.invite}
                >
                  <Text style={styles.inviteText}>{INVITE_LABEL}</Text>
                </Pressable>
              ) : null}
              {reader ? (
                <Pressable
                  role="checkbox"
                  aria-checked={ticked}
                  accessibilityState={{ checked: ticked }}
                  accessibilityLabel={`Choose ${reader.user_name}`}
                  testID={`create-member-mark-${reader.user_id}`}
                  onPress={() => toggle(reader)}
                  style={styles.mark}
                >
                  <Ionicons
                    name={ticked ? 'checkmark-circle' : 'add-circle-outline'}
                    size={30}
                    color={colours.brandText}
                    testID={ticked ? `create-member-tick-${reader.user_id}` : undefined}
                  />
                </Pressable>
              ) : null}
            </PersonRow>
          );
        }}
        initialNumToRender={12}
        windowSize={7}
      />
      <LoadingOverlay loading={busy.loading} />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page },
  contacts: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingHorizontal: 16,
  },
  contactsText: { marginLeft: 8, fontSize: 15, color: colours.brandText, fontWeight: '600' },
  invite: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colours.brandText,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  inviteText: { fontSize: 14, fontWeight: 'bold', color: colours.brandText },
  mark: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
}));
