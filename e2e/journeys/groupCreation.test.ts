// Creating a group in a phone browser: a signed-in reader opens Create Group from the menu, is told
// what is missing, picks a picture, chooses members in the member picker (readers chosen earlier
// show as chosen, people picked from the browser's Contact Picker are invited through the share
// dialog), and submits. The group is in his group list, and a message sent in its chat reaches a
// member in another browser, who finds the group in his own list. Each screen on the way fits the
// screen, has targets of 44 by 44 px and no serious axe-core finding.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { nextCall, overlayGone, replyTo, rowIds, type ApiCall } from '../support/app';
import { answerAlert, checkScreen } from '../support/checks';
import { formParts } from '../support/groups';
import { journeyFile } from '../support/journey';

const journey = journeyFile();

const PICTURE = join(process.cwd(), 'Image', 'guest.png');
const TITLE = 'Trail Runners';
const MESSAGE = 'First run on Saturday at eight';
// Seeded readers: reader 1 is the admin to be; 3, 6 and 9 are readers he may add.
const ADMIN = '1';
const PRIYA = { id: '3', name: 'Priya Raman' };
const KENJI = { id: '6', name: 'Kenji Watanabe' };
const CHLOE = { id: '9', name: 'Chloé Martin' };

type BrowserFacilities = { contactAsks: unknown[]; shares: unknown[] };

/** A browser with a Contact Picker and a share dialog of its own, both recording what they are
 *  asked: desktop Chromium has neither. Given as text, so that the page gets it as written. */
const CONTACT_PICKER_AND_SHARE = `
  window.facilities = { contactAsks: [], shares: [] };
  Object.defineProperty(navigator, 'contacts', {
    configurable: true,
    value: {
      select: async (properties, options) => {
        window.facilities.contactAsks.push({ properties, options });
        return [{ name: ['Dana Scully'] }];
      },
    },
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => {
      window.facilities.shares.push(JSON.parse(JSON.stringify(data)));
    },
  });
`;

const withContactPickerAndShare = (page: Page) => page.addInitScript({ content: CONTACT_PICKER_AND_SHARE });

/** The parts of a multipart body in order: text parts by value, file parts by file name and type. */
const multipartParts = (call: ApiCall) =>
  formParts(call).map((part) =>
    part.filename === undefined
      ? [part.name, part.value]
      : [part.name, { filename: part.filename, type: part.type }],
  );

async function openFromMenu(page: Page, entry: string, screenTestId: string) {
  await page.getByTestId('chat-menu-button').click();
  await page.getByRole('menuitem', { name: entry }).click();
  await page.getByTestId(screenTestId).waitFor();
  await overlayGone(page);
}

const ticked = (page: Page) =>
  page
    .locator('[data-testid^="create-member-mark-"][aria-checked="true"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => (node.getAttribute('data-testid') ?? '').slice('create-member-mark-'.length)),
    );

async function openGroupChat(page: Page, groupId: string) {
  await openFromMenu(page, 'Group List', 'group-list-screen');
  const row = page.getByTestId(`group-row-${groupId}`);
  await row.waitFor();
  assert.ok((await row.innerText()).includes(TITLE), 'the new group is listed under its name');
  await row.click();
  await page.getByTestId('chat-screen').waitFor();
}

