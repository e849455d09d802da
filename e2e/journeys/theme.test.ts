// The light and the dark theme in a browser: the app follows the system's colour scheme
// (prefers-color-scheme) while open, Settings → Theme holds Light or Dark whatever the system says
// and across a reload, and "System" follows it again; the choice is a named radio group the keyboard
// reaches and works. A desktop window is dark around the app's column too, and the page the server
// sends is dark for a dark system before the app's script has come. Every main screen is checked
// with axe in both themes, the article's body inside its frame too, and in the dark theme the
// body's text is light and its links read on the page.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Locator, Page } from 'playwright-core';

import { DARK, LIGHT, type ColourScheme, type Palette } from '../../app/core/theme/palettes';
import {
  nextCall,
  openDrawer,
  overlayGone,
  settle,
  settledScreen,
  stillFrames,
  waitForFeed,
} from '../support/app';
import { bubbleWith, ONE_TO_ONE, openConversation, openConversationList } from '../support/chat';
import { focusedTestId, seriousViolations } from '../support/checks';
import { journeyFile } from '../support/journey';
import { stackAddress } from '../support/stack';

const journey = journeyFile();

const PALETTE: Record<ColourScheme, Palette> = { light: LIGHT, dark: DARK };
const OTHER: Record<ColourScheme, ColourScheme> = { light: 'dark', dark: 'light' };

/** A palette's '#rrggbb' as the browser gives a computed colour. */
function computed(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
}

/** The colour seen behind the element with the test id: its own background, or the first one
 *  of its ancestors that is not transparent (a screen drawn on the navigator's card). */
const backgroundOf = (page: Page, testId: string): Promise<string> =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return getComputedStyle(document.documentElement).backgroundColor;
    });

/**
 * Waits until the page around the app and the screen with the test id are drawn in the palette's
 * colours (the colour behind the screen one of `backgrounds`, the page colour when not given), and
 * says what differs if they are not, naming the screen left in the other theme; null when they are.
 */
async function themeMismatch(
  page: Page,
  testId: string,
  palette: Palette,
  backgrounds: (keyof Palette)[] = ['page'],
): Promise<string | null> {
  const wanted = backgrounds.map((name) => computed(palette[name]));
  const state = async () => ({
    ...(await page.evaluate(() => ({
      scheme: document.documentElement.style.colorScheme,
      body: getComputedStyle(document.body).backgroundColor,
    }))),
    screen: await backgroundOf(page, testId),
  });
  const mismatch = ({ scheme, body, screen }: Awaited<ReturnType<typeof state>>) => {
    if (scheme !== palette.scheme) return `the page's colour scheme is "${scheme}"`;
    if (body !== computed(palette.page)) return `the page's background is ${body}`;
    if (!wanted.includes(screen))
      return `${testId} is drawn on ${screen}, not ${wanted.join(' or ')} of the ${palette.scheme} theme`;
    return null;
  };
  // Looked at again on every frame until it holds: a change of theme is drawn within a few.
  for (const started = Date.now(); Date.now() - started < 5000;) {
    if (mismatch(await state()) === null) return null;
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
  }
  return mismatch(await state());
}

async function drawnIn(
  page: Page,
  testId: string,
  palette: Palette,
  where: string,
  backgrounds?: (keyof Palette)[],
): Promise<void> {
  const mismatch = await themeMismatch(page, testId, palette, backgrounds);
  assert.equal(mismatch, null, `${where}: ${mismatch}`);
}

/** The labels of the checked radios of the group. */
const checkedChoices = (group: Locator): Promise<string[]> =>
  group
    .getByRole('radio', { checked: true })
    .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label') ?? ''));

/** Waits until the group's one checked radio is `label`, then asserts it. */
async function checkedIs(group: Locator, label: string, where: string): Promise<void> {
  await group
    .getByRole('radio', { name: label, exact: true, checked: true })
    .waitFor({ timeout: 5000 })
    .catch(() => undefined);
  assert.deepEqual(await checkedChoices(group), [label], `${where}: the checked choice`);
}

/** Waits until the device store holds the choice (it is written just after it is taken), then
 *  asserts it. */
async function storedIs(page: Page, choice: string): Promise<void> {
  await page
    .waitForFunction((wanted) => window.localStorage.getItem('theme') === wanted, choice, { timeout: 5000 })
    .catch(() => undefined);
  assert.equal(await page.evaluate(() => window.localStorage.getItem('theme')), choice, 'the stored choice');
}

async function openSettings(page: Page): Promise<Locator> {
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('settings-screen').waitFor();
  return page.getByRole('radiogroup', { name: 'Theme', exact: true });
}

