/*
 * Walks a phone and a desktop browser through the account journeys and checks both what the
 * screens show and what the app sent to the service. The first suite is one continuous story: its
 * tests share `app` and `readerId` and must run in the order written, because a test starts from
 * the screen, stored identity and account that the one before it left. The tests of the second
 * suite open a page of their own. A request is usually tied to the action that caused it by
 * counting the calls to its endpoint first and then asking `nextCall` for the one after that
 * count.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  memberOrder,
  nextCall,
  openDrawer,
  settle,
  stillFrames,
  waitForFeed,
  type ApiCall,
  type AppPage,
} from '../support/app';
import {
  assertAccessible,
  assertDialogReachable,
  assertFitsScreen,
  assertInView,
  assertNamedDialog,
} from '../support/checks';
import { journeyFile } from '../support/journey';
import { stackAddress } from '../support/stack';

// A push token of the form the page draws for itself (one of another form it replaces).
const STORED_PUSH_TOKEN = 'stored-push-token-of-this-browser-000000000';

const journey = journeyFile();
const open = journey.open;

/**
 * Both pictures are found from the working directory, so the run has to start in the folder that
 * holds `Image`.
 */
const PICTURE = join(process.cwd(), 'Image', 'guest.png');
const LARGE_PICTURE = join(process.cwd(), 'Image', 'loginBackground.png');
/**
 * The order counts: this list is spread into the expected member order of both `Signin` and
 * `social_register`, so moving an entry here fails both checks.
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

/**
 * The reader of the whole first suite. Name and e-mail are changed halfway by the editing test,
 * while user name and password stay as they are here, so later sign-ins combine the new address
 * with this password. The closing hook searches the console for the password as plain text.
 */
const newReader = {
  name: 'Zara Whitfield',
  username: 'zara.whitfield',
  email: 'zara.whitfield@kolvane.test',
  mobile: '5550142',
  password: 'Tr1cky-pass phrase',
};

/** The part names of a multipart body, in the order they were sent. */
const partOrder = (call: ApiCall): string[] =>
  [...(call.raw ?? '').matchAll(/Content-Disposition: form-data; name="([^"]+)"/g)].map((match) => match[1]);

/** The text value of one part of a multipart body. */
function partValue(call: ApiCall, name: string): string | undefined {
  // The value starts after the blank line that ends the part's headers and stops at the first
  // carriage return. An empty part therefore gives '' while an absent one gives undefined, and a
  // part with a file name or its own content type does not match. `name` goes into the pattern as
  // it stands, so it must hold no characters special to regular expressions.
  const match = (call.raw ?? '').match(new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`));
  return match?.[1];
}

/** The file name and type of a file part. */
function filePart(call: ApiCall, name: string) {
  // Expects the file name right behind the part name and the content type on the very next line; a
  // plain text part has neither and gives undefined.
  const match = (call.raw ?? '').match(
    new RegExp(`name="${name}"; filename="([^"]+)"\\r\\nContent-Type: ([^\\r]+)\\r\\n`),
  );
  return match ? { filename: match[1], type: match[2] } : undefined;
}

/**
 * The key is handed over as an argument because the callback runs in the browser and cannot see
 * variables of the test. A key that is not stored gives null, which the logout checks rely on.
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/** Nothing wider than the screen, and no serious axe-core finding on the page as it is. */
async function assertScreenFits(page: Page, where: string) {
  await assertFitsScreen(page, where);
  await assertAccessible(page, where);
}

/** Answers the web alert box that shows `message`, once it is in view with its buttons on top. */
async function answerAlert(page: Page, message: string, button = 'OK') {
  const box = page.getByTestId('alert-box');
  await box.waitFor();
  assert.equal(await page.getByTestId('alert-message').innerText(), message);
  // The title is read from the box instead of being passed in, so the dialog's accessible name is
  // compared with the title the reader sees, whichever box it is.
  const title = await page.getByTestId('alert-title').innerText();
  const dialog = await assertNamedDialog(page, title, message, message);
  // The dialog has to be examined before the click, since the click takes it off the page.
  await assertDialogReachable(page, dialog, message);
  await assertFitsScreen(page, message);
  await page.getByTestId(`alert-button-${button}`).click();
  // Waiting for the box to go keeps a following call from finding this one still on the page and
  // reading its old message.
  await box.waitFor({ state: 'detached' });
}

