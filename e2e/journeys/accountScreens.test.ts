// The account screens and the dialogs they and the reading screens share, in a phone browser (touch,
// a layout viewport that widens to the widest element) and in a desktop window: nothing wider than
// the screen, pictures that cover their screen, forms that keep to a column, dialogs in view with
// their buttons on top, named, taking focus and giving it back, Escape for those that a touch outside
// closes, Enter that sends each form, targets of 44 by 44 px, and no serious axe-core finding.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { nextCall, settle, stillFrames, waitForFeed, type ScreenKind } from '../support/app';
import {
  assertBackgroundCovers,
  assertDialogReachable,
  assertInView,
  assertNamedDialog,
  assertScreenAccessible,
  assertTargetsLargeEnough,
  checkScreen as checkAnyScreen,
  focusIsInside,
  focusSettledOn,
} from '../support/checks';
import { journeyFile } from '../support/journey';

const journey = journeyFile();

const FORM_MAX_WIDTH = 480;

const open = (screen: ScreenKind, store?: Record<string, string>) => journey.open({ screen, store });

/** What every screen and dialog of the account area must be. The screens of the sign-in branch are
 *  the whole page; the others sit in the tab bar and beside the drawer, which are checked elsewhere. */
const checkScreen = (page: Page, screenTestId: string, where: string, wholePage: boolean) =>
  checkAnyScreen(page, screenTestId, where, { wholePage });

/** Asserts the dialog drawn on top is named `name`, says `says`, is in view with its buttons on top of
 *  its veil, and holds the focus. */
async function checkDialog(page: Page, name: string, says: string | null, where: string) {
  // Passing null for `says` leaves the wording unchecked, for dialogs whose text the caller
  // examines itself or does not care about. The dialog is returned for further checks, such as
  // whether Tab stays inside it.
  const dialog = await assertNamedDialog(page, name, says, where);
  await assertDialogReachable(page, dialog, where);
  assert.ok(await focusIsInside(dialog), `${where}: focus is not in the dialog`);
  return dialog;
}

/**
 * Takes the width of one field as the width of the form. There is just an upper limit, so a narrow
 * phone passes with any field that fits. A field that is not visible has no box and fails as well.
 */
async function assertFormColumn(page: Page, field: string, where: string) {
  const box = await page.getByTestId(field).boundingBox();
  assert.ok(box && box.width <= FORM_MAX_WIDTH, `${where}: the form is ${box?.width} px wide`);
}