describe('the theme follows the system and the reader’s choice', () => {
  test('a phone: the system’s scheme while open, then Light, Dark and System from the keyboard, across reloads', async () => {
    const app = await journey.open({
      screen: 'phone',
      store: { userID: '1' },
      beforeOpen: (page) => page.emulateMedia({ colorScheme: 'dark' }),
    });
    const { page } = app;
    const group = await openSettings(page);
    await drawnIn(page, 'settings-screen', DARK, 'settings under a dark system');
    await checkedIs(group, 'System', 'nothing chosen yet');
    assert.deepEqual(
      await group.getByRole('radio').evaluateAll((radios) => radios.map((radio) => radio.textContent)),
      ['System', 'Light', 'Dark'],
    );

    // The system's scheme changes while the app is open: the same document follows it.
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
    await page.emulateMedia({ colorScheme: 'light' });
    await drawnIn(page, 'settings-screen', LIGHT, 'the system turned light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await drawnIn(page, 'settings-screen', DARK, 'the system turned dark again');
    assert.equal(
      await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
      true,
      'the page was not reloaded',
    );

    // The group is one stop of Tab after the notification switch, at its checked choice; an arrow
    // key checks the next one and takes the focus with it, and Tab leaves the group.
    await page.getByRole('switch', { name: 'Notification' }).focus();
    await page.keyboard.press('Tab');
    assert.equal(await focusedTestId(page), 'theme-system', 'Tab reaches the checked choice');
    await page.keyboard.press('ArrowRight');
    await checkedIs(group, 'Light', 'Light chosen under a dark system');
    await drawnIn(page, 'settings-screen', LIGHT, 'Light chosen under a dark system');
    await storedIs(page, 'light');
    assert.equal(await focusedTestId(page), 'theme-light', 'the focus moves with the choice');
    await page.keyboard.press('Tab');
    assert.equal(await focusedTestId(page), 'delete-account', 'Tab leaves the group');

    // The choice holds across a reload while the system stays dark; the stored choice is read after
    // the first frame, so the state waited for is the choice shown as checked.
    await page.reload();
    await page.getByTestId('settings-screen').waitFor();
    await checkedIs(group, 'Light', 'Light after a reload');
    await drawnIn(page, 'settings-screen', LIGHT, 'Light after a reload under a dark system');

    // Dark under a light system, with the arrow key back round from the first choice.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByTestId('theme-choices').getByRole('radio', { checked: true }).focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focusedTestId(page), 'theme-dark');
    await checkedIs(group, 'Dark', 'Dark chosen under a light system');
    await drawnIn(page, 'settings-screen', DARK, 'Dark chosen under a light system');
    await storedIs(page, 'dark');
    await page.reload();
    await page.getByTestId('settings-screen').waitFor();
    await checkedIs(group, 'Dark', 'Dark after a reload');
    await drawnIn(page, 'settings-screen', DARK, 'Dark after a reload under a light system');

    // "System" follows the system again, at once and after a reload.
    await page.getByTestId('theme-system').click();
    await checkedIs(group, 'System', 'System chosen');
    await drawnIn(page, 'settings-screen', LIGHT, 'System chosen under a light system');
    await storedIs(page, 'system');
    await page.emulateMedia({ colorScheme: 'dark' });
    await drawnIn(page, 'settings-screen', DARK, 'System chosen, the system turned dark');
    await page.reload();
    await page.getByTestId('settings-screen').waitFor();
    await drawnIn(page, 'settings-screen', DARK, 'System after a reload under a dark system');
    await checkedIs(group, 'System', 'System after a reload');
    // The feed is drawn on the feed's colour or the page's.
    await page.getByTestId('settings-screen').getByTestId('back-button').click();
    await page.getByTestId('tab-Home').click();
    await drawnIn(page, 'home-screen', DARK, 'the feed under a dark system', ['page', 'feed']);
  });

  test('a desktop window: the page around the app’s column and the feed are dark', async () => {
    const app = await journey.open({
      screen: 'desktop',
      store: { userID: '1' },
      beforeOpen: (page) => page.emulateMedia({ colorScheme: 'dark' }),
    });
    const { page } = app;
    await drawnIn(page, 'home-screen', DARK, 'the feed in a desktop window', ['page', 'feed']);
    const around = await page
      .getByTestId('app-column')
      .evaluate((column) => getComputedStyle(column.parentElement as Element).backgroundColor);
    assert.equal(around, computed(DARK.backdrop), 'the window around the column');
    await settle(app);
    const found = await axeFindings(page, 'the desktop feed, dark');
    assert.deepEqual(found, [], 'accessibility violations');
  });
});

describe('the page before the app’s script has arrived', () => {
  test('is dark for a dark system and light for a light one, with no white around the splash', async () => {
    for (const scheme of ['dark', 'light'] as const) {
      const context = await journey.browser().newContext({ colorScheme: scheme });
      try {
        // The app's scripts never come: what shows is the page as the server sent it.
        await context.route('**/_expo/static/js/**', (route) => route.abort());
        const page = await context.newPage();
        await page.goto(stackAddress().webUrl);
        const drawn = await page.evaluate(() => ({
          page: getComputedStyle(document.documentElement).backgroundColor,
          splash: getComputedStyle(document.querySelector('#launch-splash div') as Element).backgroundColor,
        }));
        if (scheme === 'dark')
          assert.deepEqual(
            drawn,
            { page: computed(DARK.page), splash: computed(DARK.page) },
            'a dark system',
          );
        else
          assert.ok(
            contrast(drawn.splash, computed('#ffffff')) < 1.2 && drawn.page !== computed(DARK.page),
            `a light system: the page ${drawn.page} and the splash ${drawn.splash} are light`,
          );
      } finally {
        await context.close();
      }
    }
  });
});

/** The serious and critical axe findings on the page (or in a frame), each named with where it
 *  was met and, for a contrast finding, the colours and their ratio. */
async function axeFindings(target: Page | Frame, where: string): Promise<string[]> {
  return (await seriousViolations(target)).flatMap((violation) =>
    violation.measured.map((node) => `${where}: ${violation.id} (${violation.impact}) at ${node}`),
  );
}

/** The WCAG contrast ratio of two computed 'rgb(...)' colours. */
function contrast(first: string, second: string): number {
  const luminance = (colour: string) => {
    const [red, green, blue] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

async function articleFrame(page: Page): Promise<Frame> {
  const frame = await (await page.getByTestId('article-frame').elementHandle())?.contentFrame();
  assert.ok(frame, 'the article has its frame');
  await frame.waitForLoadState();
  return frame;
}

/** In the dark theme, what keeps the article's body from reading: a paragraph must be drawn in a
 *  light colour that reads on the colour behind the body, and a link in the theme's link colour. */
async function bodyProblemsInDark(page: Page, frame: Frame): Promise<string[]> {
  const problems: string[] = [];
  const behind = await backgroundOf(page, 'article-frame');
  const paragraph = await frame
    .locator('p')
    .first()
    .evaluate((element) => getComputedStyle(element).color);
  if (contrast(paragraph, computed('#ffffff')) > contrast(paragraph, computed('#000000')))
    problems.push(`a paragraph is drawn in the dark ${paragraph}`);
  if (contrast(paragraph, behind) < 4.5)
    problems.push(
      `a paragraph's ${paragraph} on ${behind} reads at ${contrast(paragraph, behind).toFixed(2)}:1`,
    );
  // Every seeded article ends with a link to related coverage.
  const links = frame.locator('a[href]');
  if ((await links.count()) === 0) problems.push('the body has no link');
  else {
    const link = await links.first().evaluate((element) => getComputedStyle(element).color);
    if (link !== computed(DARK.link)) problems.push(`a link is ${link}, not the theme's link colour`);
    if (contrast(link, behind) < 4.5)
      problems.push(`a link's ${link} on ${behind} reads at ${contrast(link, behind).toFixed(2)}:1`);
  }
  return problems.map((problem) => `an article's body (dark): ${problem}`);
}

describe('every main screen in both themes', () => {
  test('a phone: sign-in, feed and poll, drawer, article, profile, settings, bookmarks, notifications, search, chats', async () => {
    const app = await journey.open({ screen: 'phone', stepTimeout: 15_000 });
    const { page } = app;
    let scheme: ColourScheme = 'light';
    await page.emulateMedia({ colorScheme: scheme });
    const found: string[] = [];

    /** axe on the settled screen in the theme in force and then in the other one, which then stays
     *  in force for the next screen; `also` runs in each theme after axe. */
    const inBothThemes = async (
      testId: string,
      where: string,
      also?: (palette: Palette) => Promise<void>,
      backgrounds?: (keyof Palette)[],
    ) => {
      for (const turn of [0, 1]) {
        if (turn === 1) {
          scheme = OTHER[scheme];
          await page.emulateMedia({ colorScheme: scheme });
        }
        const mismatch = await themeMismatch(page, testId, PALETTE[scheme], backgrounds);
        if (mismatch) found.push(`${where} (${scheme}): ${mismatch}`);
        await settledScreen(page);
        found.push(...(await axeFindings(page, `${where} (${scheme})`)));
        await also?.(PALETTE[scheme]);
      }
    };

    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-log-in').click();
    await page.getByTestId('login-screen').waitFor();
    await inBothThemes('login-screen', 'sign-in', undefined, ['page', 'surface', 'media']);
    await page.getByTestId('login-username').fill('reader01@kolvane.test');
    await page.getByTestId('login-password').fill('kolvane-reader');
    await page.getByTestId('login-submit').click();
    await waitForFeed(app);
    await settle(app);
    await inBothThemes('home-screen', 'the feed', undefined, ['page', 'feed']);

    // A poll voted in, with its chosen and other rows, and one still to vote in.
    const unvoted = page
      .locator('[data-testid^="poll-card-"]')
      .filter({ has: page.getByTestId('poll-option') })
      .first();
    for (let step = 0; step < 60 && (await unvoted.count()) === 0; step++) {
      await page.getByTestId('feed-list').evaluate((list) => list.scrollBy(0, 600));
      // The list draws the rows scrolled to.
      await stillFrames(page);
    }
    const pollId = ((await unvoted.getAttribute('data-testid')) ?? '').slice('poll-card-'.length);
    const poll = page.getByTestId(`poll-card-${pollId}`);
    await poll.scrollIntoViewIfNeeded();
    const votes = app.callsTo('submit_poll').length;
    await poll.getByTestId('poll-option').first().click();
    await nextCall(app, 'submit_poll', votes);
    await poll.getByTestId('poll-row-chosen').waitFor();
    await poll.scrollIntoViewIfNeeded();
    await inBothThemes('home-screen', 'a voted poll in the feed', undefined, ['page', 'feed']);

    await page.getByTestId('feed-list').evaluate((list) => list.scrollTo(0, 0));
    await openDrawer(page);
    await inBothThemes('drawer-menu', 'the drawer', undefined, ['surface']);
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      () => !!document.querySelector('[data-testid="drawer-menu"]')?.closest('[inert]'),
    );
    await page.locator('[data-testid^="news-card-"]').first().getByTestId('news-card-open').click();
    await page.getByTestId('article-body').waitFor();
    await settle(app);
    await inBothThemes('news-detail-screen', 'an article', async (palette) => {
      const frame = await articleFrame(page);
      found.push(...(await axeFindings(frame, `an article's body (${palette.scheme})`)));
      if (palette.scheme === 'dark') found.push(...(await bodyProblemsInDark(page, frame)));
    });
    await page.getByTestId('news-detail-screen').getByTestId('back-button').first().click();
    await page.getByTestId('news-detail-screen').waitFor({ state: 'detached' });

    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-signed-in').waitFor();
    await inBothThemes('profile-screen', 'the profile');
    await page.getByTestId('profile-logout').click();
    await page.getByRole('dialog', { name: 'Logout!' }).waitFor();
    await inBothThemes('alert-box', 'the logout box over the profile', undefined, ['surface']);
    await page.getByTestId('alert-button-Cancel').click();
    await page.getByTestId('alert-box').waitFor({ state: 'detached' });
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('settings-screen').waitFor();
    await inBothThemes('settings-screen', 'settings');
    await page.getByTestId('settings-screen').getByTestId('back-button').click();
    await page.getByTestId('profile-bookmarks').click();
    await page.getByTestId('bookmarks-screen').getByRole('link').first().waitFor();
    await overlayGone(page);
    await inBothThemes('bookmarks-screen', 'the bookmarks', undefined, ['page', 'feed']);
    await page.getByTestId('bookmarks-screen').getByTestId('back-button').click();

    await page.getByTestId('tab-Notification').click();
    await page.getByTestId('notification-row-0').waitFor();
    await inBothThemes('notification-screen', 'the notifications');

    await page.getByTestId('tab-SearchUser').click();
    await page.getByTestId('search-user-screen').waitFor();
    await overlayGone(page);
    await inBothThemes('search-user-screen', 'the reader search');

    await page.getByTestId('tab-Home').click();
    await openConversationList(app);
    await page.locator('[data-testid^="conversation-row-"]').first().waitFor();
    await inBothThemes('conversation-list-screen', 'the conversations');
    await openConversation(app, ONE_TO_ONE);
    // The seeded conversation opens with a message of each reader.
    await bubbleWith(page, 'Hi! Did you read the morning edition?').waitFor();
    await bubbleWith(page, 'Yes, the council story was a surprise.').waitFor();
    await inBothThemes('chat-screen', 'a chat');

    assert.deepEqual(found, [], 'screens left in the other theme, or axe findings, in either theme');
  });
});
