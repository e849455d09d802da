/*
 * Drives the mounted follow-request screen against a fake of the news service and checks the rows,
 * message dialog, alerts and loading overlay that result. Most tests go through openWith, which
 * mounts the screen and answers its list request; they then press a row's buttons and settle the
 * requests those presses sent. A request stays on its way until the test settles it, which lets a
 * test look at the screen in between. Replies are settled inside an async act, so that the state
 * they change is rendered before the next expectation reads it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppContext } from '../../core/AppContext';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../testSupport/fakeNewsService';
import { mountScreen } from '../../testSupport/mountScreen';
import { FollowRequestsScreen } from '../FollowRequestsScreen';

/**
 * The second entry carries its ids as numbers and the others as strings, so a test can tell
 * whether an id goes back to the service in the form it came. Its name holds quotes and markup,
 * which must appear as plain text.
 */
const requests = [
  { follower_id: '3', user_id: '7', name: 'Ada', image: 'ada.png' },
  { follower_id: 4, user_id: 7, name: 'Bo "B" <i>', image: 'bo.png' },
  { follower_id: '5', user_id: '7', name: 'Cy', image: 'cy.png' },
];

let service: FakeNewsService;

beforeEach(() => {
  service = fakeNewsService();
  AppContext.user_id = '7';
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the row ids in the order they are drawn, and an empty array instead of an error when there
 * is no row.
 */
const rows = () => screen.queryAllByTestId(/^request-row-/).map((row) => row.props.testID as string);
/**
 * Null means that the dialog is closed. The query comes first because getByTestId throws on a
 * missing element.
 */
const message = () =>
  screen.queryByTestId('request-message') ? screen.getByTestId('request-message-text').props.children : null;

async function openWith(reply: object) {
  const view = await mountScreen(FollowRequestsScreen, 'RequestList');
  // Must be checked before the reply below is given, as the overlay stands only while the list
  // request is on its way.
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await act(async () => service.take('request_list').answer(reply));
  return view;
}

test('lists the waiting requests with their pictures under the site', async () => {
  await openWith({ Success: 'TRUE', result: requests });
  expect(service.bodiesOf('request_list')).toEqual([{ user_id: '7' }]);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(rows()).toEqual(['request-row-3', 'request-row-4', 'request-row-5']);
  const row = screen.getByTestId('request-row-4');
  expect(row).toHaveTextContent('Bo "B" <i>requested to follow you. Confirm  Delete ');
  const [picture] = row.findAll((node) => String(node.type) === 'Image');
  // The entry holds the bare file name bo.png; the screen puts the site address and the image
  // folder before it.
  expect(picture.props.source).toEqual({ uri: `${AppContext.SITE_URL}admin/uploads/user_image/bo.png` });
  expect(message()).toBeNull();
});

// The last three cases carry the full list and still show no row: the list counts only with
// Success as the exact string 'TRUE'. In the third case the entries have no ids to answer with, so
// both are dropped and the list is as good as empty.
test.each<[string, object]>([
  ['an empty list', { Success: 'TRUE', result: [] }],
  ['no list', { Success: 'TRUE' }],
  ['a list of entries that cannot be answered', { Success: 'TRUE', result: [null, { name: 'No ids' }] }],
  ['Success in lower case', { Success: 'true', result: requests }],
  ['Success as the number 1', { Success: 1, result: requests }],
  ['no Success', { result: requests }],
])('%s says "No Follow request" over an empty list', async (_case, reply) => {
  await openWith(reply);
  expect(rows()).toEqual([]);
  expect(message()).toBe('No Follow request');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

// A failed fetch differs from an empty list: nothing is known about the requests, so "No Follow
// request" must not appear.
test.each<[string, (request: PendingRequest) => void]>([
  ['a lost connection', (request) => request.fail()],
  ['a reply that is not JSON', (request) => request.answerText('<html>')],
])('after %s the list stays empty, with no dialog, and the overlay closes', async (_case, respond) => {
  const view = await mountScreen(FollowRequestsScreen, 'RequestList');
  await act(async () => respond(service.take('request_list')));
  expect(rows()).toEqual([]);
  expect(message()).toBeNull();
  expect(view.alerts()).toEqual([]);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test.each<[string, 'confirm' | 'delete', string, object]>([
  ['confirming', 'confirm', 'accepted', { Success: 'TRUE', Message: 'Now following you' }],
  ['refusing', 'delete', 'declined', { Success: 'TRUE', Message: 'Request declined' }],
])(
  '%s the second of three leaves the first and third and shows the service’s word',
  async (_c, button, status, reply) => {
    await openWith({ Success: 'TRUE', result: requests });
    fireEvent.press(screen.getByTestId(`request-${button}-4`));
    // The body repeats the entry's own numbers 4 and 7, though AppContext.user_id is the string
    // '7': both ids are taken from the entry that was pressed.
    expect(service.bodiesOf('follow_approve_unapprove')).toEqual([{ follower_id: 4, user_id: 7, status }]);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => service.take('follow_approve_unapprove').answer(reply));
    expect(rows()).toEqual(['request-row-3', 'request-row-5']);
    expect(message()).toBe((reply as { Message: string }).Message);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('request-message-Okay'));
    expect(message()).toBeNull();
  },
);

// Two answers are on their way at once and the later one is replied to first. Removing by position
// or by the last press would take out the wrong row here.
test('answers arriving out of order each take out their own entry', async () => {
  await openWith({ Success: 'TRUE', result: requests });
  fireEvent.press(screen.getByTestId('request-confirm-3'));
  fireEvent.press(screen.getByTestId('request-delete-5'));
  // The list request was already taken in openWith, so these are the two answers in the order they
  // were pressed: entry 3, then entry 5.
  const [first, second] = service.pending;
  await act(async () => second.answer({ Message: 'Declined' }));
  expect(rows()).toEqual(['request-row-3', 'request-row-4']);
  // One of the two answers is still on its way, so the first reply to arrive must not close the
  // overlay for both.
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await act(async () => first.answer({ Message: 'Accepted' }));
  expect(rows()).toEqual(['request-row-4']);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

const NOT_ANSWERED = 'The request could not be answered. Please try again.';

// A refusal is recognised by Success 'FALSE' as well as by a status of false or 0, and its words
// are read from Message or msg. With no words, or with no readable reply, the fixed sentence is
// shown.
test.each<[string, (request: PendingRequest) => void, string]>([
  [
    'a refusal in Message',
    (request) => request.answer({ Success: 'FALSE', Message: 'Already answered' }),
    'Already answered',
  ],
  ['a refusal in msg', (request) => request.answer({ status: false, msg: 'Try later' }), 'Try later'],
  ['a refusal without words', (request) => request.answer({ status: 0 }), NOT_ANSWERED],
  ['a lost connection', (request) => request.fail(), NOT_ANSWERED],
  ['a reply that is not JSON', (request) => request.answerText('oops'), NOT_ANSWERED],
])('an answer met by %s keeps the entry, says why, and closes the overlay', async (_case, respond, said) => {
  const view = await openWith({ Success: 'TRUE', result: requests });
  fireEvent.press(screen.getByTestId('request-delete-3'));
  await act(async () => respond(service.take('follow_approve_unapprove')));
  expect(rows()).toEqual(['request-row-3', 'request-row-4', 'request-row-5']);
  expect(view.alerts()).toEqual([said]);
  expect(message()).toBeNull();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  // The entry can be answered again.
  fireEvent.press(screen.getByTestId('request-delete-3'));
  // bodiesOf still counts a request that has been taken and settled, so 2 means the failed answer
  // plus the new one.
  expect(service.bodiesOf('follow_approve_unapprove')).toHaveLength(2);
});

test('while an answer is on its way its entry takes no second one; the others still do', async () => {
  await openWith({ Success: 'TRUE', result: requests });
  fireEvent.press(screen.getByTestId('request-confirm-3'));
  // Presses both buttons of the entry, since a confirm on its way must hold back a delete as well
  // as a second confirm.
  for (const button of ['request-confirm-3', 'request-delete-3']) {
    expect(screen.getByTestId(button).props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(screen.getByTestId(button));
  }
  expect(screen.getByTestId('request-delete-4').props.accessibilityState).toMatchObject({ busy: false });
  fireEvent.press(screen.getByTestId('request-delete-4'));
  // Four presses gave two requests: the two repeated ones on entry 3 sent nothing, while entry 4
  // was not held up by it.
  expect(service.bodiesOf('follow_approve_unapprove')).toEqual([
    { follower_id: '3', user_id: '7', status: 'accepted' },
    { follower_id: 4, user_id: 7, status: 'declined' },
  ]);
});

// The closing steps are functions because the table is built before any screen is mounted; the
// elements are looked up when the test runs them.
test.each<[string, () => void]>([
  ['Cancel', () => fireEvent.press(screen.getByTestId('request-message-Cancel'))],
  ['a touch outside', () => fireEvent(screen.getByTestId('request-message-outside'), 'responderRelease')],
])('the message dialog closes with %s', async (_case, close) => {
  await openWith({ Success: 'TRUE', result: [] });
  expect(message()).toBe('No Follow request');
  act(close);
  expect(message()).toBeNull();
});
