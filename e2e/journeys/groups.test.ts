// Looking after a group in a phone browser: its admin opens the group's members from its chat,
// removes one (who, signed in at the same time elsewhere, is then told he is no longer part of the
// group) and adds another; an ordinary member sees no admin controls; the admin renames the group,
// gives it a new picture, saves it once more unchanged and deletes it from his profile. Each screen
// and dialog on the way fits the screen, has targets of 44 by 44 px and no serious axe-core finding.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  back,
  memberOrder,
  nextCall,
  overlayGone,
  replyTo,
  rowIds,
  rowsAre,
  settle,
  textIs,
  type AppPage,
} from '../support/app';
import { answerAlert, assertDialogReachable, assertNamedDialog, checkScreen } from '../support/checks';
import { formParts, openGroupListFromMenu, pictureKind } from '../support/groups';
import { journeyFile } from '../support/journey';

/**
 * Every window of this file is opened through this one object, by way of `open` below.
 */
const journey = journeyFile();

// Seeded groups: reader 1 runs Morning Briefing (1: readers 1, 2, 3, 4) and is an ordinary member
// of Tech Talk (2, run by reader 2: readers 2, 1, 5, 6, 7) and Weekend Sports (3). Reader 1 has
// blocked reader 12.
const RUN = { id: '1', name: 'Morning Briefing', members: ['1', '2', '3', '4'] };
/**
 * The ids stand in the order the screen is expected to show them, the group's admin first, which
 * is why 2 comes before 1 here.
 */
const JOINED = { id: '2', name: 'Tech Talk', admin: '2', members: ['2', '1', '5', '6', '7'] };
/**
 * The group reader 1 runs must stay first: after its deletion the tests expect `slice(1)`, which
 * is groups 2 and 3.
 */
const READERS_GROUPS = ['1', '2', '3'];
/**
 * Must be one of `RUN.members`. The id and name are also written out below, as in the rows `['1',
 * '2', '4']`, `add-member-row-3` and the search "iya r", so another reader here means changing
 * those too.
 */
const REMOVED = { id: '3', name: 'Priya Raman' };
/**
 * Must be neither a member of `RUN` nor blocked by reader 1, or the add screen would not offer
 * this reader. The searches for "sofia" depend on the name as well.
 */
const ADDED = { id: '5', name: 'Sofia Rossi' };
const NO_LONGER = 'You are no longer part of this group';
const DELETE_TEXT = 'This group will be deleted permanently. Are you sure you want to delete this group?';
// 27 characters typed; the title keeps the first 20.
const TYPED_TITLE = 'Early Birds News Club Daily';
/**
 * "Early Birds News " is 17 characters, so the limit of 20 leaves "Clu" of "Club". It has to be
 * worked out again whenever the typed title changes.
 */
const NEW_TITLE = 'Early Birds News Clu';
/**
 * Resolved from the directory the run is started in, which must therefore hold `Image`. The upload
 * checks expect the file to be a PNG.
 */
const PICTURE = join(process.cwd(), 'Image', 'guest.png');

/**
 * The reader id goes in under `userID`, the same key `readerOf` looks up in the page's
 * localStorage, so request bodies can be compared with whoever is signed in to that window.
 */
const open = (readerId: string): Promise<AppPage> =>
  // A step that waits in vain fails in seconds, not after the run's whole timeout.
  journey.open({ screen: 'phone', store: { userID: readerId }, stepTimeout: 15_000 });

/** Opens the group's chat from Group List and waits until its member check has been answered. */
async function openGroupChat(app: AppPage, group: { id: string; name: string }) {
  // Group List must already be showing the group's row. The name is compared with the chat's title
  // at the end, so `RUN` no longer fits once the group has been renamed.
  const { page } = app;
  // Taken before the tap, the number of calls so far is the index of the call the tap will cause:
  // after two earlier calls the new one is number 2. Counted after the tap, a quick call could be
  // included already and the wait would be for one that never comes.
  const checks = app.callsTo('group_member_list').length;
  await page.getByTestId(`group-row-${group.id}`).click();
  await page.getByTestId('chat-screen').waitFor();
  const check = await nextCall(app, 'group_member_list', checks);
  assert.deepEqual(check.body, { group_id: group.id, user_id: await readerOf(page) });
  await replyTo(app, 'group_member_list', checks);
  assert.equal(await page.getByTestId('chat-screen').getByTestId('screen-title').innerText(), group.name);
}