for (const screen of ['phone', 'desktop'] as const) {
  describe(`the account screens, ${screen}`, () => {
    test('sign-in: its message boxes, Enter in each field, the identity chooser', async () => {
      const app = await open(screen);
      const { page } = app;
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('profile-guest').waitFor();
      await checkScreen(page, 'profile-screen', `${screen} guest profile`, false);

      await page.getByTestId('profile-log-in').click();
      const login = page.getByTestId('login-screen');
      await login.waitFor();
      await checkScreen(page, 'login-screen', `${screen} sign-in`, true);
      await assertBackgroundCovers(page, login, `${screen} sign-in`);
      await assertFormColumn(page, 'login-username', `${screen} sign-in`);

      // Enter in the empty user name field is "Login": the same check comes first.
      await page.getByTestId('login-username').focus();
      await page.keyboard.press('Enter');
      await checkDialog(page, 'Alert', 'Please Enter Username', `${screen} empty user name`);
      await page.getByTestId('alert-button-OK').click();
      await page.getByTestId('alert-box').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'login-username',
      );

      // A wrong password, sent with Enter in the password field; the box comes up over the busy
      // overlay, is left with the keyboard, and focus is back in the password field.
      await page.getByTestId('login-username').fill('reader01@kolvane.test');
      await page.getByTestId('login-password').fill('not the password');
      const seen = app.callsTo('Signin').length;
      await page.getByTestId('login-password').press('Enter');
      const signin = await nextCall(app, 'Signin', seen);
      assert.deepEqual(
        { phone: signin.body?.phone, password: signin.body?.password },
        { phone: 'reader01@kolvane.test', password: 'not the password' },
      );
      const alert = await checkDialog(page, 'Alert', 'Invalid Credentials!', `${screen} wrong password`);
      await checkScreen(page, 'login-screen', `${screen} wrong password`, true);
      for (let press = 0; press < 3; press++) {
        await page.keyboard.press('Tab');
        assert.ok(await focusIsInside(alert), `${screen}: Tab left the alert box`);
      }
      // The alert box can be left only through its button.
      await page.keyboard.press('Escape');
      // Drawn again after the key, the box is still there.
      await stillFrames(page);
      assert.equal(await page.getByTestId('alert-box').count(), 1);
      await page.keyboard.press('Enter');
      await page.getByTestId('alert-box').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'login-password',
      );
      assert.equal(await page.locator('[aria-modal="true"]').count(), 0, 'no closed dialog stays behind');

      // The identity chooser: named by its provider, closed by Escape as by a touch outside.
      await page.getByTestId('google-sign-in').click();
      await page.getByTestId('identity-chooser').waitFor();
      await checkDialog(page, 'Google sign-in', null, `${screen} identity chooser`);
      await checkScreen(page, 'login-screen', `${screen} identity chooser`, true);
      await page.keyboard.press('Escape');
      await page.getByTestId('identity-chooser').waitFor({ state: 'detached' });
      assert.equal(await focusSettledOn(page, 'google-sign-in'), 'google-sign-in');
      assert.equal(app.callsTo('social_register').length, 0);

      // Enter in its e-mail field continues, as "Continue" does.
      await page.getByTestId('facebook-sign-in').click();
      await page.getByTestId('identity-chooser').waitFor();
      await page.getByTestId('identity-name').fill('Jonas Lindqvist');
      await page.getByTestId('identity-email').fill('reader02@kolvane.test');
      await page.getByTestId('identity-email').press('Enter');
      const social = await nextCall(app, 'social_register', 0);
      assert.deepEqual(
        { email: social.body?.email, name: social.body?.name },
        { email: 'reader02@kolvane.test', name: 'Jonas Lindqvist' },
      );
      await waitForFeed(app);
    });

    test('registration and password reset: their messages, Escape, a touch outside, Enter', async () => {
      const app = await open(screen);
      const { page } = app;
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('profile-log-in').click();
      await page.getByTestId('login-sign-up').click();
      const register = page.getByTestId('register-screen');
      await register.waitFor();
      await checkScreen(page, 'register-screen', `${screen} registration`, true);
      await assertBackgroundCovers(page, register, `${screen} registration`);
      await assertFormColumn(page, 'register-name', `${screen} registration`);

      // Enter in a field is "Register"; Escape closes the message and focus is back in the field.
      await page.getByTestId('register-name').press('Enter');
      await checkDialog(page, 'Alert', 'Please Enter Name', `${screen} registration message`);
      await checkScreen(page, 'register-screen', `${screen} registration message`, true);
      await page.keyboard.press('Escape');
      await page.getByTestId('register-message').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'register-name',
      );

      // A touch outside closes it too; then "Register" itself, and its message.
      await page.getByTestId('register-name').fill('Iris Mendel');
      await page.getByTestId('register-username').press('Enter');
      await checkDialog(page, 'Alert', 'Please Enter Username', `${screen} second message`);
      await page.getByTestId('register-message-outside').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('register-message').waitFor({ state: 'detached' });
      await page.getByTestId('register-submit').click();
      await checkDialog(page, 'Alert', 'Please Enter Username', `${screen} third message`);
      await page.getByTestId('register-message-Cancel').click();
      await page.getByTestId('register-message').waitFor({ state: 'detached' });
      assert.equal(await focusSettledOn(page, 'register-submit'), 'register-submit');
      assert.equal(app.callsTo('otpmail').length, 0);

      await page.getByTestId('register-sign-in').click();
      await page.getByTestId('login-screen').waitFor();
      await page.getByTestId('login-forgot-password').click();
      const forgot = page.getByTestId('forgot-password-screen');
      await forgot.waitFor();
      await checkScreen(page, 'forgot-password-screen', `${screen} password reset`, true);
      await assertBackgroundCovers(page, forgot, `${screen} password reset`);
      await assertFormColumn(page, 'forgot-email', `${screen} password reset`);
      await page.getByTestId('forgot-email').fill('nobody@kolvane.test');
      await page.getByTestId('forgot-email').press('Enter');
      assert.deepEqual((await nextCall(app, 'Forget_password', 0)).body, { email: 'nobody@kolvane.test' });
      await checkDialog(page, 'Alert', 'Your Email Address is Not Registered.', `${screen} reset refused`);
      await page.getByTestId('alert-button-OK').click();
      await page.getByTestId('alert-box').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'forgot-email',
      );
    });

    test('a signed-in reader: profile, logout box, settings switch, editor, wallet, about', async () => {
      const app = await open(screen, { userID: '1' });
      const { page } = app;
      await settle(app);
      await page.getByTestId('tab-Profile').click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="profile-name"]')?.textContent === 'Amara Okafor',
      );
      await page.getByTestId('profile-group-edit-1').waitFor();
      await checkScreen(page, 'profile-screen', `${screen} profile`, false);

      // The logout box can be left only through its buttons.
      await page.getByTestId('profile-logout').click();
      await checkDialog(page, 'Logout!', 'Are you sure you want to Logout?', `${screen} logout box`);
      await checkScreen(page, 'profile-screen', `${screen} logout box`, false);
      await page.keyboard.press('Escape');
      // Drawn again after the key, the box is still there.
      await stillFrames(page);
      assert.equal(await page.getByTestId('alert-box').count(), 1);
      await page.getByTestId('alert-button-Cancel').click();
      await page.getByTestId('alert-box').waitFor({ state: 'detached' });
      assert.equal(await focusSettledOn(page, 'profile-logout'), 'profile-logout');
      assert.equal(app.callsTo('logout').length, 0);

      // The switch works from the keyboard, and moves on the service's answer.
      await page.getByTestId('profile-settings').click();
      await page.getByTestId('settings-screen').waitFor();
      await checkScreen(page, 'settings-screen', `${screen} settings`, false);
      const toggle = page.getByRole('switch', { name: 'Notification' });
      for (const [status, checked] of [
        ['ON', true],
        ['OFF', false],
      ] as const) {
        const seen = app.callsTo('notificationSet').length;
        await toggle.focus();
        await page.keyboard.press('Space');
        assert.equal((await nextCall(app, 'notificationSet', seen)).body?.status, status);
        await page.waitForFunction((value) => window.localStorage.getItem('notification') === value, status);
        assert.equal(await toggle.isChecked(), checked);
      }
      await page.getByTestId('back-button').click();

      // Enter in a field of the editor is "SUBMIT".
      await page.getByTestId('profile-edit').click();
      await page.getByTestId('edit-profile-screen').waitFor();
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="edit-name"]') as HTMLInputElement | null)?.value ===
          'Amara Okafor',
      );
      await checkScreen(page, 'edit-profile-screen', `${screen} profile editor`, false);
      await assertFormColumn(page, 'edit-name', `${screen} profile editor`);
      const updates = app.callsTo('update_profile').length;
      await page.getByTestId('edit-name').press('Enter');
      await nextCall(app, 'update_profile', updates);
      await checkDialog(page, 'Alert', 'Profile Updated Successfully!', `${screen} profile saved`);
      await page.getByTestId('alert-button-OK').click();
      await page.getByTestId('profile-signed-in').waitFor();

      await page.getByTestId('profile-wallet').click();
      const wallet = page.getByTestId('wallet-screen');
      await wallet.waitFor();
      await checkScreen(page, 'wallet-screen', `${screen} wallet`, false);
      await assertBackgroundCovers(page, wallet, `${screen} wallet`);
      await page.getByTestId('back-button').click();

      await page.getByTestId('tab-Home').click();
      await page.getByTestId('drawer-button').click();
      await page.getByTestId('drawer-item-AboutUs').click();
      await page.getByTestId('about-screen').waitFor();
      await checkScreen(page, 'about-screen', `${screen} about`, false);
    });

    test('the guest dialog over the feed, and the busy overlay', async () => {
      const app = await open(screen);
      const { page } = app;
      const like = page.locator('[data-testid^="news-card-"]').first().getByTestId('like-button');
      await like.click();
      const prompt = await checkDialog(page, 'Alert', null, `${screen} guest dialog`);
      const says = await prompt.evaluate(
        (element) => document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent,
      );
      assert.match(says ?? '', /^Hello Guest User!\s*Please Login First to Continue\.\.$/);
      await assertScreenAccessible(page, 'sign-in-prompt', `${screen} guest dialog`);
      await assertTargetsLargeEnough(page, ['[aria-modal="true"]'], `${screen} guest dialog`);
      await page.keyboard.press('Escape');
      await page.getByTestId('sign-in-prompt').waitFor({ state: 'detached' });
      assert.equal(await focusIsInside(like), true, 'focus is back on the like button');
      assert.equal(app.callsTo('add_news_like').length, 0);

      // The overlay holds while the service has not answered; Escape does not close it.
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('profile-log-in').click();
      await page.getByTestId('login-username').fill('reader01@kolvane.test');
      await page.getByTestId('login-password').fill('still not it');
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/Signin', async (route) => {
        await held;
        await route.continue();
      });
      await page.getByTestId('login-submit').click();
      const overlay = await assertNamedDialog(page, 'Loading', null, `${screen} busy overlay`);
      await assertInView(page, page.getByTestId('loading-overlay'), `${screen} busy overlay`);
      await assertScreenAccessible(page, 'loading-overlay', `${screen} busy overlay`);
      await page.keyboard.press('Escape');
      await stillFrames(page);
      assert.equal(await overlay.count(), 1);
      release();
      await checkDialog(page, 'Alert', 'Invalid Credentials!', `${screen} after the overlay`);
      await page.getByTestId('alert-button-OK').click();
      await page.getByTestId('alert-box').waitFor({ state: 'detached' });
      assert.equal(await focusSettledOn(page, 'login-submit'), 'login-submit');
    });
  });
}
