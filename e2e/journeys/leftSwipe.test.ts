// The feed's left swipe in a phone browser: a quick finger stroke to the left opens the conversation
// list; a stroke to the right or a vertical one (scrolling the feed) does not.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { stillFrames } from '../support/app';
import { READERS, openReader } from '../support/chat';
import { journeyFile } from '../support/journey';

const journey = journeyFile();

type Point = { x: number; y: number };

/** One finger from `from` to `to` in ten moves, sent back to back (a quick stroke). */
async function stroke(page: Page, from: Point, to: Point): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const at = (share: number) => ({
    x: from.x + (to.x - from.x) * share,
    y: from.y + (to.y - from.y) * share,
    id: 1,
  });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let step = 1; step <= 10; step++)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step / 10)] });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

async function onFeedStill(page: Page): Promise<boolean> {
  await stillFrames(page);
  return (await page.getByTestId('conversation-list-screen').count()) === 0;
}

describe('the left swipe on the feed', () => {
  test('strokes to the right and up the feed leave the feed; a quick stroke left opens the chat', async () => {
    const { page } = await openReader(journey, READERS.amara);
    await page.getByTestId('feed-list').waitFor();

    await stroke(page, { x: 80, y: 500 }, { x: 330, y: 500 });
    assert.equal(await onFeedStill(page), true, 'a stroke to the right opened the chat');
    await stroke(page, { x: 200, y: 700 }, { x: 190, y: 300 });
    assert.equal(await onFeedStill(page), true, 'scrolling the feed opened the chat');

    await stroke(page, { x: 330, y: 500 }, { x: 80, y: 500 });
    await page.getByTestId('conversation-list-screen').waitFor();
  });
});