test(
  'a reader creates a group with two members, and a member reads its first message',
  { timeout: 240_000 },
  async () => {
    const app = await journey.open({
      stepTimeout: 20_000,
      screen: 'phone',
      store: { userID: ADMIN },
      beforeOpen: withContactPickerAndShare,
    });
    const { page } = app;

    await openFromMenu(page, 'Create Group', 'create-group-screen');
    await checkScreen(page, 'create-group-screen', 'the empty group form');
    assert.equal(await page.getByTestId('screen-title').innerText(), 'Create Group');
    assert.equal(await page.getByTestId('create-group-title').getAttribute('placeholder'), 'Group Title');

    // The missing picture is named first, then the missing name.
    await page.getByTestId('create-group-title').fill(TITLE);
    await page.getByTestId('create-group-submit').click();
    await answerAlert(page, { message: 'Please Select Group Icon' });
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('create-group-picture').click();
    await (await chooser).setFiles(PICTURE);
    await page.waitForFunction(
      () =>
        !!document
          .querySelector('[data-testid="create-group-picture-image"] img')
          ?.getAttribute('src')
          ?.match(/^(blob|data):/),
    );
    await page.getByTestId('create-group-title').fill('');
    await page.getByTestId('create-group-submit').click();
    await answerAlert(page, { message: 'Please Enter Name' });
    assert.equal(app.callsTo('create_group').length, 0, 'nothing is sent while something is missing');

    // The picker: the readers, searched by name; marks choose and un-choose.
    const listCalls = app.callsTo('list_user').length;
    await page.getByTestId('create-group-add-member').click();
    await page.getByTestId('add-member-screen').waitFor();
    assert.deepEqual((await nextCall(app, 'list_user', listCalls)).body, { user_id: ADMIN, limit_from: '0' });
    await overlayGone(page);
    await page.getByTestId(`create-member-row-${PRIYA.id}`).waitFor();
    assert.ok(
      !(await rowIds(page, 'create-member-row-')).includes(ADMIN),
      'the reader is not offered himself',
    );
    await checkScreen(page, 'add-member-screen', 'the member picker');

    for (const reader of [KENJI, CHLOE, PRIYA]) {
      await page.getByTestId('create-member-search').fill(reader.name.slice(0, 4).toUpperCase());
      await page.getByTestId(`create-member-mark-${reader.id}`).click();
    }
    await page.getByTestId('create-member-search').fill('');
    // The marks in the rows' order (by name); the choice keeps its own order.
    assert.deepEqual(await ticked(page), [CHLOE.id, KENJI.id, PRIYA.id]);
    // The middle of the three chosen is taken out again.
    await page.getByTestId(`create-member-mark-${CHLOE.id}`).click();
    assert.deepEqual(await ticked(page), [KENJI.id, PRIYA.id]);

    // The browser's Contact Picker, on a tap: the person picked is offered an invitation.
    await page.getByTestId('create-member-contacts').click();
    const contactRow = page.locator('[data-testid^="create-member-contact-"]');
    await contactRow.waitFor();
    assert.ok((await contactRow.innerText()).includes('Dana Scully'));
    await contactRow.getByRole('button', { name: 'Invite Dana Scully' }).click();
    const facilities = await page.evaluate(
      () => (window as unknown as { facilities: BrowserFacilities }).facilities,
    );
    assert.deepEqual(facilities.contactAsks, [{ properties: ['name'], options: { multiple: true } }]);
    assert.deepEqual(facilities.shares, [
      { title: 'App for reading news', text: 'Check out this app for reading news' },
    ]);
    await checkScreen(page, 'add-member-screen', 'the member picker with a contact');

    // Back on the form: the chosen members in the order chosen.
    await page.getByTestId('add-member-screen').getByTestId('back-button').click();
    await page.getByTestId('add-member-screen').waitFor({ state: 'detached' });
    const members = page.locator('[data-testid^="create-group-member-"]');
    await members.nth(1).waitFor();
    assert.deepEqual(
      await members.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))),
      [`Remove ${KENJI.name}`, `Remove ${PRIYA.name}`],
    );
    await page.getByTestId('create-group-title').fill(TITLE);
    await checkScreen(page, 'create-group-screen', 'the filled group form');

    const createCalls = app.callsTo('create_group').length;
    await page.getByTestId('create-group-submit').click();
    const create = await nextCall(app, 'create_group', createCalls);
    assert.deepEqual(multipartParts(create), [
      ['user_id', ADMIN],
      ['title', TITLE],
      ['description', ''],
      ['flag', '1'],
      ['member_ids', `${KENJI.id}|${PRIYA.id}|`],
      ['image', { filename: 'image.jpg', type: 'image/jpg' }],
    ]);
    const reply = await replyTo(app, 'create_group');
    assert.equal(reply.status, 1, `the service created the group: ${JSON.stringify(reply)}`);
    const groupId = String(reply.group_id);
    await page.getByTestId('create-group-screen').waitFor({ state: 'detached' });

    // The group and its chat.
    await openGroupChat(page, groupId);
    await page.getByTestId('chat-input').fill(MESSAGE);
    const posted = app.callsTo('submit_group_comment').length;
    await page.getByTestId('chat-send').click();
    assert.deepEqual((await nextCall(app, 'submit_group_comment', posted)).body, {
      group_id: groupId,
      user_id: ADMIN,
      comment: MESSAGE,
      post_id: '0',
    });
    await page.getByTestId('chat-screen').getByText(MESSAGE).waitFor();

    // A member, in a browser of his own, finds the group and the message.
    const member = await journey.open({ store: { userID: PRIYA.id }, stepTimeout: 20_000 });
    await openGroupChat(member.page, groupId);
    await member.page.getByTestId('chat-screen').getByText(MESSAGE).waitFor({ timeout: 10_000 });

    // The next group starts with the choice made for this one.
    await page.getByTestId('chat-screen').getByTestId('back-button').click();
    await page.getByTestId('group-list-screen').getByTestId('back-button').click();
    await openFromMenu(page, 'Create Group', 'create-group-screen');
    await members.nth(1).waitFor();
    assert.equal(await members.count(), 2);
  },
);
