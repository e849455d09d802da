// Steps the group journeys share: reading multipart bodies part by part, and the way into the group
// screens from the home menu's Group List.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { ApiCall } from './app';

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

/** Opens Group List from the home feed's menu. */
export async function openGroupListFromMenu(page: Page): Promise<void> {
  await page.getByTestId('chat-menu-button').click();
  await page.getByTestId('chat-menu').waitFor();
  await page.getByRole('menuitem', { name: 'Group List' }).click();
  await page.getByTestId('group-list-screen').waitFor();
}
