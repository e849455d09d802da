// The own profile, fourth tab of the home tabs. A guest is invited to sign in; a signed-in reader sees
// the picture, name and user name, the ways to settings, editing, bookmarks and wallet, logout, and the
// own groups, each opening its chat or, for a group the reader runs, its editor.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useReducer, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Ionicons } from '../platform/icons';
import { openGroupChat } from '../chat/openChat';
import { openGroupEditor } from '../chat/groups/openGroupEditor';
import { AppContext } from '../core/AppContext';
import { useConnectivityWatch } from '../core/ConnectivityWatch';
import { NavigationService } from '../core/NavigationService';
import { useLifetime } from '../core/lifetime';
import { themedStyles, usePalette } from '../core/theme/ThemeProvider';
import { BackgroundPicture } from '../core/ui/BackgroundPicture';
import { IconButton } from '../core/ui/IconButton';
import { showAlert, showConfirm } from '../platform/alertBox';
import { getProfile, logout, type UserDetail } from '../service/account';
import { activityList } from '../service/activity';
import { groupList, type GroupRecord } from '../service/groups';
import { usePictureVeil } from './authForm';
import { endSession } from './session';

/** `is_member` 0 marks a group the reader administers. */
const administers = (group: GroupRecord): boolean => group.is_member === 0;

/**
 * The chat is opened with the group's id and name; the guid passed is '1' whichever group it is.
 */
const openGroup = (group: GroupRecord) =>
  openGroupChat({ groupId: group.group_id, groupName: group.g_name, guid: '1' });

/**
 * AppContext.user_id decides between two views, the guest's invitation and the profile. Each focus
 * draws the screen again and, for a signed-in reader, starts three separate requests; a slow or
 * failed one does not hold up the others.
 */
