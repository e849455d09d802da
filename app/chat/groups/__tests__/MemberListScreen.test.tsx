/*
 * Mounts the member list screen against a fake news service and checks what it shows, sends and
 * alerts. Requests stay pending until a test answers them, so each test decides when a reply lands
 * and can look at the screen before and after. Most tests open through a shared helper that
 * mounts, sees the overlay and answers the first load, then press a control or refocus and answer
 * the request that follows. The signed-in reader and the group come from AppContext, which is set
 * before each mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppContext } from '../../../core/AppContext';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../../testSupport/fakeNewsService';
import { mountScreen } from '../../../testSupport/mountScreen';
import { MemberListScreen } from '../MemberListScreen';

/**
 * The three entries mix numbers and text for ids and roles on purpose: Bo's `user_id` is 9 while
 * Cy's is '12', and "not a leader" comes as '0' and as 0. Each `join_id` differs from its
 * `user_id`, so sending the wrong one shows up. Asha has the id of the signed-in reader.
 */
const admin = { user_id: '7', user_name: 'Asha', user_image: 'http://x/7.png', is_leader: 1, join_id: '70' };
const bo = { user_id: 9, user_name: 'Bo', user_image: 'http://x/9.png', is_leader: '0', join_id: 90 };
const cy = { user_id: '12', user_name: 'Cy', user_image: 'http://x/12.png', is_leader: 0, join_id: '120' };
const members = [admin, bo, cy];

let service: FakeNewsService;

