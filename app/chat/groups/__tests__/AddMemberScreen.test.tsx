/*
 * Drives the member picker through its two sources, the reader list from a fake service and the
 * device's address book, with each test deciding when and in what order they answer. Most steps go
 * through small helpers that read rows, marks and the shared choice in AppContext.array. That
 * choice and the mocks are module-wide state, so they are set afresh before each test. Answers are
 * delivered inside act, so the resulting renders are finished before anything is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { AppContext } from '../../../core/AppContext';
import type { AddressBookEntry } from '../../../platform/addressBook';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../../testSupport/fakeNewsService';
import { mountScreen, type MountedScreen } from '../../../testSupport/mountScreen';
import { AddMemberScreen } from '../AddMemberScreen';

// The device's address book cannot be reached under jest. The browser form's Contact Picker is
// given by the tests that need it.
let mockContactPicker: jest.Mock | null = null;
const mockReadAddressBook = jest.fn();
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock".
jest.mock('../../../platform/addressBook', () => ({
  // The wrapping arrow delays reading mockReadAddressBook until the screen calls it; naming it
  // directly could touch the constant before it is initialised.
  readAddressBook: () => mockReadAddressBook(),
  // A getter, so each access sees the current value and a test can put in a picker after the
  // module has been mocked.
  get pickFromAddressBook() {
    return mockContactPicker;
  },
}));

/**
 * The ids mix strings and a number on purpose of the checks below, and Rashid has an empty handle,
 * which makes him the one reader who also gets an invitation.
 */
const readers = [
  { user_id: '4', user_name: 'Asha Rao', username: 'asha', image: 'http://x/4.png', selected: '' },
  { user_id: 9, user_name: 'Bo Lind', username: 'bo', image: 'http://x/9.png', selected: '' },
  { user_id: '12', user_name: 'Rashid', username: '', image: 'http://x/12.png', selected: '' },
];
const contact = (user_name: string): AddressBookEntry => ({
  user_name,
  username: '',
  image: 'http://site/admin/uploads/user_image/default.png',
});
/**
 * Asher shares "ash" with two of the readers, so a search that wrongly reached into the address
 * book would show him.
 */
const contacts = [contact('Dana'), contact('Asher')];

let service: FakeNewsService;
let view: MountedScreen;
let finishAddressBook: (entries: AddressBookEntry[]) => void;
let share: jest.SpyInstance;