export function ProfileScreen() {
  const styles = useStyles();
  const colours = usePalette();
  const { veil } = usePictureVeil();
  const lifetime = useLifetime();
  useConnectivityWatch();
  // Null until the first profile arrives, so the name and user name are blank and the placeholder
  // picture is drawn until then.
  const [profile, setProfile] = useState<UserDetail | null>(null);
  const [groups, setGroups] = useState<GroupRecord[]>([]);
  // The view follows AppContext.user_id as it is at each drawing; a focus draws the screen again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Every focus asks again; a reply of an earlier focus that arrives after a later one is dropped.
  const [profileLoads] = useState(() => lifetime.latest());
  // A sequence of its own: next() makes the earlier loads of its sequence outdated, so with a
  // shared one the group request would cause the profile reply of the same focus to be dropped.
  // Held in state with an initializer, both objects stay the same from drawing to drawing.
  const [groupLoads] = useState(() => lifetime.latest());

  // useCallback is needed here: useFocusEffect runs again whenever it is given a new function. An
  // inline one would be new at each drawing, and as the effect itself calls redraw, the screen
  // would load and draw without end.
  useFocusEffect(
    useCallback(() => {
      // Stands before the guest check, so that a reader who has signed out since the last drawing
      // gets the guest view too. A change to AppContext.user_id is not state of this screen and is
      // picked up here.
      redraw();
      // Read once, so that all three requests of this focus ask for the same reader.
      const userId = AppContext.user_id;
      // A guest has no profile or groups to ask for, and the view drawn for a guest uses neither.
      if (userId === '') return;
      getProfile(userId).then(
        profileLoads.next().guard((answer) => {
          // A refusal or a failure keeps what an earlier focus has loaded, with no message. Coming
          // back to this tab is what asks again.
          if (answer.kind !== 'done') return;
          // Kept outside this screen's state, since nothing drawn here reads it. It is refreshed
          // with each profile that is accepted.
          AppContext.wallets = answer.value.wallet;
          setProfile(answer.value);
        }),
      );
      groupList(userId).then(
        groupLoads.next().guard((answer) => {
          // An empty list from the service replaces the old one, while a refused or failed request
          // leaves the groups shown before.
          if (answer.kind === 'done') setGroups(answer.value);
        }),
      );
      // Nothing of the activities is shown; only a refusal is.
      activityList(userId, userId).then(
        lifetime.guard((answer) => {
          // A failed request passes without a word. The guard is the plain one, not a latest
          // sequence, as this reply changes nothing on the screen that an older one could
          // overwrite.
          if (answer.kind === 'refused') showAlert('No Data Found');
        }),
      );
    }, [groupLoads, lifetime, profileLoads]),
  );

  // Nothing is sent until Yes is pressed; Cancel has no handler and so leaves the session as it
  // is.
  const confirmLogout = () => {
    showConfirm('Logout!', 'Are you sure you want to Logout?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes',
        // The service is asked first, and the session on the device ends only once it has agreed.
        // Ending it before the answer would leave a reader signed out here after a failed request.
        onPress: () => {
          logout(AppContext.user_id).then(
            lifetime.guard(async (answer) => {
              // The reader stays signed in, and is told so.
              if (answer.kind !== 'done') {
                showAlert('Something Went Wrong.');
                return;
              }
              // Awaited, so that the sign-in screen is opened only after the session has ended.
              // The id was needed for the request above and is read before this point.
              await endSession();
              NavigationService.navigate('Auth');
            }),
          );
        },
      },
    ]);
  };

  // This early return must stay below all the hooks: React expects the same hooks in the same
  // order at each drawing, and the view can change from guest to reader between two of them.
  if (AppContext.user_id === '') {
    return (
      <SafeAreaView style={styles.page} edges={['top']} testID="profile-screen">
        <View style={styles.guest} testID="profile-guest">
          <Image source={require('../../Image/guest.png')} style={styles.guestPicture} />
          <Text style={styles.guestHello}>Hello Guest User!</Text>
          <Text style={styles.guestHint}>Login first to view profile</Text>
          <Pressable
            role="button"
            accessibilityLabel="Log In"
            testID="profile-log-in"
            onPress={() => NavigationService.navigate('Auth')}
            style={styles.logIn}
          >
            <Text style={styles.logInText}>Log In</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    );
  }

  // Empty until the first profile arrives.
  const picture = profile?.image;
  // Group keys join id and position, so a group listed twice keeps distinct keys: id 7 at
  // positions 0 and 2 gives "7-0" and "7-2". The list runs sideways, so it can sit inside the
  // vertical scroll view. The pencil is a neighbour of the pressable group and not its child, so a
  // tap on it opens the editor and not the chat. A window size of 5 keeps about two list widths
  // drawn on either side of the visible one.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="profile-screen">
      <ScrollView testID="profile-signed-in" contentContainerStyle={styles.scrollEnd}>
        <View style={styles.header}>
          <Text style={styles.title}>Profile</Text>
          <IconButton
            label="Settings"
            testID="profile-settings"
            onPress={() => NavigationService.navigate('Setting')}
            style={styles.headerIcon}
          >
            <Ionicons name="settings-outline" size={24} color={colours.text} />
          </IconButton>
          <IconButton
            label="Edit profile"
            testID="profile-edit"
            onPress={() => NavigationService.navigate('EditProfile')}
            style={styles.headerIcon}
          >
            <Ionicons name="create-outline" size={24} color={colours.text} />
          </IconButton>
          <IconButton
            label="Logout"
            testID="profile-logout"
            onPress={confirmLogout}
            style={styles.headerIcon}
          >
            <Ionicons name="log-out-outline" size={24} color={colours.text} />
          </IconButton>
        </View>

        <BackgroundPicture source={require('../../Image/background.png')} style={styles.card}>
          <View style={veil} />
          <Image
            testID="profile-picture"
            role="img"
            accessibilityLabel="Profile picture"
            source={picture ? { uri: picture } : require('../../Image/avatar_placeholder.png')}
            style={styles.picture}
          />
          <Text style={styles.name} testID="profile-name">
            {profile?.name}
          </Text>
          <Text style={styles.username} testID="profile-username">
            {profile?.username}
          </Text>
        </BackgroundPicture>

        <View style={styles.tiles}>
          <Pressable
            role="button"
            accessibilityLabel="Bookmarks"
            testID="profile-bookmarks"
            onPress={() => NavigationService.navigate('Bookmark')}
            style={styles.tile}
          >
            <Ionicons name="bookmark-outline" size={28} color={colours.brandText} />
            <Text style={styles.tileText}>Bookmarks</Text>
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel="Wallet"
            testID="profile-wallet"
            onPress={() => NavigationService.navigate('Wallet')}
            style={styles.tile}
          >
            <Ionicons name="wallet-outline" size={28} color={colours.brandText} />
            <Text style={styles.tileText}>Wallet</Text>
          </Pressable>
        </View>

        <Text style={styles.heading}>My Groups</Text>
        <FlatList
          testID="profile-groups"
          horizontal
          data={groups}
          keyExtractor={(group, index) => `${group.group_id}-${index}`}
          renderItem={({ item }) => (
            <View style={styles.group} testID={`profile-group-${item.group_id}`}>
              <Pressable
                role="button"
                accessibilityLabel={`Open ${item.g_name}`}
                onPress={() => openGroup(item)}
                style={styles.groupBody}
              >
                <Image source={{ uri: item.image }} style={styles.groupPicture} />
                <Text style={styles.groupName} numberOfLines={1}>
                  {item.g_name}
                </Text>
              </Pressable>
              {administers(item) ? (
                <IconButton
                  label={`Edit ${item.g_name}`}
                  testID={`profile-group-edit-${item.group_id}`}
                  onPress={() => openGroupEditor(item)}
                  style={styles.groupEditTarget}
                >
                  <View style={styles.groupEdit}>
                    <Ionicons name="pencil" size={12} color={colours.onFill} />
                  </View>
                </IconButton>
              ) : null}
            </View>
          )}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.groupRow}
          initialNumToRender={6}
          windowSize={5}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The pencil's place follows from its target: 44 high and starting at -11, it has its centre at
 * 11, so the 22 point circle covers 0 to 22. Sideways the centre is 22 - 7 = 15 from the right
 * edge of the group. The 11 points above the group fit into the row's padding of 12, and the 7 at
 * the side into the 12 between two groups. In the header, 6 of padding and 10 inside the last
 * icon's box put its glyph 16 from the edge, like the title on the left.
 */
