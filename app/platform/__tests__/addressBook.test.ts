/*
 * Runs the Android and Apple forms of the address book side by side against one faked contacts
 * library and faked permission questions. The shared setup gives the read a default answer, while
 * each test that reads sets the permission answer itself, so the outcome depends on the path from
 * question to read. Both forms must end in the same entry shape, and in an empty list on a refusal
 * or a failure.
 */
import { Contact, requestPermissionsAsync } from 'expo-contacts';
import { PermissionsAndroid } from 'react-native';

import { settings } from '../../core/settings';
// Two platform forms of one module: the lint's resolver takes both for the Android one.
// eslint-disable-next-line import/no-duplicates
import * as android from '../addressBook.android';
// eslint-disable-next-line import/no-duplicates
import * as apple from '../addressBook';

// expo-contacts is served by the stand-in of jest.setup; each test says what it answers.
const permission = jest.mocked(requestPermissionsAsync);
const getAllDetails = jest.mocked(Contact.getAllDetails);

const DEFAULT_PICTURE = `${settings.SITE_URL}admin/uploads/user_image/default.png`;
/**
 * Full and given names differ, so a result shows which field was read. The entry with null names
 * checks that a nameless contact stays listed, with an empty name, and is not dropped.
 */
const book = [
  { fullName: 'Dana Scully', givenName: 'Dana' },
  { fullName: 'Fox Mulder', givenName: 'Fox' },
  { fullName: null, givenName: null },
];
const listed = (...names: string[]) =>
  names.map((user_name) => ({ user_name, username: '', image: DEFAULT_PICTURE }));

/**
 * Spied anew before each test, because the restore after each test puts the real method back.
 */
let androidAnswer: jest.SpyInstance;

beforeEach(() => {
  permission.mockReset();
  getAllDetails.mockReset();
  // Answers with the requested fields only: asked for ['givenName'], the first entry comes back as
  // { givenName: 'Dana' }. A form that asked for one field and used another would find nothing
  // there.
  getAllDetails.mockImplementation((async (fields: readonly string[]) =>
    book.map((entry) =>
      Object.fromEntries(fields.map((field) => [field, entry[field as keyof typeof entry]])),
    )) as never);
  androidAnswer = jest.spyOn(PermissionsAndroid, 'request');
});
afterEach(() => jest.restoreAllMocks());

describe('Android', () => {
  test('explains why it asks, then lists every entry under its display name', async () => {
    androidAnswer.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    expect(await android.readAddressBook()).toEqual(listed('Dana Scully', 'Fox Mulder', ''));
    expect(androidAnswer).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, {
      title: 'Contacts',
      message: 'This app would like to view your contacts.',
      buttonPositive: 'OK',
    });
    expect(getAllDetails).toHaveBeenCalledWith(['fullName']);
  });

  test.each([PermissionsAndroid.RESULTS.DENIED, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN])(
    'a refusal (%s) lists nobody and reads nothing',
    async (answer) => {
      // The read would still answer with the whole book here, so the empty list can come only from
      // the refusal.
      androidAnswer.mockResolvedValue(answer);
      expect(await android.readAddressBook()).toEqual([]);
      expect(getAllDetails).not.toHaveBeenCalled();
    },
  );
});

describe('Apple phones', () => {
  test('after the system question, every entry is listed under its given name', async () => {
    permission.mockResolvedValue({ granted: true, status: 'granted' } as never);
    expect(await apple.readAddressBook()).toEqual(listed('Dana', 'Fox', ''));
    expect(getAllDetails).toHaveBeenCalledWith(['givenName']);
    expect(androidAnswer).not.toHaveBeenCalled();
  });

  test('a refusal lists nobody and reads nothing', async () => {
    permission.mockResolvedValue({ granted: false, status: 'denied' } as never);
    expect(await apple.readAddressBook()).toEqual([]);
    expect(getAllDetails).not.toHaveBeenCalled();
  });
});

test.each<[string, () => Promise<unknown>]>([
  ['Android', () => android.readAddressBook()],
  ['Apple phones', () => apple.readAddressBook()],
])('on %s a failing question or a failing read lists nobody', async (_platform, read) => {
  // Both questions are granted although each form asks just one of them, which lets the same body
  // serve both rows.
  androidAnswer.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  permission.mockResolvedValue({ granted: true, status: 'granted' } as never);
  // Rejects once only: the first read uses it up, and later reads would get the book again.
  getAllDetails.mockRejectedValueOnce(new Error('the provider went away'));
  expect(await read()).toEqual([]);
  // With the read working again, an empty list now shows that the failed question alone ends the
  // attempt.
  androidAnswer.mockRejectedValueOnce(new Error('no activity'));
  permission.mockRejectedValueOnce(new Error('no activity'));
  expect(await read()).toEqual([]);
});

test('phones read the whole book when the picker opens: nothing is picked by a tap', () => {
  expect(android.pickFromAddressBook).toBeNull();
  expect(apple.pickFromAddressBook).toBeNull();
});
