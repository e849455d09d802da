// The chat as two or more readers meet it at once, each in a phone browser of his own: opening a
// reader's window signed in, reaching the conversation list, reading and writing the chat screen's
// bubbles, ticks and typing line.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { findReader, nextCall, overlayGone, replyTo, settle, type ApiCall, type AppPage } from './app';
import type { Journey } from './journey';

export type Reader = { id: string; name: string };

/** Seeded readers: 1 and 2 follow each other and share conversation 1; with 3 and 4 they are the
 *  four members of group 1, "Morning Briefing". */
export const READERS = {
  amara: { id: '1', name: 'Amara Okafor' },
  jonas: { id: '2', name: 'Jonas Lindqvist' },
  priya: { id: '3', name: 'Priya Raman' },
  mateo: { id: '4', name: 'Mateo Alvarez' },
} as const satisfies Record<string, Reader>;
export const ONE_TO_ONE = '1';
export const GROUP = { id: '1', name: 'Morning Briefing', members: 4 } as const;

/** The tick labels of an own message, by what it tells. */
export const TICK = { seen: 'Seen', some: 'Seen by some', unseen: 'Not seen yet' } as const;

export const NEWS_LINK = 'Click to See Full News';

/** A reader's phone browser, signed in as he was when he last left the app, past the splash screen
 *  and on the home feed. */
export async function openReader(journey: Journey, reader: Reader): Promise<AppPage> {
  const app = await journey.open({
    screen: 'phone',
    store: { userID: reader.id, name: reader.name },
    // A step that waits longer than this waits for something that is not coming.
    stepTimeout: 10_000,
  });
  await settle(app, 500);
  return app;
}

/** Finds the reader by name and opens the chat from his profile; `onProfile` runs on the profile
 *  before that. */
export async function openChatFromProfile(
  app: AppPage,
  reader: Reader,
  onProfile?: () => Promise<void>,
): Promise<void> {
  const { page } = app;
  await page.getByTestId('tab-SearchUser').click();
  await (await findReader(page, reader)).click();
  await page.getByTestId('another-profile-screen').waitFor();
  await overlayGone(page);
  await onProfile?.();
  await page.getByTestId('another-chat').click();
  await page.getByTestId('chat-screen').waitFor();
  await page.getByTestId('chat-input').waitFor();
}

/** The conversation list, from the chat menu of the home feed; resolves once it has loaded. */
export async function openConversationList(app: AppPage): Promise<void> {
  const { page } = app;
  const loads = app.callsTo('recent_activity_history').length;
  await page.getByTestId('chat-menu-button').click();
  await page.getByTestId('chat-menu').getByRole('menuitem', { name: 'Chat', exact: true }).click();
  await page.getByTestId('conversation-list-screen').waitFor();
  await replyTo(app, 'recent_activity_history', loads);
  await overlayGone(page);
}

export const conversationRow = (page: Page, id: string): Locator =>
  page.getByTestId(`conversation-row-${id}`);

/** The unread count the conversation's badge shows, or null for no badge. */
export async function unreadBadge(page: Page, id: string): Promise<string | null> {
  const badge = page.getByTestId(`conversation-badge-${id}`);
  return (await badge.count()) === 0 ? null : badge.innerText();
}

/** Opens a conversation from the list and waits for its messages. */
export async function openConversation(app: AppPage, id: string): Promise<void> {
  await conversationRow(app.page, id).click();
  await app.page.getByTestId('chat-screen').waitFor();
  await app.page.getByTestId('chat-input').waitFor();
}

/** Leaves the chat screen by its back arrow. */
export async function leaveChat(page: Page): Promise<void> {
  await page.getByTestId('chat-screen').getByTestId('back-button').click();
  await page.getByTestId('chat-screen').waitFor({ state: 'detached' });
}

const BUBBLE_PREFIX = 'chat-bubble-';

/** The chat screen's bubble that shows exactly `text`. */
export function bubbleWith(page: Page, text: string): Locator {
  return page
    .locator(`[data-testid^="${BUBBLE_PREFIX}"]`)
    .filter({ has: page.getByText(text, { exact: true }) });
}

