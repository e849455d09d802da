/*
 * Loads the browser form of the address book under a made-up navigator, once without a Contact
 * Picker and otherwise with a fake one. The module decides while it loads whether picking is
 * offered, so each test installs its navigator first and then takes a fresh copy.
 */
import { settings } from '../../core/settings';

type WebAddressBook = typeof import('../addressBook.web');

const DEFAULT_PICTURE = `${settings.SITE_URL}admin/uploads/user_image/default.png`;

/** The browser form as a page loads it, with the browser's Contact Picker or without one. */
function loadWith(select: jest.Mock | null): WebAddressBook {
  const contacts = select ? { select } : undefined;
  // It must be configurable, or the next load could not redefine it and the cleanup could not
  // delete it.
  Object.defineProperty(globalThis, 'navigator', { value: { contacts }, configurable: true });
  let loaded: WebAddressBook | undefined;
  // A cached module would keep the choice made for an earlier navigator.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh for each browser
    loaded = require('../addressBook.web');
  });
  return loaded!;
}

// jest's environment has no navigator of its own.
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

test('nothing is read when the picker opens, and without a Contact Picker nothing can be picked', async () => {
  const web = loadWith(null);
  expect(await web.readAddressBook()).toEqual([]);
  expect(web.pickFromAddressBook).toBeNull();
});

test('the Contact Picker is asked for names, several at once, and lists each under its first name', async () => {
  // Three shapes of a picked contact: two names, of which the first counts, an empty name list,
  // and no name member. The last two are both listed with an empty name.
  const select = jest.fn(async () => [{ name: ['Dana Scully', 'Dana'] }, { name: [] }, {}]);
  const web = loadWith(select);
  expect(await web.readAddressBook()).toEqual([]);
  expect(select).not.toHaveBeenCalled();
  expect(await web.pickFromAddressBook?.()).toEqual(
    ['Dana Scully', '', ''].map((user_name) => ({ user_name, username: '', image: DEFAULT_PICTURE })),
  );
  expect(select).toHaveBeenCalledWith(['name'], { multiple: true });
});

test('a picker closed without a choice, or failing, lists nobody', async () => {
  // The first pick rejects and the second resolves to no contacts; both come out as an empty list.
  const select = jest.fn().mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'));
  select.mockResolvedValueOnce([]);
  const web = loadWith(select);
  expect(await web.pickFromAddressBook?.()).toEqual([]);
  expect(await web.pickFromAddressBook?.()).toEqual([]);
});