const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page },
  guest: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  guestPicture: { width: 160, height: 160, resizeMode: 'contain', marginBottom: 20 },
  guestHello: { fontSize: 22, fontWeight: 'bold', color: colours.text },
  guestHint: { fontSize: 16, color: colours.textSecondary, marginTop: 6 },
  logIn: {
    marginTop: 24,
    backgroundColor: colours.brand,
    borderRadius: 24,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 12,
  },
  logInText: { color: colours.onFill, fontSize: 16, fontWeight: 'bold' },
  scrollEnd: { paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', height: 54, paddingLeft: 16, paddingRight: 6 },
  title: { flex: 1, fontSize: 22, fontWeight: 'bold', color: colours.text },
  // An icon's own box is what takes a tap in a browser: 44 by 44 around the 24 point glyph.
  headerIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 2 },
  card: {
    alignItems: 'center',
    paddingVertical: 24,
    marginHorizontal: 16,
    borderRadius: 12,
    overflow: 'hidden',
  },
  picture: { width: 100, height: 100, borderRadius: 50, backgroundColor: colours.placeholder },
  name: { fontSize: 20, fontWeight: 'bold', color: colours.text, marginTop: 12, textAlign: 'center' },
  username: { fontSize: 15, color: colours.textSecondary, marginTop: 4, textAlign: 'center' },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 16, marginTop: 20 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 16,
    marginHorizontal: 6,
    borderRadius: 10,
    backgroundColor: colours.surface,
    borderWidth: 1,
    borderColor: colours.border,
  },
  tileText: { marginTop: 6, fontSize: 15, color: colours.text },
  heading: { fontSize: 18, fontWeight: 'bold', color: colours.text, marginHorizontal: 16, marginTop: 24 },
  groupRow: { paddingHorizontal: 12, paddingVertical: 12, minHeight: 110 },
  group: { width: 80, marginHorizontal: 6 },
  groupBody: { alignItems: 'center' },
  groupPicture: { width: 64, height: 64, borderRadius: 32, backgroundColor: colours.placeholder },
  groupName: { marginTop: 6, fontSize: 13, color: colours.text, textAlign: 'center' },
  // The small pencil sits at the group's top right corner, in a target of 44 by 44 around it.
  groupEditTarget: {
    position: 'absolute',
    top: -11,
    right: -7,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  groupEdit: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colours.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
