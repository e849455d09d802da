// The reachability alert: going offline shows "You are not connected to Internet" once, however many
// screens watch (the feed beneath a chat watches too), and coming back online shows nothing: the
// browser's reachability library reports one stale "offline" while it resets.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { stillFrames } from '../support/app';
import { ONE_TO_ONE, READERS, openConversation, openConversationList, openReader } from '../support/chat';
import { journeyFile } from '../support/journey';

const journey = journeyFile();
const NOT_CONNECTED = 'You are not connected to Internet';

/** Takes the page offline and back, answering the alert, and returns every alert box drawn meanwhile,
 *  by what it says, each box once. */
async function offlineAndBack(page: Page): Promise<{ offline: string[]; back: string[] }> {
  const shown: string[] = [];
  await page.exposeFunction('noteAlert', (text: string) => shown.push(text));
  await page.evaluate(() => {
    const note = (window as unknown as { noteAlert: (text: string) => void }).noteAlert;
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const message of document.querySelectorAll('[data-testid="alert-message"]'))
        if (!seen.has(message)) {
          seen.add(message);
          note(message.textContent ?? '');
        }
    }).observe(document.body, { childList: true, subtree: true });
  });

  await page.context().setOffline(true);
  await page.getByTestId('alert-message').waitFor();
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('alert-box').waitFor({ state: 'detached' });
  // A second box from another watch would follow the first at once.
  await stillFrames(page);
  const offline = [...shown];

  await page.context().setOffline(false);
  // The reachability reports of coming back arrive with the browser's online event; once the page
  // is online and has drawn still frames, an alert they raised would be drawn.
  await page.waitForFunction(() => navigator.onLine);
  await stillFrames(page);
  return { offline, back: shown.slice(offline.length) };
}

describe('the offline alert', () => {
  test('on the feed: one alert on going offline, none on coming back', async () => {
    const { page } = await journey.open({ screen: 'phone' });
    assert.deepEqual(await offlineAndBack(page), { offline: [NOT_CONNECTED], back: [] });
  });

  test('on a chat over the feed: one alert on going offline, none on coming back', async () => {
    const app = await openReader(journey, READERS.amara);
    await openConversationList(app);
    await openConversation(app, ONE_TO_ONE);
    assert.deepEqual(await offlineAndBack(app.page), { offline: [NOT_CONNECTED], back: [] });
  });
});