/** Waits until the registration screen's message dialog shows `message` where the reader sees it,
 *  checks the screen with it, then closes it with its button. */
async function registerMessage(page: Page, message: string) {
  // Waits for the exact text and not just for a dialog, so a message still showing from an earlier
  // step does not count as the new one.
  await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('[data-testid="register-message-text"]')].some(
        (node) => node.textContent === text,
      ),
    message,
  );
  const dialog = await assertNamedDialog(page, 'Alert', message, message);
  await assertDialogReachable(page, dialog, message);
  await assertInView(page, page.getByTestId('register-message-text'), message);
  await assertScreenFits(page, message);
  await page.getByTestId('register-message-Cancel').click();
  // The next step fills or presses something on the form beneath, so the dialog must be gone
  // before this returns.
  await page.getByTestId('register-message').waitFor({ state: 'detached' });
}

async function pickPicture(page: Page, tap: () => Promise<void>, file: string) {
  // The wait has to be set up before the tap, or the event could pass unheard. It is not awaited
  // here, because the chooser opens only through the tap on the next line.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(file);
}

async function openTab(page: Page, tab: string) {
  await page.getByTestId(`tab-${tab}`).click();
}

async function signInWithPassword(app: AppPage, username: string, password: string) {
  const { page } = app;
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  // Counted before the click, so that the wait below skips earlier sign-ins of the same page. With
  // one `Signin` already made, `seen` is 1 and the call at index 1, the second, is returned. What
  // comes back is the request; callers wait for the feed or the alert box themselves to learn the
  // outcome.
  const seen = app.callsTo('Signin').length;
  await page.getByTestId('login-submit').click();
  return nextCall(app, 'Signin', seen);
}

async function latestCode(email: string): Promise<string> {
  const response = await fetch(`${stackAddress().serviceUrl}/mailbox.json`);
  const mails = (await response.json()) as { to: string; otp: string }[];
  // Entries for the address whose code is empty are passed over, and the first one left in the
  // mailbox's order is taken. Without a match the assertion below fails with the address in its
  // text.
  const mail = mails.find((entry) => entry.to === email && entry.otp !== '');
  assert.ok(mail, `no code was mailed to ${email}`);
  return mail.otp;
}

/** The pictures's natural size in the page, after it loaded. */
async function naturalSize(page: Page, address: string) {
  return page.evaluate(async (src) => {
    const picture = new Image();
    picture.src = src;
    // `decode()` settles once the picture is loaded and rejects when it cannot be loaded or
    // decoded, so a dead address fails here and does not come back as 0 by 0.
    await picture.decode();
    return [picture.naturalWidth, picture.naturalHeight];
  }, address);
}

