/*
 * Takes the sign-in screen from a tap to its results: password sign-in, Google, Facebook and
 * Apple, and going on as a guest. The tests pull outgoing requests from the fake service in order,
 * answer them, and then read `AppContext`, `AsyncStorage`, the recorded navigations and the
 * alerts. A provider tap first raises an identity question, which the subscription stores in
 * `question`; the test must answer it before a request can go out. Log lines are collected as
 * well, to tell what is logged from what the reader is shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AppContext } from '../../core/AppContext';
import { openAfterSignIn, openTarget } from '../../core/navigation/addressOpening';
import { setLogSink, type LogLevel } from '../../core/logger';
import { browserOffers, type BrowserSignInSettings } from '../../platform/identity/browserOffers';
import { subscribeIdentityQuestions, type IdentityQuestion } from '../../platform/identity/identityChooser';
import { identityProviders } from '../../platform/identity/identityProviders';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../testSupport/fakeNewsService';
import { mountScreen, type MountedScreen } from '../../testSupport/mountScreen';
import { LoginScreen } from '../LoginScreen';

/**
 * Compared through `Object.keys` with `toEqual`, so the order of these names matters as much as
 * their presence: they must follow the two sign-in members of the body in just this sequence.
 */
const DEVICE_MEMBERS = [
  'deviceID',
  'deviceType',
  'deviceToken',
  'model_name',
  'carrier_name',
  'device_country',
  'device_memory',
  'has_notch',
  'manufacture',
  'ip_address',
];

const reader = {
  user_id: '12',
  name: 'Ravi Patel',
  email: 'reader12@kolvane.test',
  mobile: '+1555',
  image: 'http://x/12.png',
};

let service: FakeNewsService;
let view: MountedScreen;
/**
 * Holds the latest question the chooser raised. It is filled by the subscription in `beforeEach`,
 * so a test has to flush after tapping a provider before reading it.
 */
let question: IdentityQuestion | null = null;
let unsubscribe: () => void;
let logLines: string[];
let previousSink: ReturnType<typeof setLogSink>;

beforeEach(async () => {
  service = fakeNewsService();
  await AsyncStorage.clear();
  // A recognisable old value shows who wrote `user_id`: a sign-in replaces it with the reader's
  // id, going on as a guest replaces it with an empty text, and a failed sign-in leaves 'stale' in
  // place.
  AppContext.user_id = 'stale';
  AppContext.token = '';
  unsubscribe = subscribeIdentityQuestions((next) => {
    question = next;
  });
  logLines = [];
  // `setLogSink` hands back the sink it replaces, which `afterEach` puts back. A missing detail is
  // written as an empty JSON string, so a line logged without one ends in `""`.
  previousSink = setLogSink((level: LogLevel, message, detail) =>
    logLines.push(`${level} ${message} ${JSON.stringify(detail ?? '')}`),
  );
});

afterEach(() => {
  unsubscribe();
  // Null is the same answer the cancelling test gives. Sending it here keeps a question that a
  // test left open from holding a sign-in waiting beyond that test.
  question?.answer(null);
  setLogSink(previousSink);
  jest.restoreAllMocks();
});

async function mount() {
  view = await mountScreen(LoginScreen, 'LoginScreen');
  await screen.findByTestId('login-screen');
}

/** Lets the awaited steps between a tap and its request run. */
const flush = () => act(async () => {});

/** Waits until `count` requests have gone out; gives the last of them, still waiting. */
async function waitForRequest(count: number): Promise<PendingRequest> {
  // The number of awaited steps before a request differs between sign-in ways, so this flushes up
  // to 20 times and stops as soon as enough have gone out. The length check then fails on too few
  // requests and also on one too many. With a count of 2, the request taken is the one whose
  // endpoint stands at `sent[1]`.
  for (let i = 0; i < 20 && service.sent.length < count; i++) await flush();
  expect(service.sent).toHaveLength(count);
  return service.take(service.sent[count - 1].endpoint);
}

async function typeCredentials(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
  await flush();
}

// With both fields empty the user name is the one asked for, so it is checked before the password.
// `view.alerts()` holding a single text shows that the check stops at the first gap.
test.each([
  ['', '', 'Please Enter Username'],
  ['', 'secret', 'Please Enter Username'],
  ['reader12@kolvane.test', '', 'Please Enter Password'],
])('user name %j and password %j: "%s" and nothing is sent', async (username, password, message) => {
  await mount();
  await typeCredentials(username, password);
  expect(Alert.alert).toHaveBeenCalledWith('Alert', message, [{ text: 'OK' }]);
  expect(view.alerts()).toEqual([message]);
  expect(service.sent).toHaveLength(0);
});

