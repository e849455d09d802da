/*
 * Drives the mounted reader search against a fake of the news service. The whole list is fetched
 * with one request and then filtered on the device, so the tests watch two things: which rows a
 * text leaves, and how many requests have been sent. Typing and showing the tab again can both
 * start a new fetch, but not while one is on its way or once a list with readers has come in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppContext } from '../../core/AppContext';
import { fakeNewsService, type FakeNewsService } from '../../testSupport/fakeNewsService';
import { mountScreen } from '../../testSupport/mountScreen';
import { UserSearchScreen } from '../UserSearchScreen';

/**
 * The letters "an" are in the display names Sandra and ANIL, and in Bob's handle "banana" but not
 * in his name. That makes Bob the entry that would show up if handles were searched too.
 */
const readers = [
  { user_id: '3', user_name: 'Sandra', username: 'sandy', image: 'http://x/3.png', selected: '' },
  { user_id: 42, user_name: 'ANIL', username: 'anil42', image: '', selected: '' },
  { user_id: '5', user_name: 'Bob', username: 'banana', image: 'http://x/5.png', selected: '' },
  { user_id: '6', user_name: '<b>"Quote"</b>', username: 'q', image: '', selected: '' },
];

let service: FakeNewsService;

beforeEach(() => {
  service = fakeNewsService();
  AppContext.user_id = '7';
});
afterEach(() => jest.restoreAllMocks());

const shownIds = () => screen.queryAllByTestId(/^user-row-/).map((row) => row.props.testID as string);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-user-field'), text);

async function openWith(reply: object) {
  const view = await mountScreen(UserSearchScreen, 'SearchUser');
  await act(async () => service.take('list_user').answer(reply));
  return view;
}

test('asks once for every reader and shows none until the first keystroke', async () => {
  const view = await openWith({ user_list: readers });
  // The body has no search text, as the matching is done on the device.
  expect(service.bodiesOf('list_user')).toEqual([{ user_id: '7', limit_from: '0' }]);
  expect(screen.getByText('SUGGESTED USERS')).toBeTruthy();
  expect(shownIds()).toEqual([]);
  // The list brought four readers, so showing the tab again must send nothing and the count stays
  // at 1.
  await view.refocus();
  expect(service.sent).toHaveLength(1);
});

test('a guest searches with an empty id', async () => {
  AppContext.user_id = '';
  await mountScreen(UserSearchScreen, 'SearchUser');
  expect(service.bodiesOf('list_user')).toEqual([{ user_id: '', limit_from: '0' }]);
});

// Text and name are both put in upper case before they are compared: 'nDr' becomes NDR, which is
// in SANDRA but not in ANIL.
test.each<[string, string[]]>([
  ['an', ['user-row-3', 'user-row-42']],
  ['AN', ['user-row-3', 'user-row-42']],
  ['nDr', ['user-row-3']],
  // The handle is not searched: "banana" belongs to Bob.
  ['banana', []],
  ['"quote"', ['user-row-6']],
  ['zz', []],
])('typing %p shows %p', async (text, ids) => {
  await openWith({ user_list: readers });
  type(text);
  expect(shownIds()).toEqual(ids);
  expect(screen.getByTestId('search-user-field').props.value).toBe(text);
});

test('clearing the field shows every reader, each with the handle in parentheses', async () => {
  await openWith({ user_list: readers });
  type('a');
  // Types a letter first so that the field really changes to empty. Every name contains the empty
  // text, so all four rows return in the order received, unlike the untouched field, which shows
  // none.
  type('');
  expect(shownIds()).toEqual(['user-row-3', 'user-row-42', 'user-row-5', 'user-row-6']);
  expect(screen.getByTestId('user-row-42')).toHaveTextContent('ANIL(anil42)');
  // A name with markup and quotes is drawn as the text it is.
  expect(screen.getByText('<b>"Quote"</b>')).toBeTruthy();
});