/**
 * A missing key gives an empty string instead of null, so the result can be compared with a
 * `user_id` as it is.
 */
const readerOf = (page: Page) => page.evaluate(() => window.localStorage.getItem('userID') ?? '');

/** From a group's chat, the group icon opens its members; returns the reply of their load. */
async function openMembers(app: AppPage, groupId: string) {
  // Starts from an open group chat and ends on that group's Member List, with the overlay gone.
  const { page } = app;
  // The chat's own check uses this same service call, so a fresh count is needed here; an older
  // one would pick out the chat's check instead of the list's load.
  const loads = app.callsTo('group_member_list').length;
  await page.getByTestId('chat-group-info').click();
  await page.getByTestId('member-list-screen').waitFor();
  const load = await nextCall(app, 'group_member_list', loads);
  // `deepEqual` takes no notice of the order of an object's keys, so the order in which the body's
  // members were sent needs this check of its own.
  assert.deepEqual(memberOrder(load), ['group_id', 'user_id']);
  assert.deepEqual(load.body, { group_id: groupId, user_id: await readerOf(page) });
  const reply = await replyTo(app, 'group_member_list', loads);
  await overlayGone(page);
  // The cast checks nothing at run time. Callers use `is_leader_a`, expected to be 1 for the
  // group's admin and 0 for an ordinary member, and `join_id`, which a removal has to send.
  return reply as { member_list: { user_id: string; join_id: string }[]; is_leader_a: number };
}