// AppContext is shared by the whole module, so the reader and group are written again for each
// test, along with a service that has no requests recorded yet.
beforeEach(() => {
  service = fakeNewsService();
  AppContext.user_id = '7';
  AppContext.groupId = '15';
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the ids in the order drawn, so comparing with `toEqual` checks order as well as
 * membership.
 */
const rows = () => screen.queryAllByTestId(/^member-row-/).map((row) => row.props.testID as string);
const removable = () =>
  screen.queryAllByTestId(/^member-remove-/).map((button) => button.props.testID as string);
const overlay = () => screen.queryByTestId('loading-overlay');
/**
 * Reads the raw child, so the count has to be rendered as one string; split into several children
 * it would be an array and `toBe` would fail.
 */
const count = () => screen.getByTestId('member-count').props.children;

/**
 * The async `act` lets the promises behind the reply settle and the screen draw again before the
 * caller's next assertion.
 */
async function answerLoad(reply: object) {
  await act(async () => service.take('group_member_list').answer(reply));
}

/**
 * The overlay is checked before answering, so every test that opens this way also proves that the
 * first load shows it.
 */
async function openWith(reply: object) {
  const view = await mountScreen(MemberListScreen, 'MemberList');
  expect(overlay()).toBeTruthy();
  await answerLoad(reply);
  return view;
}

test('lists the members with the count, the admin’s badge and the title', async () => {
  const view = await openWith({ status: 1, member_list: members, is_leader_a: 1 });
  expect(service.bodiesOf('group_member_list')).toEqual([{ group_id: '15', user_id: '7' }]);
  expect(screen.getByTestId('screen-title')).toHaveTextContent('Member List');
  expect(rows()).toEqual(['member-row-7', 'member-row-9', 'member-row-12']);
  expect(count()).toBe('3 + Member');
  // Name and badge are separate texts read as one, hence no space between them.
  expect(screen.getByTestId('member-row-7')).toHaveTextContent('AshaAdmin');
  expect(screen.getByTestId('member-row-9')).toHaveTextContent('BoRemove');
  expect(screen.queryAllByText('Admin')).toHaveLength(1);
  expect(overlay()).toBeNull();
  expect(view.alerts()).toEqual([]);
});

test('the search field takes text and filters nothing', async () => {
  await openWith({ status: 1, member_list: members, is_leader_a: 0 });
  // "bo" matches Bo alone, so all three rows still standing shows that typing narrows nothing.
  fireEvent.changeText(screen.getByTestId('member-search'), 'bo');
  expect(screen.getByTestId('member-search').props.value).toBe('bo');
  expect(rows()).toEqual(['member-row-7', 'member-row-9', 'member-row-12']);
});

// Who sees the add control and which entries carry "Remove".
test.each<[string, unknown, object[], boolean, string[]]>([
  ['the admin', 1, members, true, ['member-remove-9', 'member-remove-12']],
  ['the admin, by the text 1', '1', members, true, ['member-remove-9', 'member-remove-12']],
  ['an ordinary member', 0, members, false, []],
  ['a reader whose role is not told', undefined, members, false, []],
  ['a reader whose role is unreadable', 'yes', members, false, []],
  [
    'the admin, whose own entry is not marked as the admin’s',
    1,
    [{ ...admin, is_leader: 0 }, bo],
    true,
    ['member-remove-9'],
  ],
  ['the admin, beside an entry whose role is unreadable', 1, [admin, { ...bo, is_leader: 'x' }], true, []],
  ['the admin, beside an entry with no membership id', 1, [admin, { ...bo, join_id: undefined }], true, []],
  ['the admin, beside a second admin', 1, [admin, { ...bo, is_leader: 1 }], true, []],
])('%s: the add control and the remove buttons', async (_case, isLeader, list, adds, removes) => {
  await openWith({ status: 1, member_list: list, is_leader_a: isLeader });
  expect(screen.queryByTestId('member-add') !== null).toBe(adds);
  expect(removable()).toEqual(removes);
  // Matters most where Asha's entry has `is_leader` 0: her role no longer rules the button out,
  // only her being the reader does.
  expect(screen.queryByTestId('member-remove-7')).toBeNull();
});

test('"Add Members" opens the readers who could join', async () => {
  const view = await openWith({ status: 1, member_list: members, is_leader_a: 1 });
  expect(screen.getByTestId('member-add').props.accessibilityLabel).toBe('Add Members');
  expect(screen.getByText('Add Members')).toBeTruthy();
  fireEvent.press(screen.getByTestId('member-add'));
  expect(view.navigations).toEqual(['GroupAddMember']);
});

test('the list is loaded again each time the screen gains focus, and shows the latest reply', async () => {
  const view = await openWith({ status: 1, member_list: members, is_leader_a: 1 });
  await view.refocus();
  expect(service.bodiesOf('group_member_list')).toHaveLength(2);
  expect(overlay()).toBeTruthy();
  // Cy is missing from this reply, so two rows prove the list is replaced, not merged.
  await answerLoad({ status: 1, member_list: [admin, bo], is_leader_a: 1 });
  expect(rows()).toEqual(['member-row-7', 'member-row-9']);
  expect(count()).toBe('2 + Member');
  expect(overlay()).toBeNull();
});

test('of two loads answered out of order, the later one’s reply stays shown', async () => {
  // Mounted without the helper, because the first load must still be unanswered when the second
  // starts.
  const view = await mountScreen(MemberListScreen, 'MemberList');
  await view.refocus();
  const [first, second] = service.pending;
  await act(async () => second.answer({ status: 1, member_list: [admin], is_leader_a: 1 }));
  expect(overlay()).toBeTruthy();
  // The stale reply differs in both respects: applied, it would bring back three rows and take the
  // add control away.
  await act(async () => first.answer({ status: 1, member_list: members, is_leader_a: 0 }));
  expect(rows()).toEqual(['member-row-7']);
  expect(screen.getByTestId('member-add')).toBeTruthy();
  expect(overlay()).toBeNull();
});

test.each<[string, (request: PendingRequest) => void, string[]]>([
  ['a refusal', (request) => request.answer({ status: 0, message: 'no' }), ['No Data Found']],
  ['a lost connection', (request) => request.fail(), []],
  ['a reply that is not JSON', (request) => request.answerText('<html>'), []],
])('a reload ended by %s keeps the shown list and closes the overlay', async (_case, respond, alerts) => {
  const view = await openWith({ status: 1, member_list: members, is_leader_a: 1 });
  await view.refocus();
  await act(async () => respond(service.take('group_member_list')));
  expect(rows()).toEqual(['member-row-7', 'member-row-9', 'member-row-12']);
  expect(screen.getByTestId('member-add')).toBeTruthy();
  // A refusal alerts, but a reload that fails in transport or parsing stays silent, unlike a
  // failed removal.
  expect(view.alerts()).toEqual(alerts);
  expect(overlay()).toBeNull();
});

test('removing a member sends its membership, reloads the list and says so', async () => {
  const view = await openWith({ status: 1, member_list: members, is_leader_a: 1 });
  fireEvent.press(screen.getByTestId('member-remove-9'));
  // The membership id goes out as it was received, the number 90, not Bo's reader id 9.
  expect(service.bodiesOf('remove_member')).toEqual([{ join_id: 90, group_id: '15', user_id: '7' }]);
  expect(overlay()).toBeTruthy();
  // The status is the text '1' here, which must count as success just as the number does.
  await act(async () => service.take('remove_member').answer({ status: '1' }));
  expect(view.alerts()).toEqual(['Member removed successfully.']);
  expect(service.bodiesOf('group_member_list')).toHaveLength(2);
  // Bo's row goes because this second load omits him.
  await answerLoad({ status: 1, member_list: [admin, cy], is_leader_a: 1 });
  expect(count()).toBe('2 + Member');
  expect(rows()).toEqual(['member-row-7', 'member-row-12']);
  expect(overlay()).toBeNull();
});

test.each<[string, (request: PendingRequest) => void, string[]]>([
  ['a refusal', (request) => request.answer({ status: 0 }), ['No Data Found']],
  [
    'a refusal in words',
    (request) => request.answer({ status: 0, msg: 'Not your group' }),
    ['Not your group'],
  ],
  ['a lost connection', (request) => request.fail(), ['No Data Found']],
  ['a reply that is not JSON', (request) => request.answerText('oops'), ['No Data Found']],
])('a removal ended by %s leaves the list as it was, and says why', async (_case, respond, alerts) => {
  const view = await openWith({ status: 1, member_list: members, is_leader_a: 1 });
  fireEvent.press(screen.getByTestId('member-remove-12'));
  await act(async () => respond(service.take('remove_member')));
  expect(view.alerts()).toEqual(alerts);
  // Still only the opening load: a failed removal does not trigger a reload.
  expect(service.bodiesOf('group_member_list')).toHaveLength(1);
  expect(rows()).toEqual(['member-row-7', 'member-row-9', 'member-row-12']);
  expect(overlay()).toBeNull();
});

test('replies that arrive after the screen closed are dropped', async () => {
  const view = await openWith({ status: 1, member_list: members, is_leader_a: 1 });
  fireEvent.press(screen.getByTestId('member-remove-9'));
  // Refocusing with the removal unanswered leaves two requests of different kinds open when the
  // screen unmounts.
  await view.refocus();
  view.unmount();
  await act(async () => service.take('remove_member').answer({ status: 1 }));
  await answerLoad({ status: 0 });
  // Handled while mounted, these replies would alert "Member removed successfully." and "No Data
  // Found".
  expect(view.alerts()).toEqual([]);
  // The two loads are the opening and the refocus; a third would mean the late removal reply still
  // started a reload.
  expect(service.bodiesOf('group_member_list')).toHaveLength(2);
});
