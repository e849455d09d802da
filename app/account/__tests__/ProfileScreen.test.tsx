/*
 * Checks the profile screen's guest and signed-in views, its reload on focus, its groups and its
 * logout. A focus with a `user_id` sends three requests, for profile, groups and activity, and the
 * tests settle them in chosen orders, late, refused or failed. What comes back is read from the
 * screen and, for the wallet, from `AppContext.wallets`. `shownWith` is the usual start: it
 * settles the first three requests, so whatever is in `service.pending` afterwards belongs to the
 * step under test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AppContext } from '../../core/AppContext';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../testSupport/fakeNewsService';
import { mountScreen, type MountedScreen } from '../../testSupport/mountScreen';
import { ProfileScreen } from '../ProfileScreen';

/**
 * The wallet is text here, and '250' is also the balance that later tests expect to survive a
 * failed reload.
 */
const reader = {
  user_id: '7',
  name: 'Asha Rao',
  username: 'asha.r',
  email: 'asha@kolvane.test',
  mobile: '5550001111',
  image: 'http://x/asha.png',
  wallet: '250',
};

let service: FakeNewsService;
let view: MountedScreen;

beforeEach(async () => {
  service = fakeNewsService();
  await AsyncStorage.clear();
  // Must be set before the screen is mounted, because the first focus reads it to choose between
  // the guest view and the three requests. Guest tests empty it before calling `mount`.
  AppContext.user_id = '7';
  AppContext.wallets = '';
});

afterEach(() => jest.restoreAllMocks());

async function mount() {
  view = await mountScreen(ProfileScreen, 'Profile');
}

/** Signed in and shown, with the first focus's three requests answered. */
async function shownWith(groups: object[]) {
  await mount();
  // The activity reply needs its status of 1: any reply without it raises 'No Data Found', which
  // would show up in the alert checks of later steps.
  await act(async () => {
    service.take('get_profile').answer({ status: 1, user_detail: reader });
    service.take('group_list').answer({ m_list: groups });
    service.take('recent_activity_history').answer({ status: 1 });
  });
  await screen.findByText(reader.name);
}

test('a guest sees the invitation, sends nothing, and "Log In" opens sign-in', async () => {
  AppContext.user_id = '';
  await mount();
  expect(within(screen.getByTestId('profile-guest')).getByText('Hello Guest User!')).toBeTruthy();
  expect(screen.getByText('Login first to view profile')).toBeTruthy();
  expect(screen.queryByTestId('profile-signed-in')).toBeNull();
  // A guest's focus must send nothing, since there is no id to ask with.
  expect(service.sent).toHaveLength(0);

  fireEvent.press(screen.getByTestId('profile-log-in'));
  expect(view.navigations).toEqual(['Auth']);
});

test.each([
  ['as sent', ['get_profile', 'group_list', 'recent_activity_history']],
  ['reversed', ['recent_activity_history', 'group_list', 'get_profile']],
  ['groups first', ['group_list', 'get_profile', 'recent_activity_history']],
])(
  'the focus asks for profile, groups and activity; replies %s each apply on their own',
  async (_, order) => {
    await mount();
    // `pending` is compared in the order the requests went out. The activity request carries the
    // reader's id twice, as the one whose activity is wanted and as the viewer.
    expect(service.pending.map(({ endpoint, body }) => [endpoint, body])).toEqual([
      ['get_profile', { user_id: '7' }],
      ['group_list', { user_id: '7' }],
      ['recent_activity_history', { user_id: '7', types: 'news', viewer_id: '7' }],
    ]);

    const replies: Record<string, object> = {
      // A balance that arrives as a number is kept as its decimal text.
      get_profile: { status: '1', user_detail: { ...reader, wallet: 250 } },
      group_list: { m_list: [{ group_id: 3, g_name: 'Cyclists', image: 'http://x/g3.png', is_member: '1' }] },
      recent_activity_history: { status: 1, lists: [] },
    };
    for (const endpoint of order) {
      // Each reply gets its own `act`, so the screen redraws between them and no reply can lean on
      // another having arrived already.
      await act(async () => service.take(endpoint).answer(replies[endpoint]));
    }

    expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Rao');
    expect(screen.getByTestId('profile-username')).toHaveTextContent('asha.r');
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: 'http://x/asha.png' });
    expect(AppContext.wallets).toBe('250');
    expect(within(screen.getByTestId('profile-group-3')).getByText('Cyclists')).toBeTruthy();
    expect(view.alerts()).toEqual([]);
  },
);