test('a password sign-in sends the typed texts and the device, then keeps the reader', async () => {
  await mount();
  // Three blanks count as a filled-in user name and go out unchanged: the field is neither trimmed
  // nor refused on this side.
  await typeCredentials('   ', 'pa55-word!');

  const request = await waitForRequest(1);
  expect(request.endpoint).toBe('Signin');
  const body = request.body ?? {};
  expect(Object.keys(body)).toEqual(['phone', 'password', ...DEVICE_MEMBERS]);
  // `deviceToken` is the empty `AppContext.token` set in `beforeEach`; the member is still sent
  // when there is no token.
  expect(body).toMatchObject({ phone: '   ', password: 'pa55-word!', deviceToken: '', deviceType: 'ios' });
  expect(typeof body.has_notch).toBe('boolean');
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  await act(async () => request.answer({ status: 1, user_detail: reader }));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(AppContext.user_id).toBe('12');
  expect(view.navigations).toEqual(['MainTabs']);
  // Navigation does not wait for the reader's details to be stored, so the remaining steps are run
  // before storage is read.
  await flush();
  const stored = Object.fromEntries(
    await AsyncStorage.multiGet(['userID', 'image', 'name', 'email', 'mobile']),
  );
  expect(stored).toEqual({
    userID: '12',
    image: reader.image,
    name: reader.name,
    email: reader.email,
    mobile: reader.mobile,
  });
  // Nothing that went to the log holds the typed password.
  expect(logLines.join('\n')).not.toContain('pa55-word!');
});

test('a reader id delivered as a number is kept as its decimal text', async () => {
  await mount();
  await typeCredentials('reader12@kolvane.test', 'right');
  const request = await waitForRequest(1);
  // The status comes as text and the id as a number, the reverse of the test above. Both must be
  // accepted, and 12 must become '12' in memory and in storage.
  await act(async () => request.answer({ status: '1', user_detail: { ...reader, user_id: 12 } }));
  expect(AppContext.user_id).toBe('12');
  await flush();
  expect(await AsyncStorage.getItem('userID')).toBe('12');
});

/**
 * Shared by the failures where the service gave no usable refusal: a success without an id, an
 * unreadable reply and a lost connection.
 */
const NOT_SIGNED_IN = 'Sign-in did not go through. Please try again.';
// Two refusals with status 0 are told apart by their words: 'Invalid login' is shown as 'Invalid
// Credentials!', while the message about too many attempts reaches the reader as sent. A status of
// 1 is not enough by itself; without a `user_id` in `user_detail` it is treated as a failure.
test.each([
  [
    'a refusal',
    (request: PendingRequest) => request.answer({ status: 0, msg: 'Invalid login' }),
    'Invalid Credentials!',
  ],
  [
    'a refusal while the account is held after too many failed sign-ins',
    (request: PendingRequest) =>
      request.answer({ status: 0, msg: 'Too many attempts. Please try again in a minute.' }),
    'Too many attempts. Please try again in a minute.',
  ],
  [
    'a success that names no reader',
    (request: PendingRequest) => request.answer({ status: 1, user_detail: { name: 'Nobody' } }),
    NOT_SIGNED_IN,
  ],
  ['a reply that is not JSON', (request: PendingRequest) => request.answerText('<html>'), NOT_SIGNED_IN],
  ['a lost connection', (request: PendingRequest) => request.fail(), NOT_SIGNED_IN],
])('%s closes the overlay, keeps the reader a guest and says so', async (_case, reply, says) => {
  await mount();
  await typeCredentials('reader12@kolvane.test', 'wrong');
  await act(async () => reply(await waitForRequest(1)));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(view.alerts()).toEqual([says]);
  expect(view.navigations).toEqual([]);
  // The old value surviving shows that a failed attempt does not touch `user_id`, not even to
  // clear it.
  expect(AppContext.user_id).toBe('stale');
  expect(await AsyncStorage.getItem('userID')).toBeNull();
});

test("the service's words on a refusal go to the log only", async () => {
  await mount();
  await typeCredentials('reader12@kolvane.test', 'wrong');
  await act(async () => (await waitForRequest(1)).answer({ status: 0, msg: 'Invalid login' }));
  // The closing `""` comes from the sink in `beforeEach`, which writes it when a log call has no
  // detail.
  expect(logLines).toContain('info sign-in refused: Invalid login ""');
  expect(view.alerts()).toEqual(['Invalid Credentials!']);
});

