// Steps the group journeys share: waiting for replies, reading multipart bodies
// part by part, answering the app's alert boxes, the checks made on every screen and dialog, and the
// ways into the group screens (the home menu's Group List, a group's chat, its members).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { ApiCall, AppPage } from './app';
import {
  assertDialogReachable,
  assertFitsScreen,
  assertNamedDialog,
  assertScreenAccessible,
  assertTargetsLargeEnough,
} from './formChecks';

/** The reply to the `index`th request to `endpoint`, once it has come. */
export async function replyTo(
  app: AppPage,
  endpoint: string,
  index: number,
): Promise<Record<string, unknown>> {
  for (let waited = 0; waited < 150; waited++) {
    const replies = app.replies.filter((reply) => reply.endpoint === endpoint);
    if (replies.length > index && replies[index].body) return replies[index].body;
    await app.page.waitForTimeout(100);
  }
  assert.fail(`no reply to ${endpoint}`);
}

export type FormPart = { name: string; value?: string; filename?: string; type?: string; bytes?: string };

/** The parts of a multipart body in the order they were sent: a text part with its value, a file
 *  part with its file name, type and bytes (as latin1 text). */
export function formParts(call: ApiCall): FormPart[] {
  const raw = call.raw ?? '';
  const boundary = raw.match(/^--([^\r\n]+)\r\n/)?.[1];
  assert.ok(boundary, `${call.endpoint}: not a multipart body`);
  return raw
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const content = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      const name = head.match(/name="([^"]*)"/)?.[1] ?? '';
      const filename = head.match(/filename="([^"]*)"/)?.[1];
      if (filename === undefined) return { name, value: content };
      return { name, filename, type: head.match(/Content-Type: ([^\r\n]+)/i)?.[1], bytes: content };
    });
}

/** What kind of picture the bytes are, by their first bytes. */
export function pictureKind(bytes: string | undefined): 'png' | 'jpeg' | null {
  if (bytes?.startsWith('\x89PNG\r\n\x1a\n')) return 'png';
  if (bytes?.startsWith('\xff\xd8\xff')) return 'jpeg';
  return null;
}

/** Waits until no loading overlay is shown. */
export const overlayGone = (page: Page) =>
  page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 10_000 });

/** Nothing wider than the screen, no serious axe-core finding inside the screen and the dialogs over
 *  it, and no control there smaller than 44 by 44 px. */
export async function checkScreen(page: Page, screenTestId: string, where: string): Promise<void> {
  await assertFitsScreen(page, where);
  await assertScreenAccessible(page, screenTestId, where);
  await assertTargetsLargeEnough(page, [`[data-testid="${screenTestId}"]`, '[aria-modal="true"]'], where);
}

/**
 * Waits for the app's alert box titled `title` that says `message`, checks it in view with its
 * buttons reachable over the screen `screenTestId`, and answers it with `button`.
 */
export async function answerAlert(
  page: Page,
  screenTestId: string,
  { title = 'Alert', message, button = 'OK' }: { title?: string; message: string; button?: string },
): Promise<void> {
  const box = page.getByTestId('alert-box');
  await box.waitFor();
  assert.equal(await page.getByTestId('alert-title').innerText(), title, `the box saying "${message}"`);
  assert.equal(await page.getByTestId('alert-message').innerText(), message);
  const dialog = await assertNamedDialog(page, title, message, message);
  await assertDialogReachable(page, dialog, message);
  await checkScreen(page, screenTestId, `the box "${message}"`);
  await page.getByTestId(`alert-button-${button}`).click();
  await box.waitFor({ state: 'detached' });
}

/** The suffixes of the test ids that start with `prefix`, in the order shown. */
export async function rowIds(page: Page, prefix: string): Promise<string[]> {
  return page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll(
      (nodes, start) => nodes.map((node) => (node.getAttribute('data-testid') ?? '').slice(start.length)),
      prefix,
    );
}

/** Waits until the rows starting with `prefix` are `expected`, then asserts it. */
export async function rowsAre(page: Page, prefix: string, expected: string[], where: string): Promise<void> {
  await page
    .waitForFunction(
      ({ start, ids }) =>
        [...document.querySelectorAll(`[data-testid^="${start}"]`)]
          .map((node) => (node.getAttribute('data-testid') ?? '').slice(start.length))
          .join(',') === ids,
      { start: prefix, ids: expected.join(',') },
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  assert.deepEqual(await rowIds(page, prefix), expected, where);
}

/** Waits until the element with the test id reads `text`. */
export async function textIs(page: Page, testId: string, text: string): Promise<void> {
  await page
    .waitForFunction(
      ({ id, wanted }) => document.querySelector(`[data-testid="${id}"]`)?.textContent === wanted,
      { id: testId, wanted: text },
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  assert.equal(await page.getByTestId(testId).innerText(), text, testId);
}

/** Opens Group List from the home feed's menu. */
export async function openGroupListFromMenu(page: Page): Promise<void> {
  await page.getByTestId('chat-menu-button').click();
  await page.getByTestId('chat-menu').waitFor();
  await page.getByRole('menuitem', { name: 'Group List' }).click();
  await page.getByTestId('group-list-screen').waitFor();
}

/** Leaves the screen with its back control. */
export async function back(page: Page, screenTestId: string): Promise<void> {
  await page.getByTestId(screenTestId).getByTestId('back-button').first().click();
  await page.getByTestId(screenTestId).waitFor({ state: 'detached' });
}