beforeEach(() => {
  service = fakeNewsService();
  AppContext.user_id = '7';
  // The choice outlives a screen, so without this a reader ticked in one test would start out
  // ticked in the next.
  AppContext.array = [];
  mockContactPicker = null;
  mockReadAddressBook.mockReset();
  // The promise stays pending until a test calls finishAddressBook, which is how the address book
  // can be made to arrive before or after the readers. The resolver is captured afresh for each
  // test.
  mockReadAddressBook.mockReturnValue(new Promise((resolve) => (finishAddressBook = resolve)));
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
afterEach(() => jest.restoreAllMocks());

/** The rows shown, top to bottom: readers by id, address-book entries by name. */
function rows(): string[] {
  // One pattern matches both kinds of row, so the result keeps their order on screen. For example,
  // create-member-row-4 gives "4", while an address-book row gives "contact Dana", read from the
  // name inside it.
  return screen.queryAllByTestId(/^create-member-(row|contact)-/).map((row) => {
    const id = String(row.props.testID);
    if (id.startsWith('create-member-row-')) return id.slice('create-member-row-'.length);
    return `contact ${within(row).getByTestId('create-member-name').props.children}`;
  });
}
/** The invitation of a row, exactly as written, trailing spaces included. */
const invitation = (row: string) =>
  within(screen.getByTestId(row)).queryByText(/INVITE/, { normalizer: (text) => text })?.props.children;
/**
 * Reads the marks' accessibility state in row order, unlike chosenIds, which gives the order of
 * choosing.
 */
const ticked = () =>
  screen
    .queryAllByTestId(/^create-member-mark-/)
    .flatMap((mark) =>
      mark.props.accessibilityState?.checked
        ? [String(mark.props.testID).slice('create-member-mark-'.length)]
        : [],
    );
/**
 * Ids are turned into strings because the fixtures hold both types; the checks then compare the
 * order and the people, not the type.
 */
const chosenIds = () => AppContext.array.map((member) => String(member.user_id));
const overlay = () => screen.queryByTestId('loading-overlay');
const mark = (id: string | number) => fireEvent.press(screen.getByTestId(`create-member-mark-${id}`));
const search = (text: string) => fireEvent.changeText(screen.getByTestId('create-member-search'), text);

async function mount() {
  view = await mountScreen(AddMemberScreen, 'AddMember');
  return view;
}

/** Opens the picker: the address book read (or not yet) when the readers arrive. */
async function openWith(book: AddressBookEntry[] | 'not yet', reply: object = { user_list: readers }) {
  await mount();
  // With 'not yet' the address book is left pending, and the test must finish it itself if it
  // wants those rows.
  if (book !== 'not yet') await act(async () => finishAddressBook(book));
  await act(async () => service.take('list_user').answer(reply));
}

test('reads the readers and the address book at once, and lists the readers, then the address book', async () => {
  await mount();
  expect(screen.getByTestId('screen-title')).toHaveTextContent('Add Members');
  expect(screen.getByTestId('create-member-search').props.placeholder).toBe('Search Member');
  expect(mockReadAddressBook).toHaveBeenCalledTimes(1);
  expect(service.bodiesOf('list_user')).toEqual([{ user_id: '7', limit_from: '0' }]);
  expect(overlay()).toBeTruthy();
  await act(async () => finishAddressBook(contacts));
  // The address book alone shows nothing; its entries wait for the service's answer.
  expect(rows()).toEqual([]);
  await act(async () => service.take('list_user').answer({ user_list: readers }));
  expect(overlay()).toBeNull();
  expect(rows()).toEqual(['4', '9', '12', 'contact Dana', 'contact Asher']);
  expect(ticked()).toEqual([]);
  expect(view.alerts()).toEqual([]);
});

// The second case types "b" and then clears it, so the field is empty again when the address book
// arrives. Having searched at all is what keeps the entries out, not the text present at that
// moment.
test.each([
  ['follows them', [], ['4', '9', '12', 'contact Dana', 'contact Asher']],
  ['is not shown once the reader has searched', ['b', ''], ['4', '9', '12']],
])('an address book read after the readers arrived %s', async (_case, typed, shown) => {
  await openWith('not yet');
  for (const text of typed) search(text);
  await act(async () => finishAddressBook(contacts));
  expect(rows()).toEqual(shown);
});

test('readers get a mark to choose them; people without a handle get "+ INVITE  "', async () => {
  await openWith(contacts);
  expect(screen.getByTestId('create-member-mark-9').props.accessibilityLabel).toBe('Choose Bo Lind');
  expect(invitation('create-member-row-9')).toBeUndefined();
  // A reader without a handle has both; an address-book entry has only the invitation.
  expect(invitation('create-member-row-12')).toBe('+ INVITE  ');
  // Address-book rows are numbered by their place in the whole list: three readers take 0 to 2, so
  // Dana is 3 and Asher is 4.
  expect(invitation('create-member-contact-3')).toBe('+ INVITE  ');
  expect(screen.getByTestId('create-member-invite-3').props.accessibilityLabel).toBe('Invite Dana');
  expect(screen.queryAllByTestId(/^create-member-mark-/)).toHaveLength(3);
});

test('an invitation opens the share sheet with the app’s message', async () => {
  await openWith(contacts);
  await act(async () => fireEvent.press(screen.getByTestId('create-member-invite-4')));
  expect(share).toHaveBeenCalledTimes(1);
  const [content, options] = share.mock.calls[0];
  expect(content).toEqual({ message: 'Check out this app for reading news', title: 'App for reading news' });
  expect(options).toMatchObject({ dialogTitle: 'App for reading news' });
  // Inviting somebody must not choose him.
  expect(AppContext.array).toEqual([]);
});

test('a mark chooses a reader at the end of the choice, and a second tap takes him out', async () => {
  await openWith([]);
  mark(9);
  mark('4');
  expect(chosenIds()).toEqual(['9', '4']);
  // The choice holds the reader's whole record with selected turned to '1', not just his id.
  expect(AppContext.array[0]).toEqual({ ...readers[1], selected: '1' });
  // Ticks are listed in row order, so 4 comes first here although 9 was chosen first.
  expect(ticked()).toEqual(['4', '9']);
  mark(9);
  expect(chosenIds()).toEqual(['4']);
  expect(ticked()).toEqual(['4']);
});

test('readers chosen earlier show as chosen; unticking the middle of three takes out exactly him', async () => {
  // Chosen in another order than the rows, and with ids as the other type.
  AppContext.array = [
    { ...readers[2], selected: '1' },
    { ...readers[1], user_id: '9', selected: '1' },
    { ...readers[0], user_id: 4, selected: '1' },
  ];
  await openWith([]);
  // The stored '9' and 4 must match the rows' 9 and '4', so this passes only if ids are compared
  // regardless of type.
  expect(ticked()).toEqual(['4', '9', '12']);
  mark(9);
  // Taking out the middle one leaves the other two in their order of choosing.
  expect(chosenIds()).toEqual(['12', '4']);
  expect(ticked()).toEqual(['4', '12']);
  // Ticking him again adds him once, at the end.
  mark(9);
  mark(9);
  // Three taps in a row: in, out, in. Starting from 12 and 4, the choice ends as 12, 4, 9 with no
  // duplicate.
  mark(9);
  expect(chosenIds()).toEqual(['12', '4', '9']);
});

// "ASH" finds Asha Rao and also Rashid, so case is ignored and the match may lie inside the name;
// "bo l" spans the space in Bo Lind. "dana" fits only an address-book entry and finds nothing.
test.each<[string, string[]]>([
  ['ASH', ['4', '12']],
  ['bo l', ['9']],
  ['dana', []],
  ['', ['4', '9', '12']],
])('searching "%s" keeps the readers whose name holds it, never the address book', async (text, shown) => {
  await openWith(contacts);
  search(text);
  expect(screen.getByTestId('create-member-search').props.value).toBe(text);
  expect(rows()).toEqual(shown);
});

test('clearing the search brings back every reader but not the address book; choices stay marked', async () => {
  await openWith(contacts);
  search('bo');
  // Chosen while the list is narrowed, to show that the choice survives the rows being rebuilt.
  mark(9);
  search('');
  expect(rows()).toEqual(['4', '9', '12']);
  expect(ticked()).toEqual(['9']);
});

test.each<[string, (request: PendingRequest) => void]>([
  ['a lost connection', (request) => request.fail()],
  ['a reply that is not JSON', (request) => request.answerText('<html>')],
])('after %s the list stays empty and the overlay closes', async (_case, respond) => {
  await mount();
  await act(async () => finishAddressBook(contacts));
  await act(async () => respond(service.take('list_user')));
  expect(rows()).toEqual([]);
  expect(overlay()).toBeNull();
  expect(view.alerts()).toEqual([]);
  // An empty search after the failure must not bring out the address book that was read earlier.
  search('');
  expect(rows()).toEqual([]);
});

// Unlike a lost connection, a readable reply without user_list counts as no readers, so the
// address-book entries are still shown.
test('a reply without a list gives the address book alone', async () => {
  await openWith(contacts, { status: 0 });
  expect(rows()).toEqual(['contact Dana', 'contact Asher']);
});

describe('where the address book is picked by a tap (a browser with a Contact Picker)', () => {
  test('without a Contact Picker there is no control for it', async () => {
    // beforeEach has set the picker to null, which stands for a device without one.
    await openWith([]);
    expect(screen.queryByTestId('create-member-contacts')).toBeNull();
  });

  test('the people picked follow the readers, and the search text is cleared', async () => {
    mockContactPicker = jest.fn(async () => [contact('Dana')]);
    await openWith([]);
    const control = screen.getByTestId('create-member-contacts');
    expect(control.props.accessibilityLabel).toBe('Invite from Contacts');
    // Narrows the list to 4 and 12 first, so the final check proves that picking restores all the
    // readers as well as adding Dana.
    search('ash');
    await act(async () => fireEvent.press(control));
    expect(mockContactPicker).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('create-member-search').props.value).toBe('');
    expect(rows()).toEqual(['4', '9', '12', 'contact Dana']);
  });
});