// The tests are steps of one story and must run in this order. They share the windows below and
// the groups as the service holds them, and each starts on the screen where the one before left
// its window; run alone, a later test would find `admin` unset.
describe('group membership and editing, in a phone browser', () => {
  // Assigned in the first test and used in all the others but the refused removal, which takes
  // place in `stale`.
  let admin: AppPage;
  // Reader 3's own window, needed in the first test alone.
  let removed: AppPage;
  /** The admin again, in a window whose member list was loaded before the removal. */
  let stale: AppPage;

  test('the admin removes a member, who is told so in the group’s chat', async () => {
    // The readers are signed in at once; the member has his Group List open before the removal, the
    // admin's second window the group's members.
    [admin, removed, stale] = await Promise.all([open(RUN.members[0]), open(REMOVED.id), open('1')]);
    const { page } = admin;
    await settle(admin);
    const lists = admin.callsTo('group_list').length;
    await openGroupListFromMenu(page);
    assert.deepEqual((await nextCall(admin, 'group_list', lists)).body, { user_id: '1' });
    await rowsAre(page, 'group-row-', READERS_GROUPS, 'the admin’s groups');
    assert.equal(
      await page.getByTestId('group-list-screen').getByTestId('screen-title').innerText(),
      'Group List',
    );
    await overlayGone(page);
    await checkScreen(page, 'group-list-screen', 'Group List');

    await openGroupListFromMenu(removed.page);
    await rowsAre(removed.page, 'group-row-', ['1'], 'the member’s groups');
    await openGroupListFromMenu(stale.page);
    await openGroupChat(stale, RUN);
    // This load has to be finished before the admin taps Remove further down. The next test needs
    // reader 3's row in this window, and a list loaded after the removal would not have it.
    await openMembers(stale, RUN.id);
    await rowsAre(stale.page, 'member-row-', RUN.members, 'the second window’s members');

    await openGroupChat(admin, RUN);
    await page.getByTestId('chat-input').waitFor();
    await checkScreen(page, 'chat-screen', 'the group’s chat');

    const members = await openMembers(admin, RUN.id);
    assert.equal(members.is_leader_a, 1);
    assert.equal(
      await page.getByTestId('member-list-screen').getByTestId('screen-title').innerText(),
      'Member List',
    );
    await rowsAre(page, 'member-row-', RUN.members, 'the members, admin first');
    // The admin is counted too: four ids in `RUN.members` give 4, the removal makes it 3, and the
    // addition in a later test brings it back to 4.
    await textIs(page, 'member-count', '4 + Member');
    // The search field is there, and filters nothing.
    await page.getByTestId('member-search').fill('Priya');
    await rowsAre(page, 'member-row-', RUN.members, 'the members after a search');
    assert.deepEqual(await rowIds(page, 'member-admin-'), ['1'], 'the Admin badge is on the admin alone');
    assert.equal(await page.getByTestId('member-admin-1').innerText(), 'Admin');
    assert.deepEqual(
      await rowIds(page, 'member-remove-'),
      ['2', '3', '4'],
      'Remove on the others’ rows only',
    );
    // The text beside the add icon (whose glyph is text too).
    await page.getByTestId('member-add').getByText('Add Members', { exact: true }).waitFor();
    await checkScreen(page, 'member-list-screen', 'Member List seen by the admin');

    const removals = admin.callsTo('remove_member').length;
    // Both counts are taken before the tap, because a successful removal is followed by a second
    // load of the members. The index finds that load whether it starts before or after the alert
    // is answered.
    const loads = admin.callsTo('group_member_list').length;
    await page.getByTestId(`member-remove-${REMOVED.id}`).click();
    const removal = await nextCall(admin, 'remove_member', removals);
    // A removal names the membership by its `join_id`, which comes from the reply that filled the
    // list; `user_id` is the admin who asks, not the member who goes. Were reader 3 missing from
    // the reply, this would be undefined and the body check would fail.
    const joinId = members.member_list.find((member) => member.user_id === REMOVED.id)?.join_id;
    assert.deepEqual(memberOrder(removal), ['join_id', 'group_id', 'user_id']);
    assert.deepEqual(removal.body, { join_id: joinId, group_id: RUN.id, user_id: '1' });
    await answerAlert(page, { screen: 'member-list-screen', message: 'Member removed successfully.' });
    await nextCall(admin, 'group_member_list', loads);
    await rowsAre(page, 'member-row-', ['1', '2', '4'], 'the members after the removal');
    await textIs(page, 'member-count', '3 + Member');

    // The removed member's list still holds the group; its chat says he has left it.
    await openGroupChat(removed, RUN);
    await textIs(removed.page, 'chat-notice', NO_LONGER);
    // `count()` does not wait, so it comes after the notice has appeared. Asked earlier, zero
    // could just mean that the chat was not drawn yet.
    assert.equal(await removed.page.getByTestId('chat-input').count(), 0, 'no message view');
    await checkScreen(removed.page, 'chat-screen', 'the chat of a removed member');
  });

  // Depends on the removal in the first test. This window still shows reader 3, so tapping Remove
  // asks for a membership that has already ended, and the service answers with status 0.
  test('a removal the service refuses says so and leaves the list as it was', async () => {
    const { page } = stale;
    const removals = stale.callsTo('remove_member').length;
    const loads = stale.callsTo('group_member_list').length;
    await page.getByTestId(`member-remove-${REMOVED.id}`).click();
    await nextCall(stale, 'remove_member', removals);
    const refusal = await replyTo(stale, 'remove_member', removals);
    assert.equal(refusal.status, 0, 'already removed');
    assert.equal(typeof refusal.msg, 'string');
    // The service's own words are shown.
    await answerAlert(page, { screen: 'member-list-screen', message: String(refusal.msg) });
    assert.equal(stale.callsTo('group_member_list').length, loads, 'not loaded again');
    await rowsAre(page, 'member-row-', RUN.members, 'the list as it was');
    await textIs(page, 'member-count', '4 + Member');
    // No later test uses this window.
    await stale.page.context().close();
  });

  test('the admin adds a reader, who is then on the reloaded member list', async () => {
    const { page } = admin;
    // Back from the add screen without adding anyone still loads the members again.
    let loads = admin.callsTo('group_member_list').length;
    const offers = admin.callsTo('user_list_not_in_group').length;
    await page.getByTestId('member-add').click();
    await page.getByTestId('group-add-member-screen').waitFor();
    const offer = await nextCall(admin, 'user_list_not_in_group', offers);
    assert.deepEqual(memberOrder(offer), ['user_id', 'limit_from', 'group_id']);
    assert.deepEqual(offer.body, { user_id: '1', limit_from: '0', group_id: RUN.id });
    await replyTo(admin, 'user_list_not_in_group', offers);
    await overlayGone(page);
    // Everybody but the members and the reader the admin has blocked, the removed member among them.
    const offered = await rowIds(page, 'add-member-row-');
    // Sorted as numbers, since a plain sort would put "10" and "11" before "3", and on a copy. The
    // check is about who is offered, not in which order: 1, 2 and 4 are members and 12 is blocked.
    assert.deepEqual(
      [...offered].sort((a, b) => Number(a) - Number(b)),
      ['3', '5', '6', '7', '8', '9', '10', '11'],
    );
    assert.equal(
      await page.getByTestId('group-add-member-screen').getByTestId('screen-title').innerText(),
      'Add Members',
    );
    await checkScreen(page, 'group-add-member-screen', 'Add Members');
    await back(page, 'group-add-member-screen');
    await nextCall(admin, 'group_member_list', loads);
    await overlayGone(page);

    // Counted again because coming back from the add screen has just added a load. With the old
    // count, the wait after the addition would be met by that earlier load.
    loads = admin.callsTo('group_member_list').length;
    await page.getByTestId('member-add').click();
    await page.getByTestId('add-member-row-3').waitFor();
    // Any case, anywhere in the name.
    await page.getByTestId('add-member-search').fill('SOFIA');
    await rowsAre(page, 'add-member-row-', [ADDED.id], 'searching "SOFIA"');
    // Matches across the space between the two names, "Pr-iya R-aman", so the search is not tied
    // to the start of a word.
    await page.getByTestId('add-member-search').fill('iya r');
    await rowsAre(page, 'add-member-row-', ['3'], 'searching "iya r"');
    await page.getByTestId('add-member-search').fill('sofia');
    await rowsAre(page, 'add-member-row-', [ADDED.id], 'searching "sofia"');
    await checkScreen(page, 'group-add-member-screen', 'Add Members, searched');

    const adds = admin.callsTo('add_member_into_group').length;
    await page.getByTestId(`add-member-${ADDED.id}`).click();
    const add = await nextCall(admin, 'add_member_into_group', adds);
    assert.deepEqual(memberOrder(add), ['group_id', 'user_id', 'member_ids']);
    // Each id is followed by a bar, even when there is one alone: adding reader 5 sends `5|`.
    assert.deepEqual(add.body, { group_id: RUN.id, user_id: '1', member_ids: `${ADDED.id}|` });
    // The add screen closes by itself after the addition; nothing here taps back.
    await page.getByTestId('group-add-member-screen').waitFor({ state: 'detached' });
    await nextCall(admin, 'group_member_list', loads);
    await rowsAre(page, 'member-row-', ['1', '2', '4', ADDED.id], 'the members after the addition');
    await textIs(page, 'member-count', '4 + Member');
    await overlayGone(page);
    await checkScreen(page, 'member-list-screen', 'Member List after the addition');
  });

  // Begins on the Member List of `RUN`, where the addition ended, so two steps back lead through
  // its chat to Group List.
  test('an ordinary member sees neither "Add Members" nor "Remove"', async () => {
    const { page } = admin;
    const lists = admin.callsTo('group_list').length;
    await back(page, 'member-list-screen');
    await back(page, 'chat-screen');
    // Group List keeps what it loaded when it opened.
    await rowsAre(page, 'group-row-', READERS_GROUPS, 'Group List on the way back');
    assert.equal(admin.callsTo('group_list').length, lists, 'not loaded again on focus');
    await openGroupChat(admin, JOINED);
    const members = await openMembers(admin, JOINED.id);
    assert.equal(members.is_leader_a, 0);
    await rowsAre(page, 'member-row-', JOINED.members, 'the members, admin first');
    await textIs(page, 'member-count', '5 + Member');
    assert.deepEqual(await rowIds(page, 'member-admin-'), [JOINED.admin]);
    // These absences mean something because the member rows have been seen by now; `count()`
    // itself would not wait for them.
    assert.equal(await page.getByTestId('member-add').count(), 0, 'no "Add Members"');
    assert.deepEqual(await rowIds(page, 'member-remove-'), [], 'no "Remove"');
    assert.equal(await page.getByText('Remove', { exact: true }).count(), 0);
    await checkScreen(page, 'member-list-screen', 'Member List seen by an ordinary member');
    await back(page, 'member-list-screen');
    await back(page, 'chat-screen');
    // Leaves the screen with the tab bar in front, which the next test taps first.
    await back(page, 'group-list-screen');
  });

  test('the admin renames the group and gives it a new picture from his profile', async () => {
    const { page } = admin;
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-signed-in').waitFor();
    await page.getByTestId(`profile-group-${RUN.id}`).waitFor();
    await overlayGone(page);
    await checkScreen(page, 'profile-signed-in', 'the profile with its groups');
    // Reader 1 belongs to both groups but runs just the first, so the pencil is expected on group
    // 1 and not on group 2.
    assert.equal(await page.getByTestId(`profile-group-edit-${JOINED.id}`).count(), 0, 'no pencil');
    await page.getByTestId(`profile-group-edit-${RUN.id}`).click();
    const screen = page.getByTestId('edit-group-screen');
    await screen.waitFor();
    assert.equal(await screen.getByTestId('screen-title').innerText(), 'Edit Group');
    const title = page.getByTestId('edit-group-title');
    assert.equal(await title.inputValue(), RUN.name);
    await checkScreen(page, 'edit-group-screen', 'Edit Group');

    // An empty title is refused before anything is sent.
    const updates = admin.callsTo('update_group').length;
    await title.fill('');
    await page.getByTestId('edit-group-submit').click();
    await answerAlert(page, { screen: 'edit-group-screen', message: 'Please Enter Name' });
    // The refused attempt adds no call, so `updates` is still the index of the first real save
    // below, and `updates + 1` that of the second.
    assert.equal(admin.callsTo('update_group').length, updates, 'nothing sent for an empty title');

    // Typed key by key into the field emptied above, so the limit is met as a reader meets it: 27
    // keys pressed, 20 characters kept.
    await title.pressSequentially(TYPED_TITLE);
    assert.equal(await title.inputValue(), NEW_TITLE, 'the title stops at 20 characters');
    const picture = page.getByTestId('edit-group-picture-image');
    const before = await picture.evaluate((node) => node.outerHTML);
    // The wait is set up before the tap and awaited after it. Awaiting it here would block for
    // ever, and starting it after the tap could miss the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('edit-group-picture').click();
    await (await chooser).setFiles(PICTURE);
    // The preview has to differ from the markup noted before the choice; otherwise the form could
    // be submitted while it still holds the old picture.
    await page.waitForFunction(
      (old) => document.querySelector('[data-testid="edit-group-picture-image"]')?.outerHTML !== old,
      before,
    );
    await checkScreen(page, 'edit-group-screen', 'Edit Group with a new picture');

    await page.getByTestId('edit-group-submit').click();
    const update = await nextCall(admin, 'update_group', updates);
    const parts = formParts(update);
    // The names are checked in the order sent, which also makes it right to take the parts apart
    // by position just below.
    assert.deepEqual(
      parts.map((part) => part.name),
      ['group_id', 'title', 'flag', 'image', 'user_id'],
    );
    const [groupId, newTitle, flag, image, reader] = parts;
    assert.deepEqual(groupId, { name: 'group_id', value: RUN.id });
    assert.deepEqual(newTitle, { name: 'title', value: NEW_TITLE });
    assert.deepEqual(flag, { name: 'flag', value: '1' });
    assert.deepEqual(reader, { name: 'user_id', value: '1' });
    assert.equal(image.filename, 'image.png');
    assert.equal(image.type, 'image/jpeg');
    // The file name and type are mere labels sent with the part, so the kind of picture is read
    // from its bytes.
    assert.equal(pictureKind(image.bytes), 'png', 'the chosen picture, as it was picked');
    const saved = await replyTo(admin, 'update_group', updates);
    assert.equal(saved.status, 1);
    await answerAlert(page, { screen: 'profile-signed-in', message: 'Group updated successfully!' });
    await screen.waitFor({ state: 'detached' });
    await page.getByTestId(`profile-group-${RUN.id}`).filter({ hasText: NEW_TITLE }).waitFor();

    // Saved again unchanged: flag 0, and the group's current picture fetched from its address.
    await page.getByTestId(`profile-group-edit-${RUN.id}`).click();
    await screen.waitFor();
    assert.equal(await title.inputValue(), NEW_TITLE);
    await page.getByTestId('edit-group-submit').click();
    const again = formParts(await nextCall(admin, 'update_group', updates + 1));
    // Text parts carry a `value` and the picture a `filename`, so one expression gives a
    // comparable pair for each part.
    assert.deepEqual(
      again.map((part) => [part.name, part.value ?? part.filename]),
      [
        ['group_id', RUN.id],
        ['title', NEW_TITLE],
        ['flag', '0'],
        ['image', 'image.png'],
        ['user_id', '1'],
      ],
    );
    // Latin-1 turns each byte into exactly one character, so comparing the two strings compares
    // the files byte for byte.
    assert.equal(again[3].bytes, readFileSync(PICTURE, 'latin1'), 'the picture chosen before, sent again');
    assert.equal((await replyTo(admin, 'update_group', updates + 1)).status, 1);
    await answerAlert(page, { screen: 'profile-signed-in', message: 'Group updated successfully!' });
    await screen.waitFor({ state: 'detached' });

    await page.getByTestId('tab-Home').click();
    const lists = admin.callsTo('group_list').length;
    // Group List was closed at the end of the ordinary member's test, so this opens it afresh and
    // loads the groups again, new title included.
    await openGroupListFromMenu(page);
    await page.getByTestId(`group-row-${RUN.id}`).filter({ hasText: NEW_TITLE }).waitFor();
    // `hasText` above is satisfied by a part of the text and ignores case; this asks for the exact
    // title.
    assert.equal(await page.getByTestId(`group-row-${RUN.id}`).innerText(), NEW_TITLE);
    // The group's picture is now the uploaded one, stored under a name the service made.
    const listed = (await replyTo(admin, 'group_list', lists)).m_list as {
      group_id: string;
      image: string;
    }[];
    // A group missing from the reply gives an empty string, which then fails the pattern below
    // instead of throwing here.
    const shown = listed.find((group) => group.group_id === RUN.id)?.image ?? '';
    assert.match(shown, /\/uploads\/[0-9a-f]{32}\.png$/);
    await back(page, 'group-list-screen');
  });

  test('the admin deletes the group after its question, which Cancel leaves unanswered', async () => {
    const { page } = admin;
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId(`profile-group-edit-${RUN.id}`).click();
    await page.getByTestId('edit-group-screen').waitFor();
    // Serves twice: Cancel must leave the count as it is, and for that reason the confirmed
    // deletion is found under this same index.
    const deletions = admin.callsTo('delete_group').length;

    await page.getByTestId('edit-group-delete').click();
    const dialog = await assertNamedDialog(page, 'Delete Group!', DELETE_TEXT, 'the delete question');
    await assertDialogReachable(page, dialog, 'the delete question');
    assert.deepEqual(
      await dialog.getByRole('button').evaluateAll((nodes) => nodes.map((node) => node.textContent)),
      ['Cancel', 'Confirm'],
    );
    await checkScreen(page, 'edit-group-screen', 'the delete question');
    // A tap beside it does not close it.
    await page.getByTestId('alert-veil').click({ position: { x: 10, y: 10 } });
    await dialog.waitFor();
    await page.getByTestId('alert-button-Cancel').click();
    await page.getByTestId('alert-box').waitFor({ state: 'detached' });
    // There is no event to wait for when no call is expected, so the page is given time to send
    // one before the calls are counted.
    await settle(admin, 300);
    assert.equal(admin.callsTo('delete_group').length, deletions, 'Cancel deletes nothing');
    // Cancel has to leave the reader on Edit Group, where Delete is tapped a second time.
    await page.getByTestId('edit-group-screen').waitFor();

    await page.getByTestId('edit-group-delete').click();
    await assertNamedDialog(page, 'Delete Group!', DELETE_TEXT, 'the delete question again');
    await page.getByTestId('alert-button-Confirm').click();
    const deletion = await nextCall(admin, 'delete_group', deletions);
    assert.deepEqual(memberOrder(deletion), ['group_id', 'user_id']);
    assert.deepEqual(deletion.body, { group_id: RUN.id, user_id: '1' });
    await answerAlert(page, { screen: 'profile-signed-in', message: 'Group deleted successfully!' });
    await page.getByTestId('edit-group-screen').waitFor({ state: 'detached' });
    // The reader runs neither group left, so no pencil's test id is among the rows'.
    await rowsAre(page, 'profile-group-', READERS_GROUPS.slice(1), 'the profile’s groups after the deletion');

    // A group on the profile, tapped beside its pencil's place, opens its chat.
    await page
      .getByTestId(`profile-group-${JOINED.id}`)
      .getByRole('button', { name: `Open ${JOINED.name}` })
      .click();
    await page.getByTestId('chat-screen').waitFor();
    assert.equal(await page.getByTestId('chat-screen').getByTestId('screen-title').innerText(), JOINED.name);
    await page.getByTestId('chat-input').waitFor();
    await back(page, 'chat-screen');

    await page.getByTestId('tab-Home').click();
    const lists = admin.callsTo('group_list').length;
    await openGroupListFromMenu(page);
    // The rows are compared after this opening's own reply, so the list checked is one the service
    // gave after the deletion.
    await replyTo(admin, 'group_list', lists);
    await overlayGone(page);
    await rowsAre(page, 'group-row-', READERS_GROUPS.slice(1), 'Group List after the deletion');
  });
});