describe('a new reader, from registration to account deletion', () => {
  // Set by the first test, as is `readerId`, and used by the ones after it. If registration fails,
  // the later tests have no page or reader to work with.
  let app: AppPage;
  let readerId = '';

  // Runs once after the last test of the suite, so the console lines and page errors it looks at
  // cover the whole journey, sign-ins and deletion included.
  after(() => {
    // Nothing the app wrote to the console at any step held the typed password.
    assert.ok(app, 'the journey never opened the app');
    // Comparing the filtered lines with an empty list, and not just their number, puts the
    // offending lines into the failure report.
    assert.deepEqual(
      app.consoleLines.filter((line) => line.includes(newReader.password)),
      [],
    );
    assert.deepEqual(app.pageErrors, []);
  });

  test('registers with the mailed code and lands on the home feed signed in', async () => {
    // A phone browser: every message of the registration must show inside its 390 px.
    app = await open({ screen: 'phone' });
    const { page } = app;
    await openTab(page, 'Profile');
    await page.getByTestId('profile-log-in').click();
    await page.getByTestId('login-sign-up').click();
    await page.getByTestId('register-screen').waitFor();
    await assertScreenFits(page, 'the registration form');

    // Every field filled but no picture: refused before anything is sent.
    await page.getByTestId('register-name').fill(newReader.name);
    await page.getByTestId('register-username').fill(newReader.username);
    await page.getByTestId('register-email').fill(newReader.email);
    await page.getByTestId('register-mobile').fill(newReader.mobile);
    await page.getByTestId('register-password').fill(newReader.password);
    await page.getByTestId('register-submit').click();
    assert.equal(
      await page.getByTestId('register-message-text').innerText(),
      'Please Choose your Profile image',
    );
    await registerMessage(page, 'Please Choose your Profile image');
    // Besides showing that nothing was sent, this makes the `otpmail` call awaited after the
    // picture is chosen the first one, which is why no count is passed there.
    assert.equal(app.callsTo('otpmail').length, 0);

    await pickPicture(page, () => page.getByTestId('register-picture').click(), PICTURE);
    await page.getByTestId('register-submit').click();
    const otp = await nextCall(app, 'otpmail');
    assert.deepEqual(memberOrder(otp), ['email', 'otp']);
    // The code travels in the request itself, which lets the test compare it further down with the
    // one that arrived in the mailbox.
    assert.match(String(otp.body?.otp), /^\d{6}$/);
    await registerMessage(page, 'OTP Sent To Your EmailId.');

    // The code step keeps its field and button in view once the field has the focus, also when the
    // on-screen keyboard takes the lower half of the window.
    await page.getByTestId('register-code-step').waitFor();
    await assertScreenFits(page, 'the code step');
    // The click puts the focus in the field, the state in which the next checks must find both the
    // field and its button in view.
    await page.getByTestId('register-code').click();
    await assertInView(page, page.getByTestId('register-code'), 'the focused code field');
    await assertInView(page, page.getByTestId('register-validate'), '"Validate" under the focused field');
    await page.setViewportSize({ width: 390, height: 400 });
    // Laid out again for the smaller window.
    await stillFrames(page);
    await assertInView(page, page.getByTestId('register-code'), 'the code field over the keyboard');
    await assertInView(page, page.getByTestId('register-validate'), '"Validate" over the keyboard');
    // Back to the full phone height, so the remaining steps and their dialog checks are not
    // measured in the shortened window.
    await page.setViewportSize({ width: 390, height: 844 });

    const code = await latestCode(newReader.email);
    assert.equal(code, otp.body?.otp);
    // A blank in front is enough to be refused, as the field is not trimmed before the comparison:
    // ' 123456' is not '123456'. No `Signup_new` may follow from it.
    await page.getByTestId('register-code').fill(` ${code}`);
    await page.getByTestId('register-validate').click();
    await registerMessage(page, 'Entered OTP is Invalid.');
    assert.equal(app.callsTo('Signup_new').length, 0);

    await page.getByTestId('register-code').fill(code);
    await page.getByTestId('register-validate').click();
    const signup = await nextCall(app, 'Signup_new');
    // The parts are compared in sending order. The picture leads here, while in `update_profile`
    // it comes last.
    assert.deepEqual(partOrder(signup), [
      'image',
      'name',
      'email',
      'username',
      'password',
      'mobile',
      'ip_address',
      'deviceID',
      'deviceToken',
      'deviceType',
      'model_name',
      'device_country',
      'has_notch',
    ]);
    // These are fixed values of the app and not taken from the chosen file, which is `guest.png`.
    assert.deepEqual(filePart(signup, 'image'), { filename: 'image.jpg', type: 'image/jpg' });
    // The push token the page drew for itself goes with the registration.
    const pushToken = (await stored(page, 'token')) ?? '';
    // The same form as `STORED_PUSH_TOKEN`: 43 letters, digits, underscores or hyphens. A missing
    // token was turned into '' above and fails this pattern.
    assert.match(pushToken, /^[A-Za-z0-9_-]{43}$/);
    // Multipart values are text, so the flag is expected as 'false' and the address as '0'. In the
    // `Signin` body checked later, the same `has_notch` is a real boolean.
    for (const [part, value] of Object.entries({
      name: newReader.name,
      email: newReader.email,
      username: newReader.username,
      mobile: newReader.mobile,
      ip_address: '0',
      deviceToken: pushToken,
      deviceType: 'android',
      device_country: 'ind',
      has_notch: 'false',
    }))
      assert.equal(partValue(signup, part), value, part);

    // The home feed of a fresh drawer branch reads the stored reader: signed in, no sign-in request.
    await waitForFeed(app);
    // The feed's remaining requests have to be in before the list of calls is cut and examined, or
    // a late one would escape the checks below.
    await settle(app);
    readerId = (await stored(page, 'userID')) ?? '';
    assert.match(readerId, /^\d+$/);
    // Everything sent after the registration itself; the `+ 1` leaves the `Signup_new` call out.
    const afterSignup = app.calls.slice(app.calls.indexOf(signup) + 1);
    assert.deepEqual(
      afterSignup.filter((call) => ['Signin', 'social_register'].includes(call.endpoint)),
      [],
    );
    const feedPages = afterSignup.filter((call) => call.endpoint === 'home_api_new');
    // Needed because `every` is true for an empty list, so the check on the reader's id would pass
    // without a single feed request.
    assert.ok(feedPages.length > 0);
    assert.ok(feedPages.every((call) => call.body?.user_id === readerId));
    assert.equal(await stored(page, 'email'), newReader.email);
  });

  test('edits the name and the picture', async () => {
    const { page } = app;
    await openTab(page, 'Profile');
    await page.getByTestId('profile-signed-in').waitFor();
    // The name comes with the profile's reply, a moment after the screen shows.
    await page.getByTestId('profile-name').filter({ hasText: newReader.name }).waitFor();
    assert.equal(await page.getByTestId('profile-name').innerText(), newReader.name);
    await page.getByTestId('profile-edit').click();
    await page.getByTestId('edit-profile-screen').waitFor();
    // The count less one points at the latest `get_profile` call already made, so this does not
    // ask for a further one. It needs at least one such call, which the name shown on the profile
    // stands for.
    await nextCall(app, 'get_profile', app.callsTo('get_profile').length - 1);
    const nameField = page.getByTestId('edit-name');
    // The editor's field gets its value after the screen opens. Typing before that would race with
    // the value being filled in.
    await page.waitForFunction(
      (name) =>
        (document.querySelector('[data-testid="edit-name"]') as HTMLInputElement | null)?.value === name,
      newReader.name,
    );
    await nameField.fill('Zara W. Okoro');
    // Blanks typed into the address are dropped as they are typed.
    await page.getByTestId('edit-email').fill('');
    // Sent key by key, because the dropping of blanks is to be seen while typing; `fill` would set
    // the whole address in one go.
    await page.getByTestId('edit-email').pressSequentially('zara .okoro@kolvane.test');
    assert.equal(await page.getByTestId('edit-email').inputValue(), 'zara.okoro@kolvane.test');
    await pickPicture(page, () => page.getByTestId('edit-picture').click(), LARGE_PICTURE);

    const seen = app.callsTo('update_profile').length;
    await page.getByTestId('edit-submit').click();
    const update = await nextCall(app, 'update_profile', seen);
    assert.deepEqual(partOrder(update), [
      'user_id',
      'name',
      'email',
      'gender',
      'dob',
      'flag',
      'username',
      'image',
    ]);
    // Again fixed by the app: the name and type do not follow from the picked
    // `loginBackground.png`. The pair differs from the one used at registration.
    assert.deepEqual(filePart(update, 'image'), { filename: 'image.png', type: 'image/jpeg' });
    // The empty `gender` and `dob` must be present as parts without content; if they were left
    // out, `partValue` would give undefined and the comparison would fail.
    for (const [part, value] of Object.entries({
      user_id: readerId,
      name: 'Zara W. Okoro',
      email: 'zara.okoro@kolvane.test',
      gender: '',
      dob: '',
      flag: '1',
      username: newReader.username,
    }))
      assert.equal(partValue(update, part), value, part);

    await answerAlert(page, 'Profile Updated Successfully!');
    await page.getByTestId('profile-signed-in').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="profile-name"]')?.textContent === 'Zara W. Okoro',
    );
    // The new picture is the one the service stored, no larger than the picker's limit.
    const profile = app.replies.filter((reply) => reply.endpoint === 'get_profile').at(-1);
    const picture = String((profile?.body?.user_detail as { image?: string } | undefined)?.image ?? '');
    assert.match(picture, /\/uploads\/[0-9a-f]{32}\.(jpg|png)$/);
    const [width, height] = await naturalSize(page, picture);
    // The longer side decides: 500 by 300 would pass, 300 by 501 would not.
    assert.ok(Math.max(width, height) <= 500, `the uploaded picture is ${width} by ${height}`);
  });

  test('turns notifications on and off', async () => {
    const { page } = app;
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('settings-screen').waitFor();
    // ON comes first because the switch starts off for this reader, and a click moves it one step.
    // The loop leaves 'OFF' in storage, which the logout test after this one expects to find.
    for (const status of ['ON', 'OFF']) {
      const seen = app.callsTo('notificationSet').length;
      await page.getByTestId('notification-switch').click();
      const call = await nextCall(app, 'notificationSet', seen);
      assert.deepEqual(memberOrder(call), ['userId', 'status']);
      assert.deepEqual(call.body, { userId: readerId, status });
      // The second click must wait until the first change has been stored, otherwise the two could
      // overlap.
      await page.waitForFunction((value) => window.localStorage.getItem('notification') === value, status);
    }
    await page.getByTestId('back-button').click();
    await page.getByTestId('profile-signed-in').waitFor();
  });

  test('logs out from the drawer and signs in again with the password', async () => {
    const { page } = app;
    await openTab(page, 'Home');
    await openDrawer(page);
    assert.ok(await page.getByTestId('drawer-item-RequestList').isVisible());
    await page.getByTestId('drawer-item-logout').click();
    // Counting after the menu item was pressed is early enough, since the request goes out on
    // "Yes" and not on opening the box.
    const seen = app.callsTo('logout').length;
    await answerAlert(page, 'Are you sure you want to Logout?', 'Yes');
    const logout = await nextCall(app, 'logout', seen);
    assert.deepEqual(logout.body, { user_id: readerId });
    await page.getByTestId('login-screen').waitFor();
    // A logout from the drawer clears the reader's id and address but leaves the notification
    // setting. The logout from the profile, tested next, keeps the address as well.
    assert.equal(await stored(page, 'userID'), null);
    assert.equal(await stored(page, 'email'), null);
    assert.equal(await stored(page, 'notification'), 'OFF');

    // A wrong password first: the box shows inside the phone's window, and its OK closes it.
    await assertScreenFits(page, 'the sign-in screen');
    // What is returned here is the request that was sent; that the service refused it is shown by
    // the alert box awaited below.
    const refused = await signInWithPassword(app, 'zara.okoro@kolvane.test', 'not it');
    assert.ok(refused);
    await page.getByTestId('alert-box').waitFor();
    await assertScreenFits(page, '"Invalid Credentials!"');
    await answerAlert(page, 'Invalid Credentials!');

    const signin = await signInWithPassword(app, 'zara.okoro@kolvane.test', newReader.password);
    assert.deepEqual(memberOrder(signin), ['phone', 'password', ...DEVICE_MEMBERS]);
    assert.equal(signin.body?.deviceType, 'android');
    assert.equal(signin.body?.has_notch, false);
    await waitForFeed(app);
    // The id is the one given at registration, so signing in with the changed address leads back
    // to the same account.
    assert.equal(await stored(page, 'userID'), readerId);
  });

  test('logs out from the profile', async () => {
    const { page } = app;
    await openTab(page, 'Profile');
    await page.getByTestId('profile-logout').click();
    const seen = app.callsTo('logout').length;
    await answerAlert(page, 'Are you sure you want to Logout?', 'Yes');
    assert.deepEqual((await nextCall(app, 'logout', seen)).body, { user_id: readerId });
    await page.getByTestId('login-screen').waitFor();
    assert.equal(await stored(page, 'userID'), null);
    // This logout keeps the rest of the stored identity.
    assert.equal(await stored(page, 'email'), 'zara.okoro@kolvane.test');
  });

  test('signs in with the web identity layer and deletes the account', async () => {
    const { page } = app;
    await page.getByTestId('google-sign-in').click();
    await page.getByTestId('identity-chooser').waitFor();
    await assertNamedDialog(page, 'Google sign-in', null, 'the identity chooser');
    await assertDialogReachable(page, page.getByTestId('identity-chooser'), 'the identity chooser');
    await assertScreenFits(page, 'the identity chooser');
    await page.getByTestId('identity-name').fill('Zara Okoro');
    await page.getByTestId('identity-email').fill('zara.okoro@kolvane.test');
    await page.getByTestId('identity-chooser-Continue').click();
    // No count is needed, as the journey has not signed in through an identity provider before
    // this point.
    const social = await nextCall(app, 'social_register');
    assert.deepEqual(memberOrder(social), ['email', 'name', ...DEVICE_MEMBERS]);
    assert.deepEqual(
      { email: social.body?.email, name: social.body?.name },
      { email: 'zara.okoro@kolvane.test', name: 'Zara Okoro' },
    );
    await waitForFeed(app);
    // The address belongs to the account registered above: the same reader signs in.
    assert.equal(await stored(page, 'userID'), readerId);

    await openTab(page, 'Profile');
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('delete-account').click();
    // The confirming button of this box is "OK", where the logout box has "Yes".
    await answerAlert(page, 'Are you sure you want to delete account?', 'OK');
    const deletion = await nextCall(app, 'delete_user_account');
    assert.deepEqual(memberOrder(deletion), ['data', 'user']);
    // `data` carries the e-mail address and `user` the reader's id.
    assert.deepEqual(deletion.body, { data: 'zara.okoro@kolvane.test', user: readerId });
    await page.getByTestId('login-screen').waitFor();

    // The account is gone: its password no longer signs in.
    await signInWithPassword(app, 'zara.okoro@kolvane.test', newReader.password);
    await answerAlert(page, 'Invalid Credentials!');
  });
});