/** Waits for the bubble that shows `text` and returns its message's key. */
export async function messageKey(page: Page, text: string, timeout = 10_000): Promise<string> {
  const bubble = bubbleWith(page, text);
  await bubble.first().waitFor({ timeout });
  assert.equal(await bubble.count(), 1, `one bubble shows "${text.slice(0, 40)}"`);
  const testId = (await bubble.getAttribute('data-testid')) ?? '';
  return testId.slice(BUBBLE_PREFIX.length);
}

/** The keys of the messages shown, oldest first (the order the reader sees them, top to bottom). */
export async function shownKeys(page: Page): Promise<string[]> {
  const keys = await page.locator(`[data-testid^="${BUBBLE_PREFIX}"]`).evaluateAll(
    (nodes, prefix) =>
      nodes
        .map((node) => ({ key: (node.getAttribute('data-testid') ?? '').slice(prefix.length), node }))
        .sort((a, b) => a.node.getBoundingClientRect().top - b.node.getBoundingClientRect().top)
        .map((entry) => entry.key),
    BUBBLE_PREFIX,
  );
  return keys;
}

/** Waits until the message `key` is no longer shown. */
export async function messageGone(page: Page, key: string): Promise<void> {
  await page.getByTestId(`${BUBBLE_PREFIX}${key}`).waitFor({ state: 'detached' });
}

/** Waits until the screen shows no message at all. */
export async function noMessages(page: Page): Promise<void> {
  await page.waitForFunction(
    (prefix) => document.querySelectorAll(`[data-testid^="${prefix}"]`).length === 0,
    BUBBLE_PREFIX,
  );
}

/** Waits until the tick of the own message `key` says `label`. */
export async function tickSays(page: Page, key: string, label: string): Promise<void> {
  await page.waitForFunction(
    ({ testId, label }) =>
      document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-label') === label,
    { testId: `chat-tick-${key}`, label },
    { timeout: 10_000 },
  );
}

export async function tickOf(page: Page, key: string): Promise<string | null> {
  return page.getByTestId(`chat-tick-${key}`).getAttribute('aria-label');
}

/** Waits until the typing line says `line`, or is gone when `line` is empty. */
export async function typingLineSays(page: Page, line: string): Promise<void> {
  if (line === '') {
    await page.getByTestId('chat-typing').waitFor({ state: 'detached' });
    return;
  }
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="chat-typing"]')?.textContent === text,
    line,
    { timeout: 10_000 },
  );
}

/** Writes `text` into the message field and sends it with the send button; returns the request the
 *  service heard of it by. */
export async function sendText(
  app: AppPage,
  text: string,
  endpoint: 'last_chat_insert' | 'submit_group_comment',
): Promise<ApiCall> {
  const { page } = app;
  const seen = app.callsTo(endpoint).length;
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  return nextCall(app, endpoint, seen);
}

/** Holds a press on the element until the dialog that a long press opens is there. */
export async function longPress(page: Page, target: Locator, opens: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'the pressed element has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await opens.waitFor({ timeout: 5000 });
  } finally {
    await page.mouse.up();
  }
}

/** The labels of the message sheet's options, top to bottom; an option drawn beside the one before
 *  it, rather than under it, is marked "beside". */
export async function sheetOptions(page: Page): Promise<string[]> {
  return page
    .getByTestId('chat-message-sheet')
    .getByRole('button')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => ({ label: node.getAttribute('aria-label') ?? '', box: node.getBoundingClientRect() }))
        .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
        .map(({ label, box }, index, all) =>
          index > 0 && box.top < all[index - 1].box.bottom - 1 ? `beside ${label}` : label,
        ),
    );
}

/** Whether the send button can be reached: shown, and taking taps. */
export async function sendButtonUsable(page: Page): Promise<boolean> {
  return page.getByTestId('chat-send').evaluate((button) => {
    let element: Element | null = button;
    for (; element; element = element.parentElement) {
      const style = getComputedStyle(element);
      if (style.pointerEvents === 'none' || style.opacity === '0' || style.visibility === 'hidden')
        return false;
    }
    return true;
  });
}