test('a row opens the reader’s profile with the provisional conversation id', async () => {
  const view = await openWith({ user_list: readers });
  type('anil');
  fireEvent.press(screen.getByTestId('user-row-42'));
  // The id u742 is "u" followed by the signed-in reader's 7 and the row's 42. The name handed over
  // is the display name ANIL, not the handle.
  expect(AppContext).toMatchObject({
    anotherUsername: 'ANIL',
    another: 42,
    muid: 'u742',
    newsWhich: '2',
    guid: '0',
  });
  expect(view.navigations).toEqual(['AnotherProfile']);
});

/**
 * Each of these outcomes leaves the search without a reader to show, whether the fetch failed or
 * brought nobody, and so must allow another fetch. The entries take the fake as a parameter
 * because a new one is made before each test.
 */
const unanswered: [string, (service: FakeNewsService) => void][] = [
  ['a reply without a list', (s) => s.take('list_user').answer({ status: 1 })],
  [
    'a list of nulls and nameless entries',
    (s) => s.take('list_user').answer({ user_list: [null, 4, { user_name: 'No id' }] }),
  ],
  ['an empty list', (s) => s.take('list_user').answer({ user_list: [] })],
  ['a reply that is not JSON', (s) => s.take('list_user').answerText('<html>')],
  ['a lost connection', (s) => s.take('list_user').fail()],
];

describe.each(unanswered)('after %s', (_case, respond) => {
  test('the next search asks again, once, and shows what the new list matches', async () => {
    const view = await mountScreen(UserSearchScreen, 'SearchUser');
    await act(async () => respond(service));
    type('o');
    // The 'o' has already started the second fetch, so this keystroke sends nothing; its text is
    // the one applied when the list arrives.
    type('an');
    expect(shownIds()).toEqual([]);
    expect(service.bodiesOf('list_user')).toEqual([
      { user_id: '7', limit_from: '0' },
      { user_id: '7', limit_from: '0' },
    ]);
    await act(async () => service.take('list_user').answer({ user_list: readers }));
    expect(shownIds()).toEqual(['user-row-3', 'user-row-42']);
    type('');
    await view.refocus();
    // Now that readers are in, neither the cleared field nor the return to the tab may start a
    // third fetch.
    expect(service.sent).toHaveLength(2);
    expect(view.alerts()).toEqual([]);
  });

  test('showing the tab again asks again; a second failure leaves the search empty and asks once more', async () => {
    const view = await mountScreen(UserSearchScreen, 'SearchUser');
    await act(async () => respond(service));
    await view.refocus();
    await view.refocus(); // the fetch is on its way: nothing more is sent
    expect(service.sent).toHaveLength(2);
    // Typed while the second fetch is still on its way, so it sends nothing; only the keystroke
    // after the failure brings the count to 3.
    type('a');
    await act(async () => service.take('list_user').fail());
    expect(shownIds()).toEqual([]);
    type('an');
    expect(service.sent).toHaveLength(3);
    await act(async () => service.take('list_user').answer({ user_list: readers }));
    expect(shownIds()).toEqual(['user-row-3', 'user-row-42']);
    expect(view.alerts()).toEqual([]);
  });
});

test('typing before the list arrives waits for it and then shows what the last text matches', async () => {
  await mountScreen(UserSearchScreen, 'SearchUser');
  type('a');
  type('an');
  expect(shownIds()).toEqual([]);
  expect(service.sent).toHaveLength(1);
  await act(async () => service.take('list_user').answer({ user_list: readers }));
  expect(shownIds()).toEqual(['user-row-3', 'user-row-42']);
  // Narrows the list already held: ANIL drops out and the count of requests stays at 1.
  type('ndr');
  expect(shownIds()).toEqual(['user-row-3']);
  expect(service.sent).toHaveLength(1);
});

// The entry has an id, so it is kept and acts as if its name were empty: "n" is not found in it,
// while the empty text is.
test('an entry without a name matches only the empty text', async () => {
  await openWith({ user_list: [{ user_id: 9, username: 'nameless' }] });
  type('n');
  expect(shownIds()).toEqual([]);
  type('');
  expect(shownIds()).toEqual(['user-row-9']);
});