// The refusal carries a different name and a wallet of '0' on purpose: if the screen used the
// details without looking at the status, 'Someone Else' and '0' would show up below.
test.each([
  [
    'a refusal',
    (request: PendingRequest) =>
      request.answer({ status: 0, user_detail: { name: 'Someone Else', wallet: '0' } }),
  ],
  ['a success without its reader', (request: PendingRequest) => request.answer({ status: 1 })],
  ['a transport failure', (request: PendingRequest) => request.fail()],
])('each focus reloads; %s keeps the last profile and wallet', async (_, profileReply) => {
  await shownWith([{ group_id: '1', g_name: 'Old group', image: 'http://x/1.png', is_member: '1' }]);

  await view.refocus();
  // Sorted, because this test is about which requests a refocus repeats; their order is checked in
  // the test above.
  expect(service.pending.map((request) => request.endpoint).sort()).toEqual([
    'get_profile',
    'group_list',
    'recent_activity_history',
  ]);
  await act(async () => {
    profileReply(service.take('get_profile'));
    // The group list is replaced, not added to: 'Old group' must be gone once 'New group' has
    // come. It also applies although the profile request beside it failed.
    service.take('group_list').answer({
      m_list: [{ group_id: '2', g_name: 'New group', image: '', is_member: '1' }],
    });
    service.take('recent_activity_history').answer({ status: 1 });
  });

  expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Rao');
  expect(AppContext.wallets).toBe('250');
  expect(screen.getByText('New group')).toBeTruthy();
  expect(screen.queryByText('Old group')).toBeNull();
  expect(view.alerts()).toEqual([]);
});

test('replies of an earlier focus that arrive after a later focus’s replies are dropped', async () => {
  await shownWith([]);
  await view.refocus();
  // Taking these two out of the waiting list keeps them unanswered for later and makes the next
  // `take` of the same endpoint return the newer focus's request.
  const older = { profile: service.take('get_profile'), groups: service.take('group_list') };
  service.take('recent_activity_history').answer({ status: 1 });
  await view.refocus();
  await act(async () => {
    service
      .take('get_profile')
      .answer({ status: 1, user_detail: { ...reader, name: 'Asha Newer', wallet: '300' } });
    service
      .take('group_list')
      .answer({ m_list: [{ group_id: 5, g_name: 'Newer group', image: '', is_member: '1' }] });
    service.take('recent_activity_history').answer({ status: 1 });
  });
  await act(async () => {
    // The late replies are valid successes, so their age is the sole reason to drop them. Were
    // they applied, the wallet would fall from '300' back to '100' and 'Older group' would replace
    // 'Newer group'.
    older.profile.answer({ status: 1, user_detail: { ...reader, name: 'Asha Older', wallet: '100' } });
    older.groups.answer({ m_list: [{ group_id: 4, g_name: 'Older group', image: '', is_member: '1' }] });
  });
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Newer');
  expect(AppContext.wallets).toBe('300');
  expect(screen.getByText('Newer group')).toBeTruthy();
  expect(screen.queryByText('Older group')).toBeNull();
});

test('a reader without groups sees the heading over an empty row', async () => {
  await mount();
  await act(async () => {
    service.take('get_profile').answer({ status: 1, user_detail: reader });
    // A reply with status 0 and no `m_list` has to be read as an empty list: the heading and the
    // row stay, with nothing in the row.
    service.take('group_list').answer({ status: 0 });
    service.take('recent_activity_history').answer({ status: 1 });
  });
  expect(screen.getByText('My Groups')).toBeTruthy();
  expect(screen.getByTestId('profile-groups')).toBeTruthy();
  expect(screen.queryAllByTestId(/^profile-group-/)).toHaveLength(0);
});

// An alert appears when a readable reply lacks status 1, whether the status is 0 or missing. A
// lost connection or an unreadable reply stays silent.
test.each([
  ['status 0', (request: PendingRequest) => request.answer({ status: 0 }), ['No Data Found']],
  ['no status', (request: PendingRequest) => request.answer({}), ['No Data Found']],
  ['status "1"', (request: PendingRequest) => request.answer({ status: '1' }), []],
  ['a transport failure', (request: PendingRequest) => request.fail(), []],
  ['a reply that is not JSON', (request: PendingRequest) => request.answerText('<html>'), []],
])('the activity request answered with %s', async (_, reply, expected) => {
  await mount();
  // The profile and group requests are left waiting, so the signed-in view must stand without them
  // and any alert can come from the activity reply alone.
  await act(async () => reply(service.take('recent_activity_history')));
  await waitFor(() => expect(view.alerts()).toEqual(expected));
  expect(screen.getByTestId('profile-signed-in')).toBeTruthy();
});

test('a focus as a guest shows the guest view, asks nothing, and keeps the profile for later', async () => {
  await shownWith([]);
  AppContext.user_id = '';
  await view.refocus();
  expect(screen.getByTestId('profile-guest')).toBeTruthy();
  expect(service.pending).toHaveLength(0);

  AppContext.user_id = '7';
  await view.refocus();
  // Read while all three new requests are still unanswered, so the name must come from what the
  // screen kept through the guest's visit.
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Rao');
  expect(service.pending).toHaveLength(3);
});

// The pencil depends on `is_member` being 0, as text or as a number. A missing value gives no
// pencil, so it must not be treated as 0.
test.each([
  ['"0" carries', '0', true],
  ['0 carries', 0, true],
  ['"1" carries no', '1', false],
  ['1 carries no', 1, false],
  ['missing carries no', undefined, false],
])('is_member %s pencil', async (_, isMember, shown) => {
  await shownWith([{ group_id: 9, g_name: 'Readers', image: 'http://x/9.png', is_member: isMember }]);
  expect(screen.queryByTestId('profile-group-edit-9') !== null).toBe(shown);
});