test('sign-in left without signing in forgets the screen that sent the reader to it', async () => {
  // The id has to be empty before `openTarget` runs, since it is the guest who gets sent to
  // sign-in in place of 'Bookmark'.
  AppContext.user_id = '';
  const opened: string[] = [];
  // `void` drops the number that `push` returns, so the callback gives nothing back.
  const record = (route: string) => void opened.push(route);
  await openTarget({ route: 'Bookmark' }, record);
  await mount();
  // The browser's Back takes the screen away.
  screen.unmount();
  // Signing in later, after the screen has gone, must not revive the earlier wish:
  // `openAfterSignIn` opens 'MainTabs', where a remembered target would have given 'Bookmark'.
  AppContext.user_id = '7';
  openAfterSignIn(record);
  expect(opened).toEqual(['LoginScreen', 'MainTabs']);
});

test('SKIP and the back arrow go on as a guest', async () => {
  for (const control of ['login-skip', 'login-back']) {
    // Set again in each round; otherwise the second control would find the id already emptied by
    // the first and prove nothing.
    AppContext.user_id = 'stale';
    await mount();
    fireEvent.press(screen.getByTestId(control));
    expect(AppContext.user_id).toBe('');
    expect(view.navigations).toEqual(['MainTabs']);
    // The next round mounts a new screen, so this one and its spies are removed first. Two mounted
    // screens would make the `getByTestId` lookups ambiguous.
    screen.unmount();
    jest.restoreAllMocks();
  }
});

