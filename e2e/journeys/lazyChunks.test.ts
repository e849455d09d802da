// The screens that the first feed does not draw come in scripts of their own: none of them is
// fetched before the first card, each once after it (into the cache, not run), named after the
// screens it holds; a script that cannot be fetched (the network gone) leaves its screen saying so
// with a retry, and the rest of the app working.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { ScreenKind } from '../support/app';
import { journeyFile } from '../support/journey';

const journey = journeyFile();

const SCRIPTS = '/_expo/static/js/web/';

/** The split scripts, by the name the build gives them before their hash. */
const LATER_SCRIPTS = [
  'NewsDetailScreen',
  'accountScreens',
  'chatScreens',
  'groupScreens',
  'notificationScreens',
  'peopleScreens',
  'sideScreens',
];

const scriptName = (address: string) =>
  decodeURIComponent(new URL(address).pathname.slice(SCRIPTS.length)).replace(/-[0-9a-f]{32}\.js$/, '');

/** Cuts the requests of one split script while `cut.on` holds, as a dropped network would. */
async function cutScript(page: Page, name: string, cut: { on: boolean; refused: number }) {
  await page.route(
    (url) => url.pathname.startsWith(`${SCRIPTS}${name}-`),
    (route) => {
      if (!cut.on) return route.continue();
      cut.refused++;
      return route.abort('internetdisconnected');
    },
  );
}

describe('screens loaded apart from the start-up script', () => {
  test('none is fetched before the first card; after it each comes once, named after what it holds', async () => {
    const app = await journey.open({ screen: 'phone' });
    const { page } = app;
    // The page names one script: the start-up code.
    const named = await page.evaluate(
      (prefix) =>
        [...document.querySelectorAll('script[src]')]
          .map((script) => (script as HTMLScriptElement).src)
          .filter((src) => new URL(src).pathname.startsWith(prefix)),
      SCRIPTS,
    );
    assert.deepEqual(named.map(scriptName), ['index'], 'the page names only the start-up script');
    // Once the first card is drawn the page fetches the split scripts when idle.
    await page.waitForFunction(
      ([prefix, count]) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.startsWith(prefix as string)).length >=
        (count as number),
      [SCRIPTS, LATER_SCRIPTS.length + 1] as const,
    );
    const fetched = await page.evaluate((prefix) => {
      const firstCard = performance.getEntriesByName('first-card-drawn')[0]?.startTime ?? null;
      return {
        firstCard,
        scripts: performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.startsWith(prefix))
          .map((entry) => ({
            name: entry.name,
            startTime: entry.startTime,
            initiator: (entry as PerformanceResourceTiming).initiatorType,
          })),
      };
    }, SCRIPTS);
    assert.notEqual(fetched.firstCard, null, 'the first card is marked');
    const later = fetched.scripts.filter((script) => scriptName(script.name) !== 'index');
    assert.deepEqual(later.map((script) => scriptName(script.name)).sort(), LATER_SCRIPTS);
    for (const script of later) {
      assert.ok(
        script.startTime > fetched.firstCard!,
        `${scriptName(script.name)} asked for at ${script.startTime.toFixed(0)} ms, before the first card at ${fetched.firstCard!.toFixed(0)} ms`,
      );
      // Fetched into the cache by a prefetch link, not run by a script element: running them is
      // left to the first opening of their screens.
      assert.equal(script.initiator, 'link', `${scriptName(script.name)} fetched by a ${script.initiator}`);
    }
  });

  for (const screen of ['phone', 'desktop'] as ScreenKind[]) {
    test(`a screen whose script cannot be fetched says so with a retry, and the app goes on (${screen})`, async () => {
      const cut = { on: true, refused: 0 };
      const app = await journey.open({ screen, beforeOpen: (page) => cutScript(page, 'peopleScreens', cut) });
      const { page } = app;

      await page.getByTestId('tab-SearchUser').click();
      const failure = page.getByTestId('error-boundary');
      await failure.waitFor();
      assert.match(
        (await failure.textContent()) ?? '',
        /could not be loaded\. Check the connection, then try again\./,
      );
      assert.ok(cut.refused >= 1, 'the script was asked for and refused');
      assert.equal(await page.getByTestId('search-user-screen').count(), 0);

      // The other screens still work: the feed, and an article, whose script did arrive.
      await page.getByTestId('tab-Home').click();
      await page.getByTestId('feed-cell-0').waitFor();
      await page.getByTestId('news-card-open').first().click();
      await page.getByTestId('article-title').waitFor();
      await page.getByTestId('news-detail-screen').getByTestId('back-button').click();
      await page.getByTestId('feed-cell-0').waitFor();

      // The network is back: the retry fetches the script and draws the screen, which works.
      cut.on = false;
      await page.getByTestId('tab-SearchUser').click();
      await page.getByTestId('error-boundary-retry').click();
      await page.getByTestId('search-user-screen').waitFor();
      await page.getByTestId('search-user-field').pressSequentially('a');
      await page.locator('[data-testid^="user-row-"]').first().waitFor();
      assert.equal(await page.getByTestId('error-boundary').count(), 0);
    });
  }
});