describe('guests and the identity layer', () => {
  test('a guest sees the guest profile and the guest drawer, and About Us', async () => {
    const app = await open({ screen: 'desktop' });
    const { page } = app;
    // The feed's own requests must be finished before the calls are counted, or a late one would
    // look as if the guest profile had sent it.
    await settle(app);
    const before = app.calls.length;
    await openTab(page, 'Profile');
    await page.getByTestId('profile-guest').waitFor();
    await settle(app);
    assert.deepEqual(app.calls.slice(before), []);
    await openTab(page, 'Home');
    await openDrawer(page);
    // `evaluateAll` takes the items as they are at that moment without waiting, so the drawer must
    // already be open. The exact list also shows that a guest gets neither the request list nor
    // the logout item.
    const items = await page
      .locator('[data-testid^="drawer-item-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.deepEqual(items, ['drawer-item-AboutUs', 'drawer-item-privacyPolicy', 'drawer-item-termsOfUse']);
    assert.match(await page.getByTestId('drawer-version').innerText(), /^Version : \d+\.\d+\.\d+ \(\d+\)$/);

    // Set up before the click for the same reason as the file chooser: the new page may open
    // before a later wait would be listening.
    const popup = page.context().waitForEvent('page');
    await page.getByTestId('drawer-item-privacyPolicy').click();
    const privacy = await popup;
    await privacy.waitForLoadState();
    // Compares the path alone, so the check holds for whatever host serves the page.
    assert.equal(new URL(privacy.url()).pathname, '/privacy.php');
    await privacy.close();

    await openDrawer(page);
    await page.getByTestId('drawer-item-AboutUs').click();
    await page.getByTestId('about-screen').waitFor();
    assert.ok((await page.getByTestId('about-screen').innerText()).includes('About Us'));
  });

  test('"SKIP" after a drawer logout leaves a guest, whatever the app held before', async () => {
    // Starts as a signed-in reader by way of local storage, so that there is an identity for the
    // logout to remove.
    const app = await open({
      screen: 'phone',
      store: { userID: '1', name: 'Amara Okafor', token: STORED_PUSH_TOKEN },
    });
    const { page } = app;
    await settle(app);
    await openDrawer(page);
    await page.getByTestId('drawer-item-logout').click();
    await answerAlert(page, 'Are you sure you want to Logout?', 'Yes');
    await page.getByTestId('login-screen').waitFor();
    // The push token belongs to the browser and not to the reader, so it outlives the logout
    // unchanged.
    assert.equal(await stored(page, 'token'), STORED_PUSH_TOKEN);

    await page.getByTestId('login-skip').click();
    await waitForFeed(app);
    await openTab(page, 'Profile');
    await page.getByTestId('profile-guest').waitFor();
    // Takes the latest feed request, the one made after "SKIP"; the list also holds requests sent
    // while reader 1 was signed in.
    const lastPage = app.callsTo('home_api_new').at(-1);
    assert.equal(lastPage?.body?.user_id, '');
  });

  test('Facebook through the local Graph stand-in, and Apple on an Apple browser', async () => {
    const app = await open({
      screen: 'phone',
      // An iPhone's browser: the platform is reported as "ios" and Apple's sign-in is offered.
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    });
    const { page } = app;
    await openTab(page, 'Profile');
    await page.getByTestId('profile-log-in').click();
    await page.getByTestId('login-screen').waitFor();

    await page.getByTestId('facebook-sign-in').click();
    await page.getByTestId('identity-preset-1').click();
    const social = await nextCall(app, 'social_register');
    assert.deepEqual(
      { email: social.body?.email, name: social.body?.name, deviceType: social.body?.deviceType },
      { email: 'lucas.ferreira@facebook.test', name: 'Lucas Ferreira', deviceType: 'ios' },
    );
    await waitForFeed(app);
    const firstId = await stored(page, 'userID');
    assert.match(firstId ?? '', /^\d+$/);

    // Out again through the profile, then Apple: its user id is the address, and the name that
    // Facebook gave is gone with the visit, so the name is empty.
    await openTab(page, 'Profile');
    await page.getByTestId('profile-logout').click();
    await answerAlert(page, 'Are you sure you want to Logout?', 'Yes');
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('apple-sign-in').click();
    await page.getByTestId('identity-preset-0').click();
    // The Facebook sign-in was call 0 of this page, so index 1 asks for the one Apple's button
    // causes.
    const apple = await nextCall(app, 'social_register', 1);
    assert.deepEqual(
      { email: apple.body?.email, name: apple.body?.name },
      { email: '001842.5c7e1a9b3d2f4e60a8b9c1d2e3f40517.1204', name: '' },
    );
    await waitForFeed(app);
    // Apple's identifier differs from the Facebook address, so the service must have made a
    // separate account for it.
    assert.notEqual(await stored(page, 'userID'), firstId);
  });

  test('a signed-in profile: groups, wallet and bookmarks', async () => {
    const app = await open({ screen: 'phone', store: { userID: '1' } });
    const { page } = app;
    await settle(app);
    await openTab(page, 'Profile');
    await page.getByTestId('profile-signed-in').waitFor();
    const profile = await nextCall(app, 'get_profile');
    assert.deepEqual(profile.body, { user_id: '1' });
    // The filter passes over calls whose `types` is 'chat', so the news request is found even if a
    // chat request went out first.
    const activities = await nextCall(
      app,
      'recent_activity_history',
      0,
      (call) => call.body?.types !== 'chat',
    );
    assert.deepEqual(activities.body, { user_id: '1', types: 'news', viewer_id: '1' });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="profile-name"]')?.textContent === 'Amara Okafor',
    );
    // Reader 1 runs group 1 (its editor is offered) and is an ordinary member of group 2.
    await page.getByTestId('profile-group-1').waitFor();
    // `count()` does not wait. Without the wait for group 1 above, the zero expected for group 2
    // would also be met by a list not yet drawn.
    assert.equal(await page.getByTestId('profile-group-edit-1').count(), 1);
    assert.equal(await page.getByTestId('profile-group-edit-2').count(), 0);

    // Saving without a new picture sends the current one again, fetched from its address.
    await page.getByTestId('profile-edit').click();
    // The form is saved unchanged, so the current values must have arrived before "submit" is
    // pressed.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="edit-name"]') as HTMLInputElement | null)?.value ===
        'Amara Okafor',
    );
    await page.getByTestId('edit-submit').click();
    const update = await nextCall(app, 'update_profile');
    assert.deepEqual(filePart(update, 'image'), { filename: 'image.png', type: 'image/jpeg' });
    // Looks for real picture bytes in the body: a PNG file opens with the byte 0x89 and "PNG", and
    // many JPEG files carry "JFIF" in their header. A part with the right name but no picture in
    // it would fail.
    assert.ok((update.raw ?? '').includes('\x89PNG') || (update.raw ?? '').includes('JFIF'));
    await answerAlert(page, 'Profile Updated Successfully!');
    await page.getByTestId('profile-signed-in').waitFor();
    // Read from the replies, not the calls, to see that the service accepted the picture that was
    // sent back to it.
    const saved = app.replies.filter((entry) => entry.endpoint === 'update_profile').at(-1);
    assert.equal(saved?.body?.status, 1);

    const reply = app.replies.find((entry) => entry.endpoint === 'get_profile');
    // The expected balance comes from the service's own reply rather than a fixed amount; `String`
    // makes a number and a text compare alike with what the screen shows.
    const wallet = String((reply?.body?.user_detail as { wallet?: unknown } | undefined)?.wallet ?? '');
    await page.getByTestId('profile-wallet').click();
    assert.equal(
      await page.getByTestId('wallet-balance').innerText(),
      `You Wallet Balance is Rs : ${wallet}`,
    );
    await page.getByTestId('wallet-redeem').click();
    await page.getByTestId('profile-signed-in').waitFor();
    await page.getByTestId('wallet-screen').waitFor({ state: 'detached' });

    await page.getByTestId('profile-bookmarks').click();
    await page.getByTestId('bookmarks-screen').waitFor();
    assert.deepEqual((await nextCall(app, 'list_news_bookmark')).body?.user_id, '1');
    // The prefix ends in a hyphen, so it matches the entries and not the screen's own id,
    // `bookmarks-screen`.
    await page.locator('[data-testid="bookmarks-screen"] [data-testid^="bookmark-"]').first().waitFor();
  });

  test('a password reset for a registered and an unknown address', async () => {
    const app = await open({ screen: 'phone' });
    const { page } = app;
    await openTab(page, 'Profile');
    await page.getByTestId('profile-log-in').click();
    // Typed just to be left behind: the end of the test checks that the sign-in screen still holds
    // it after the detour.
    await page.getByTestId('login-username').fill('kept as typed');
    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('forgot-password-screen').waitFor();

    // The blanks at both ends must reach the service as typed, unlike in the profile editor, whose
    // address field drops them.
    await page.getByTestId('forgot-email').fill(' nobody@kolvane.test ');
    await page.getByTestId('forgot-submit').click();
    assert.deepEqual((await nextCall(app, 'Forget_password')).body, { email: ' nobody@kolvane.test ' });
    await answerAlert(page, 'Your Email Address is Not Registered.');

    await page.getByTestId('forgot-email').fill('reader03@kolvane.test');
    await page.getByTestId('forgot-submit').click();
    // Index 1 is the second request of this page; the refused one for the unknown address was
    // index 0.
    await nextCall(app, 'Forget_password', 1);
    await answerAlert(page, 'Password Sent To Your Registered Email Address.');
    // Back on the sign-in screen as it was left.
    await page.getByTestId('login-screen').waitFor();
    assert.equal(await page.getByTestId('login-username').inputValue(), 'kept as typed');
    const mails = (await (await fetch(`${stackAddress().serviceUrl}/mailbox.json`)).json()) as {
      to: string;
    }[];
    // The message on the screen alone would not show that anything was sent, so the mailbox is
    // searched for the address too.
    assert.ok(mails.some((mail) => mail.to === 'reader03@kolvane.test'));
  });
});
