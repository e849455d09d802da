/*
 * Mounts the screen that adds readers to group 15 and checks it against a fake service. Opening it
 * sends one request for the readers outside the group, and the search then filters that list on
 * the device. A tap on a reader sends the second request, for him alone. The tests hold each reply
 * back to look at the overlay and the buttons meanwhile. An accepted addition goes back once,
 * while a failed one shows its reason and leaves the list standing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppContext } from '../../../core/AppContext';
import { NavigationService } from '../../../core/NavigationService';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../../testSupport/fakeNewsService';
import { mountScreen } from '../../../testSupport/mountScreen';
import { GroupAddMemberScreen } from '../GroupAddMemberScreen';

/**
 * One id is a number, to cover both forms. "Asha Rao" and "Rashid" share the letters "ash", once
 * at the start and once inside the name, so a search can match in either place.
 */
const readers = [
  { user_id: '4', user_name: 'Asha Rao', username: 'asha', image: 'http://x/4.png' },
  { user_id: 9, user_name: 'Bo Lind', username: 'bo', image: 'http://x/9.png' },
  { user_id: '12', user_name: 'Rashid', username: 'rash', image: 'http://x/12.png' },
];

let service: FakeNewsService;
let goBack: jest.SpyInstance;

beforeEach(() => {
  service = fakeNewsService();
  AppContext.user_id = '7';
  AppContext.groupId = '15';
  goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the test ids in display order, so one comparison checks which readers are shown and how
 * they are sorted.
 */
const rows = () => screen.queryAllByTestId(/^add-member-row-/).map((row) => row.props.testID as string);
const overlay = () => screen.queryByTestId('loading-overlay');

/**
 * Brings the screen to its loaded state and checks on the way that the overlay is up while the
 * list is awaited. The reply is a parameter, so each test chooses its own readers.
 */
async function openWith(reply: object) {
  const view = await mountScreen(GroupAddMemberScreen, 'GroupAddMember');
  expect(overlay()).toBeTruthy();
  await act(async () => service.take('user_list_not_in_group').answer(reply));
  return view;
}

test('lists the readers who are not in the group', async () => {
  const view = await openWith({ user_list: readers });
  // Exactly one request, starting from '0'; a second load on opening would make this fail.
  expect(service.bodiesOf('user_list_not_in_group')).toEqual([
    { user_id: '7', limit_from: '0', group_id: '15' },
  ]);
  expect(screen.getByTestId('screen-title')).toHaveTextContent('Add Members');
  expect(rows()).toEqual(['add-member-row-4', 'add-member-row-9', 'add-member-row-12']);
  expect(screen.getByTestId('add-member-row-9')).toHaveTextContent(/Bo Lind/);
  expect(screen.getByTestId('add-member-9').props.accessibilityLabel).toBe('Add Bo Lind');
  expect(overlay()).toBeNull();
  expect(view.alerts()).toEqual([]);
});

test.each<[string, string[]]>([
  ['', ['add-member-row-4', 'add-member-row-9', 'add-member-row-12']],
  ['ASH', ['add-member-row-4', 'add-member-row-12']],
  ['bo l', ['add-member-row-9']],
  ['zed', []],
])('searching "%s" shows the readers whose name holds it, whatever the case', async (typed, shown) => {
  await openWith({ user_list: readers });
  // A first search for "r" hides Bo, and the one below must bring him back for "bo l" and for the
  // empty text. That works only if each search starts from the full list and not from the rows
  // left by the one before.
  fireEvent.changeText(screen.getByTestId('add-member-search'), 'r');
  fireEvent.changeText(screen.getByTestId('add-member-search'), typed);
  expect(screen.getByTestId('add-member-search').props.value).toBe(typed);
  expect(rows()).toEqual(shown);
});

// Unlike a failed addition, a failed load is silent: the empty list is all the reader sees.
test.each<[string, (request: PendingRequest) => void]>([
  ['a lost connection', (request) => request.fail()],
  ['a reply that is not JSON', (request) => request.answerText('<html>')],
  ['a reply without a list', (request) => request.answer({ status: 0 })],
])('after %s the list is empty and the overlay closes', async (_case, respond) => {
  const view = await mountScreen(GroupAddMemberScreen, 'GroupAddMember');
  await act(async () => respond(service.take('user_list_not_in_group')));
  expect(rows()).toEqual([]);
  expect(view.alerts()).toEqual([]);
  expect(overlay()).toBeNull();
});

// A reply that carries no `status` counts as accepted here; the refusals further down have a
// status of 0 or `false`.
test.each<[string, object]>([
  ['an acceptance', { status: 1 }],
  ['a reply without a flag', { msg: 'Member added' }],
])('a tap adds that reader alone and goes back on %s', async (_case, reply) => {
  const view = await openWith({ user_list: readers });
  fireEvent.changeText(screen.getByTestId('add-member-search'), 'bo');
  fireEvent.press(screen.getByTestId('add-member-9'));
  // The ids travel as text with a bar after each, so a single reader is `9|`. The `user_id` is
  // that of the reader using the app, not of the one being added.
  expect(service.bodiesOf('add_member_into_group')).toEqual([
    { group_id: '15', user_id: '7', member_ids: '9|' },
  ]);
  expect(overlay()).toBeTruthy();
  // The screen waits for the answer before it goes back, so a refusal can still be shown on it.
  expect(goBack).not.toHaveBeenCalled();
  await act(async () => service.take('add_member_into_group').answer(reply));
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(view.alerts()).toEqual([]);
  expect(overlay()).toBeNull();
});

const NOT_ADDED = 'The member could not be added. Please try again.';

// The service's words win where there are some; a refusal without them and the two failed requests
// fall back to the fixed sentence.
test.each<[string, (request: PendingRequest) => void, string]>([
  ['a refusal', (request) => request.answer({ status: 0, msg: 'Already a member' }), 'Already a member'],
  ['a refusal without words', (request) => request.answer({ status: false }), NOT_ADDED],
  ['a lost connection', (request) => request.fail(), NOT_ADDED],
  ['a reply that is not JSON', (request) => request.answerText('oops'), NOT_ADDED],
])('an addition ended by %s stays on the screen and says why', async (_case, respond, said) => {
  const view = await openWith({ user_list: readers });
  fireEvent.press(screen.getByTestId('add-member-4'));
  // The tap was on reader 4 but the button of reader 9 is examined: one addition under way marks
  // the other rows as busy too.
  expect(screen.getByTestId('add-member-9').props.accessibilityState).toMatchObject({ busy: true });
  await act(async () => respond(service.take('add_member_into_group')));
  expect(goBack).not.toHaveBeenCalled();
  expect(view.alerts()).toEqual([said]);
  expect(rows()).toHaveLength(3);
  expect(overlay()).toBeNull();
  // Free again after the failure, so another try is possible without leaving the screen.
  expect(screen.getByTestId('add-member-9').props.accessibilityState).toMatchObject({ busy: false });
});

// The reader has already left, so a `goBack` at this point would close whichever screen he is on
// now.
test('an addition answered after the screen closed does not go back again', async () => {
  const view = await openWith({ user_list: readers });
  fireEvent.press(screen.getByTestId('add-member-4'));
  view.unmount();
  await act(async () => service.take('add_member_into_group').answer({ status: 1 }));
  expect(goBack).not.toHaveBeenCalled();
});
