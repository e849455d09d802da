/*
 * Drives the profile editor against a fake news service that holds each request until the test
 * answers it, so the state between sending and reply can be checked as well as the result. A test
 * mounts the screen, answers get_profile, edits fields through their test ids, submits, and then
 * answers update_profile. AppContext is shared with the screen and carries the user id in and the
 * picture to upload out, so it is set afresh before each test. Alerts are read from the mounted
 * view, and closing the editor is seen as a call to goBack.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { AppContext } from '../../core/AppContext';
import { NavigationService } from '../../core/NavigationService';
import { pickPicture } from '../../platform/picturePicker';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../testSupport/fakeNewsService';
import { mountScreen, type MountedScreen } from '../../testSupport/mountScreen';
import { EditProfileScreen } from '../EditProfileScreen';

jest.mock('../../platform/picturePicker', () => ({ pickPicture: jest.fn() }));

const reader = {
  name: 'Asha Rao',
  username: 'asha.r',
  email: 'asha@kolvane.test',
  mobile: '5550001111',
  image: 'http://x/asha.png',
};

/**
 * Filled in anew for each test: service and goBack before it starts, view when mount runs. Reading
 * view before mounting would give the previous test's screen.
 */
let service: FakeNewsService;
let view: MountedScreen;
let goBack: jest.SpyInstance;
/**
 * The same function as the imported one; jest.mocked only gives it the mock's type.
 */
const picker = jest.mocked(pickPicture);