describe('a browser build with the real providers draws the buttons its ids allow', () => {
  const ALL: BrowserSignInSettings = {
    googleClientId: '1234-abc.apps.googleusercontent.com',
    facebookAppId: '987654321',
    appleServiceId: 'com.kolvane.web',
    appleRedirectUri: 'https://kolvane.example/apple',
  };
  // The rows list just what differs from `ALL`. Google and Facebook depend on one id each, while
  // Apple needs both its Services ID and its return address, so losing either hides its button. A
  // return address of a single blank counts as missing.
  test.each<[string, Partial<BrowserSignInSettings>, string[]]>([
    ['every id', {}, ['google-sign-in', 'facebook-sign-in', 'apple-sign-in']],
    ['no Google client id', { googleClientId: '' }, ['facebook-sign-in', 'apple-sign-in']],
    ['no Facebook app id', { facebookAppId: '' }, ['google-sign-in', 'apple-sign-in']],
    ['no Apple Services ID', { appleServiceId: '' }, ['google-sign-in', 'facebook-sign-in']],
    ['no Apple return address', { appleRedirectUri: ' ' }, ['google-sign-in', 'facebook-sign-in']],
    [
      'no ids at all',
      { googleClientId: '', facebookAppId: '', appleServiceId: '', appleRedirectUri: '' },
      [],
    ],
  ])('%s', async (_case, change, buttons) => {
    const offers = browserOffers({ ...ALL, ...change });
    // Google and Facebook are plain values on `offered`, so the property itself is swapped; Apple
    // is asked through an async function, so that one is spied on. `restoreAllMocks` undoes both.
    jest.replaceProperty(identityProviders, 'offered', { google: offers.google, facebook: offers.facebook });
    // On an Apple device, where Apple is offered whenever its ids are given.
    jest.spyOn(identityProviders, 'appleOffered').mockResolvedValue(offers.apple);
    await mount();
    // The answer about Apple arrives through a promise, so its button can appear after the first
    // drawing. Without this flush the check could run too early.
    await flush();
    // Filtering a fixed list makes the result depend on which buttons exist, not on where they
    // stand on the screen.
    const drawn = ['google-sign-in', 'facebook-sign-in', 'apple-sign-in'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(drawn).toEqual(buttons);
  });
});

test('a provider whose script could not be fetched says so, and nothing is sent', async () => {
  const message = 'Google sign-in could not be loaded. Please check your connection and try again.';
  // An 'unavailable' result brings its own text, which the screen shows unchanged. This differs
  // from cancelling, which ends without an alert.
  jest.spyOn(identityProviders, 'google').mockResolvedValue({ kind: 'unavailable', message });
  await mount();
  fireEvent.press(screen.getByTestId('google-sign-in'));
  await flush();
  expect(view.alerts()).toEqual([message]);
  expect(service.sent).toHaveLength(0);
});

// Three requests follow one another, each needing the reply before it: an access token is issued,
// the Graph request reads name and address with it, and `social_register` signs the reader in.
// That is why `waitForRequest` is called with 1, 2 and 3 and each reply is given before the next
// wait.
test('Facebook: the chosen identity comes back through the Graph request and signs in', async () => {
  await mount();
  fireEvent.press(screen.getByTestId('facebook-sign-in'));
  await flush();
  expect(question?.provider).toBe('Facebook');
  act(() => question?.answer({ name: 'Lucas Ferreira', email: 'lucas@facebook.test' }));

  const issue = await waitForRequest(1);
  expect(issue.url).toMatch(/graph\/local\/access_token$/);
  await act(async () => issue.answer({ access_token: 'tok123' }));

  const graph = await waitForRequest(2);
  expect(graph.method).toBe('GET');
  const address = new URL(graph.url);
  expect(address.pathname).toMatch(/\/graph\/v23\.0\/me$/);
  // The 'tok123' from the first reply has to turn up in the address of the second request,
  // together with the two fields wanted.
  expect([address.searchParams.get('fields'), address.searchParams.get('access_token')]).toEqual([
    'name,email',
    'tok123',
  ]);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await act(async () => graph.answer({ id: '1', name: 'Lucas Ferreira', email: 'lucas@facebook.test' }));

  const register = await waitForRequest(3);
  expect(register.endpoint).toBe('social_register');
  const body = register.body ?? {};
  // The body starts with `email` and `name` where a password sign-in has `phone` and `password`;
  // the device members after them are the same.
  expect(Object.keys(body)).toEqual(['email', 'name', ...DEVICE_MEMBERS]);
  expect(body).toMatchObject({ email: 'lucas@facebook.test', name: 'Lucas Ferreira' });
  await act(async () => register.answer({ status: 1, user_detail: { ...reader, user_id: '40' } }));
  expect(AppContext.user_id).toBe('40');
  expect(view.navigations).toEqual(['MainTabs']);
});

test('a failed Graph request only closes the overlay', async () => {
  await mount();
  fireEvent.press(screen.getByTestId('facebook-sign-in'));
  await flush();
  act(() => question?.answer({ name: 'Lucas', email: 'lucas@facebook.test' }));
  await act(async () => (await waitForRequest(1)).answer({ access_token: 'tok' }));
  // The reply arrives properly but holds an error in place of an identity. The chain stops there:
  // the count stays at 2, so `social_register` is not sent, and no alert is raised.
  await act(async () => (await waitForRequest(2)).answer({ error: { code: 190 } }));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(service.sent).toHaveLength(2);
  expect(Alert.alert).not.toHaveBeenCalled();
});

test('Apple sends its user id as the address, with the name Google gave earlier on this visit', async () => {
  await mount();
  // A Google sign-in first, refused by the service: its name stays for the visit.
  fireEvent.press(screen.getByTestId('google-sign-in'));
  await flush();
  act(() => question?.answer({ name: 'Noor Rahimi', email: 'noor@google.test' }));
  const google = await waitForRequest(1);
  expect(google.body).toMatchObject({ email: 'noor@google.test', name: 'Noor Rahimi' });
  // The refusal matters here: the name must be kept from the identity Google gave, not from a
  // successful sign-in.
  await act(async () => google.answer({ status: 0 }));
  expect(Alert.alert).toHaveBeenCalledWith('Alert', 'Invalid Credentials!', [{ text: 'OK' }]);

  // `findByTestId` waits for the button, since whether Apple is offered is settled asynchronously.
  fireEvent.press(await screen.findByTestId('apple-sign-in'));
  await flush();
  expect(question?.provider).toBe('Apple');
  // Apple's answer has an empty name and a user id in the `email` member. The request should
  // therefore carry '001842.abc.1204' as the address and 'Noor Rahimi', left over from the Google
  // attempt, as the name.
  act(() => question?.answer({ name: '', email: '001842.abc.1204' }));
  const apple = await waitForRequest(2);
  expect(apple.body).toMatchObject({ email: '001842.abc.1204', name: 'Noor Rahimi' });
});

test('cancelling a provider changes nothing', async () => {
  await mount();
  for (const control of ['google-sign-in', 'facebook-sign-in']) {
    fireEvent.press(screen.getByTestId(control));
    await flush();
    act(() => question?.answer(null));
    // Lets the screen finish with the null answer before the next provider is tapped; otherwise
    // the second tap could meet a sign-in still under way.
    await flush();
  }
  expect(service.sent).toHaveLength(0);
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