test('the pencil hands the group to its editor; the group itself opens its chat', async () => {
  const group = {
    group_id: 12,
    g_name: 'Night Owls',
    image: 'http://x/12.png',
    description: 'Late readers',
    is_member: 0,
  };
  await shownWith([group]);
  // The chat step writes `muid`, so this value would change if pressing the pencil also pressed
  // the group around it.
  AppContext.muid = 'untouched';

  fireEvent.press(screen.getByTestId('profile-group-edit-12'));
  // The editor gets the whole group as the service sent it, with `group_id` and `is_member` still
  // numbers; the chat below gets the id as text.
  expect(AppContext.editGroup).toEqual(group);
  expect(AppContext.muid).toBe('untouched');
  expect(view.navigations).toEqual(['EditGroup']);

  fireEvent.press(screen.getByText('Night Owls'));
  // One press fills all six members the chat is handed. The numeric id 12 becomes '12' in
  // `groupId` and 'g12' in `muid`, and the group's name goes into both `groupName` and
  // `anotherUsername`.
  expect({
    groupName: AppContext.groupName,
    groupId: AppContext.groupId,
    muid: AppContext.muid,
    newsWhich: AppContext.newsWhich,
    anotherUsername: AppContext.anotherUsername,
    guid: AppContext.guid,
  }).toEqual({
    groupName: 'Night Owls',
    groupId: '12',
    muid: 'g12',
    newsWhich: '2',
    anotherUsername: 'Night Owls',
    guid: '1',
  });
  expect(view.navigations).toEqual(['EditGroup', 'Chat']);
});

test.each([
  ['profile-settings', 'Setting'],
  ['profile-edit', 'EditProfile'],
  ['profile-bookmarks', 'Bookmark'],
  ['profile-wallet', 'Wallet'],
])('%s opens %s', async (testID, route) => {
  await shownWith([]);
  fireEvent.press(screen.getByTestId(testID));
  expect(view.navigations).toEqual([route]);
});

/** Opens the logout confirmation; gives a way to press one of its buttons. */
const confirmation = () => {
  fireEvent.press(screen.getByTestId('profile-logout'));
  // Looked up by title, so alerts raised earlier by the screen do not disturb the search.
  const call = jest.mocked(Alert.alert).mock.calls.find((entry) => entry[0] === 'Logout!');
  // Also fixes the order of the buttons and that the dialog cannot be dismissed without choosing
  // one.
  expect(call?.slice(1)).toEqual([
    'Are you sure you want to Logout?',
    [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Yes' })],
    { cancelable: false },
  ]);
  const buttons = call?.[2] ?? [];
  // Runs the button's own handler inside `act`, so the request it starts has gone out when this
  // resolves. A button without a handler simply does nothing.
  return (text: string) => act(async () => buttons.find((button) => button.text === text)?.onPress?.());
};

test('logout confirmed: the reader becomes a guest, the stored id goes, the name stays, sign-in opens', async () => {
  // Filled beforehand so that what is removed can be told from what is kept: `userID` and
  // `saved_notification` must go, while `name` stays.
  await AsyncStorage.multiSet([
    ['userID', '7'],
    ['name', 'Asha Rao'],
    ['saved_notification', 'x'],
  ]);
  await shownWith([]);

  await confirmation()('Yes');
  expect(service.pending.map(({ endpoint, body }) => [endpoint, body])).toEqual([
    ['logout', { user_id: '7' }],
  ]);
  // This logout shows no overlay.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  await act(async () => service.take('logout').answer({ status: 1 }));

  // Clearing the stored values takes awaited steps after the reply, so the test waits for the
  // navigation before it looks at the results.
  await waitFor(() => expect(view.navigations).toEqual(['Auth']));
  expect(AppContext.user_id).toBe('');
  expect(await AsyncStorage.getItem('userID')).toBeNull();
  expect(await AsyncStorage.getItem('saved_notification')).toBeNull();
  expect(await AsyncStorage.getItem('name')).toBe('Asha Rao');
});

test('"Cancel" sends nothing', async () => {
  await shownWith([]);
  await confirmation()('Cancel');
  expect(service.pending).toHaveLength(0);
  expect(AppContext.user_id).toBe('7');
});

// A refused logout and a lost connection end alike: the id stays in memory and in storage, nothing
// is opened, and one alert is shown. The reader becomes a guest after the service has confirmed,
// not before.
test.each([
  ['a refusal', (request: PendingRequest) => request.answer({ status: 0 }), ['Something Went Wrong.']],
  ['a transport failure', (request: PendingRequest) => request.fail(), ['Something Went Wrong.']],
])('logout answered with %s keeps the reader signed in and says so', async (_, reply, expected) => {
  await AsyncStorage.setItem('userID', '7');
  await shownWith([]);
  await confirmation()('Yes');
  await act(async () => reply(service.take('logout')));

  await waitFor(() => expect(view.alerts()).toEqual(expected));
  expect(AppContext.user_id).toBe('7');
  expect(await AsyncStorage.getItem('userID')).toBe('7');
  expect(view.navigations).toEqual([]);
});