beforeEach(() => {
  service = fakeNewsService();
  AppContext.user_id = '7';
  // A marker that no reply contains. A test that still finds it afterwards knows that the screen
  // did not write a picture.
  AppContext.profileImage = 'left over';
  // Drops the picked result set by an earlier test, which would otherwise carry over into the next
  // one.
  picker.mockReset();
  // Replaced by an empty function, so closing the editor can be counted without a navigator to go
  // back in.
  goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function mount() {
  view = await mountScreen(EditProfileScreen, 'EditProfile');
  return view;
}

/**
 * Reads the value prop that the screen passes down, so it shows what the screen kept, not merely
 * what was typed.
 */
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
const shownPicture = () => screen.getByTestId('edit-picture-image').props.source;
/**
 * The asynchronous act lets promise work started by the press settle before the test goes on.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('edit-submit')));

/** Opened, with the profile loaded. */
async function loaded(detail: object = reader) {
  // take also removes the request from the pending list, which is why a later check for an empty
  // list speaks only about the save.
  await mount();
  await act(async () => service.take('get_profile').answer({ status: 1, user_detail: detail }));
}

test('the profile is loaded once into the fields, and its picture becomes the one to upload', async () => {
  await mount();
  // Comparing the whole list proves that exactly one request was sent, and with nothing but the
  // user id in it.
  expect(service.pending.map(({ endpoint, body }) => [endpoint, body])).toEqual([
    ['get_profile', { user_id: '7' }],
  ]);
  // The status is the string "1" here and the number 1 in loaded, so both forms are covered as
  // success.
  await act(async () => service.take('get_profile').answer({ status: '1', user_detail: reader }));

  expect(['edit-name', 'edit-username', 'edit-email', 'edit-mobile'].map(valueOf)).toEqual([
    'Asha Rao',
    'asha.r',
    'asha@kolvane.test',
    '5550001111',
  ]);
  expect(screen.getByText('Add Profile Pic')).toBeTruthy();
  expect(AppContext.profileImage).toBe('http://x/asha.png');
  expect(shownPicture()).toEqual({ uri: 'http://x/asha.png' });
  expect(view.alerts()).toEqual([]);
});

// The refusal carries a full reader on purpose: the fields must stay empty because of the status,
// not for lack of data. Only the refusal produces an alert; the other two cases stay silent.
test.each([
  [
    'a refusal',
    (request: PendingRequest) => request.answer({ status: 0, user_detail: reader }),
    ['No News Found'],
  ],
  ['a success without its reader', (request: PendingRequest) => request.answer({ status: 1 }), []],
  ['a transport failure', (request: PendingRequest) => request.fail(), []],
])('loading answered with %s leaves the fields empty', async (_, reply, messages) => {
  await mount();
  await act(async () => reply(service.take('get_profile')));
  expect(view.alerts()).toEqual(messages);
  expect(valueOf('edit-name')).toBe('');
  expect(AppContext.profileImage).toBe('left over');
});

// changeText delivers the whole text in one event, as a paste would. In the second row a tab, a
// line feed and a carriage return with line feed all go, and the address closes up around them.
test.each([
  ['a blank in the middle', 'asha @kolvane.test', 'asha@kolvane.test'],
  ['a tab and line breaks', '\tasha@\nkolvane.\r\ntest', 'asha@kolvane.test'],
  ['blanks only', '   ', ''],
])('the e-mail field drops %s as typed', async (_, typed, shown) => {
  await loaded();
  fireEvent.changeText(screen.getByTestId('edit-email'), typed);
  expect(valueOf('edit-email')).toBe(shown);
});

// Here each key is a separate change on top of the value shown so far, so the blank must be
// dropped without losing its neighbours. The address starts empty because typing adds to what is
// already there.
test('typing a blank into the e-mail field key by key leaves it out', async () => {
  await loaded({ ...reader, email: '' });
  const user = userEvent.setup();
  await user.type(screen.getByTestId('edit-email'), 'a b@c.d');
  expect(valueOf('edit-email')).toBe('ab@c.d');
});

// Types one character more than the limit, so 36 sevens must leave 35. The empty detail leaves the
// fields blank, as a loaded name would use up part of the limit. userEvent is needed because it
// honours maxLength, which a bare changeText event does not.
test.each([
  ['edit-name', 35],
  ['edit-username', 35],
  ['edit-mobile', 10],
])('%s takes at most %i characters', async (testID, limit) => {
  await loaded({});
  const user = userEvent.setup();
  await user.type(screen.getByTestId(testID), '7'.repeat(limit + 1));
  expect(valueOf(testID)).toBe('7'.repeat(limit));
});

// The row with both fields empty fixes the order of the checks: the name is asked for first, and
// only one message appears.
test.each([
  ['', 'a@b.c', 'Please Enter Name'],
  ['', '', 'Please Enter Name'],
  ['Asha', '', 'Please Enter Email'],
])('SUBMIT with name "%s" and e-mail "%s" says "%s" and sends nothing', async (name, email, message) => {
  await loaded();
  fireEvent.changeText(screen.getByTestId('edit-name'), name);
  fireEvent.changeText(screen.getByTestId('edit-email'), email);
  await submit();
  expect(view.alerts()).toEqual([message]);
  expect(service.pending).toHaveLength(0);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

// When the picker gives null, the picture loaded with the profile is uploaded again.
test.each([
  ['nothing picked', null, 'http://x/asha.png'],
  ['a picked picture', 'file:///cache/images/picked.jpg', 'file:///cache/images/picked.jpg'],
])('SUBMIT with %s uploads the fields in order and that picture', async (_, picked, uploaded) => {
  await loaded();
  picker.mockResolvedValue(picked);
  await act(async () => fireEvent.press(screen.getByTestId('edit-picture')));
  expect(picker).toHaveBeenCalledWith({ maxSize: 500 });
  expect(AppContext.profileImage).toBe(uploaded);
  expect(shownPicture()).toEqual({ uri: uploaded });

  // A name of blanks is not empty; the mobile number is not part of the upload.
  fireEvent.changeText(screen.getByTestId('edit-name'), '   ');
  fireEvent.changeText(screen.getByTestId('edit-username'), 'asha.new');
  fireEvent.changeText(screen.getByTestId('edit-mobile'), '9998887777');
  await submit();

  const upload = service.take('update_profile');
  expect(upload.body).toBeNull();
  // Compares the parts as an ordered list, so a missing, extra or moved part fails. The new mobile
  // number is absent although it was edited, and the file name and type are the same whichever
  // picture is sent.
  expect(upload.parts).toEqual([
    ['user_id', '7'],
    ['name', '   '],
    ['email', 'asha@kolvane.test'],
    ['gender', ''],
    ['dob', ''],
    ['flag', '1'],
    ['username', 'asha.new'],
    ['image', { uri: uploaded, name: 'image.png', type: 'image/jpeg' }],
  ]);
});

// An empty object counts as saved: only an explicit no in the status is a refusal.
test.each([
  ['status 1', { status: 1, msg: 'Profile updated' }],
  ['no members at all', {}],
])('any decoded reply that does not say no (%s) closes the editor and reports the save', async (_, reply) => {
  await loaded();
  await submit();
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  expect(screen.getByTestId('edit-submit').props.accessibilityState).toMatchObject({ busy: true });
  // A second tap while the save is on its way sends nothing.
  await submit();
  // Counts in the list of everything sent, and the save is still unanswered here, so a second
  // request would show up.
  expect(service.sent.filter((request) => request.endpoint === 'update_profile')).toHaveLength(1);
  // The editor has to wait for the reply; closing on the tap would lose the edits if the save then
  // failed.
  expect(goBack).not.toHaveBeenCalled();

  await act(async () => service.take('update_profile').answer(reply));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(view.alerts()).toEqual(['Profile Updated Successfully!']);
});

const NOT_SAVED = 'Profile could not be saved. Please try again.';

// Status 0 and false both mean no. The service's own msg is shown when there is one; without it,
// or without a readable reply, the fixed text is used.
test.each([
  [
    'a refusal',
    (request: PendingRequest) => request.answer({ status: 0, msg: 'Email taken' }),
    'Email taken',
  ],
  ['a refusal as false', (request: PendingRequest) => request.answer({ status: false, msg: 'No' }), 'No'],
  ['a refusal without words', (request: PendingRequest) => request.answer({ status: 0 }), NOT_SAVED],
  ['a dropped connection', (request: PendingRequest) => request.fail(), NOT_SAVED],
  [
    'a reply that is not JSON',
    (request: PendingRequest) => request.answerText('<html>502</html>'),
    NOT_SAVED,
  ],
])('%s closes the overlay, says why the save failed and keeps the edits', async (_, reply, said) => {
  await loaded();
  fireEvent.changeText(screen.getByTestId('edit-name'), 'Asha R.');
  await submit();
  await act(async () => reply(service.take('update_profile')));

  // Waits instead of checking at once, so a failure that takes a few more turns to settle still
  // passes.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  expect(view.alerts()).toEqual([said]);
  expect(goBack).not.toHaveBeenCalled();
  // The edited name and a submit button that is no longer busy mean that the reader can simply try
  // again.
  expect(valueOf('edit-name')).toBe('Asha R.');
  expect(screen.getByTestId('edit-submit').props.accessibilityState).toMatchObject({ busy: false });
});

test('the connectivity watch reports an offline device while the editor is open', async () => {
  const unsubscribe = jest.fn();
  const subscribe = NetInfo.addEventListener as jest.Mock;
  subscribe.mockClear();
  // Must be set before mounting, because the screen subscribes as it opens and keeps the function
  // it is given then.
  subscribe.mockReturnValueOnce(unsubscribe);
  await mount();
  expect(subscribe).toHaveBeenCalledTimes(1);

  // Takes the listener that the screen registered, so the test can play the network itself. A null
  // connection state means not yet known and must stay silent, so the two reports together give
  // one alert.
  const report = subscribe.mock.calls[0][0] as (state: { isConnected: boolean | null }) => void;
  act(() => report({ isConnected: null }));
  act(() => report({ isConnected: false }));
  expect(view.alerts()).toEqual(['You are not connected to Internet']);

  view.unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
