// The chat as a reader meets it: the conversation list named by whom he talks with, the first typing
// in a conversation that has no message yet reaching the other reader's window, the message field's
// Enter on a desktop (and on a phone), bubbles that take taps over 44 px, and the home chat menu by
// keyboard.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { nextCall, overlayGone, replyTo, settle, waitForFeed, type AppPage } from '../support/app';
import {
  ONE_TO_ONE,
  READERS,
  leaveChat,
  messageKey,
  openChatFromProfile,
  openConversation,
  openConversationList,
  openReader,
  sendText,
  typingLineSays,
  type Reader,
} from '../support/chat';
import { checkScreen, focusedTestId } from '../support/checks';
import { journeyFile } from '../support/journey';

const journey = journeyFile();
const { amara: A, jonas: B, priya: P } = READERS;

/** Amara's conversation with Priya, in which Amara shared a news item last. */
const PRIYA_CONVERSATION = '2';

const nameOf = (page: Page, id: string) => page.getByTestId(`conversation-name-${id}`).innerText();
const lastMessageOf = (page: Page, id: string) => page.getByTestId(`conversation-message-${id}`).innerText();

/** What the row draws for the other reader: his picture's address, or his initials. */
async function pictureOf(
  page: Page,
  id: string,
): Promise<{ picture: string | null; initials: string | null }> {
  const picture = page.getByTestId(`conversation-picture-${id}`);
  const initials = page.getByTestId(`conversation-initials-${id}`);
  return {
    picture: (await picture.count()) === 0 ? null : await picture.locator('img').getAttribute('src'),
    initials: (await initials.count()) === 0 ? null : await initials.innerText(),
  };
}

/** The realtime database's frames a page has sent and received, and the waits on them. */
type Frames = { sent: Frame[]; received: Frame[]; waits: Set<() => void> };
type Frame = { t?: string; d?: { r?: number; a?: string; b?: { p?: string; s?: string } } };

const parsed = (payload: string | Buffer): Frame => {
  try {
    return JSON.parse(String(payload)) as Frame;
  } catch {
    return {};
  }
};

/** Hands every text frame of the page's sockets, both ways, to `__heardFrame`. */
const KEEP_FRAMES = `
  (() => {
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (event) => {
          if (typeof event.data === 'string') window.__heardFrame('received', event.data);
        });
      }
      send(data) {
        if (typeof data === 'string') window.__heardFrame('sent', data);
        return super.send(data);
      }
    };
  })();
`;

/** A reader's phone browser whose realtime database frames are kept. */
async function openWatched(reader: Reader): Promise<{ app: AppPage; frames: Frames }> {
  const frames: Frames = { sent: [], received: [], waits: new Set() };
  const heard = (list: Frame[], payload: string | Buffer) => {
    list.push(parsed(payload));
    for (const wait of [...frames.waits]) wait();
  };
  const app = await journey.open({
    screen: 'phone',
    store: { userID: reader.id, name: reader.name },
    stepTimeout: 10_000,
    // The frames are taken in the page: Playwright reports no frames of a socket that a context
    // relays (as it does when this file's realtime stand-in is not the build's).
    beforeOpen: async (page) => {
      await page.exposeBinding('__heardFrame', (_source, direction: 'sent' | 'received', payload: string) =>
        heard(frames[direction], payload),
      );
      await page.addInitScript({ content: KEEP_FRAMES });
    },
  });
  await settle(app, 500);
  return { app, frames };
}

/** Resolves once the database has answered the page's watch of `path`: from then on every write
 *  there reaches the page as a change, after the state it opened on. */
function watching(frames: Frames, path: string): Promise<void> {
  const answered = () => {
    const request = frames.sent.find(
      (frame) => frame.d?.a === 'q' && frame.d.b?.p?.replace(/^\//, '') === path,
    )?.d?.r;
    return (
      request !== undefined &&
      frames.received.some((frame) => frame.d?.r === request && frame.d.b?.s === 'ok')
    );
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      frames.waits.delete(check);
      reject(new Error(`the watch of ${path} was never answered`));
    }, 10_000);
    const check = () => {
      if (!answered()) return;
      clearTimeout(timer);
      frames.waits.delete(check);
      resolve();
    };
    frames.waits.add(check);
    check();
  });
}

/** Every bubble's touch area and drawn bubble, asserting that the touch area is at least 44 px high
 *  and reaches one pixel beyond the drawn bubble above and below it. */
async function bubbleBoxes(page: Page): Promise<{ id: string | null; touch: number; drawn: number }[]> {
  const boxes = await page.locator('[data-testid^="chat-bubble-"]').evaluateAll((nodes) =>
    nodes.map((node) => ({
      id: node.getAttribute('data-testid'),
      touch: node.getBoundingClientRect().height,
      drawn: node.parentElement?.getBoundingClientRect().height ?? 0,
    })),
  );
  for (const box of boxes) {
    assert.ok(box.touch >= 44, `${box.id} takes taps over ${box.touch} px`);
    assert.ok(Math.abs(box.touch - box.drawn - 2) < 0.5, `${box.id}: drawn ${box.drawn}, touch ${box.touch}`);
  }
  return boxes;
}

describe('the chat as a reader meets it', () => {
  test('the conversation list names the other reader, with "You: " before the reader’s own last message', async () => {
    const amara = await openReader(journey, A);
    const { page } = amara;
    // A tap beside the chat menu closes it and opens nothing.
    await page.getByTestId('chat-menu-button').click();
    await page.getByTestId('chat-menu').waitFor();
    await page.getByTestId('chat-menu-outside').tap({ position: { x: 40, y: 500 } });
    await page.getByTestId('chat-menu').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('conversation-list-screen').count(), 0);
    const loads = amara.callsTo('recent_activity_history').length;
    await openConversationList(amara);
    const history = (await replyTo(amara, 'recent_activity_history', loads)).history as Record<
      string,
      string
    >[];
    const shared = history.find((entry) => entry.chat_group_id === PRIYA_CONVERSATION);
    assert.ok(shared && shared.news_title !== '', 'Amara shared a news item with Priya last');
    assert.equal(shared.sender_id, A.id);

    // Amara wrote last to Priya: the entry is Priya's, with her initials, and the item's headline.
    assert.equal(await nameOf(page, PRIYA_CONVERSATION), P.name);
    assert.equal(await lastMessageOf(page, PRIYA_CONVERSATION), `You: ${shared.news_title}`);
    assert.deepEqual(await pictureOf(page, PRIYA_CONVERSATION), { picture: null, initials: 'PR' });
    // Jonas wrote last to Amara: his name and picture, and his message as he wrote it.
    assert.equal(await nameOf(page, ONE_TO_ONE), B.name);
    assert.equal(await lastMessageOf(page, ONE_TO_ONE), 'Are you coming to the briefing tomorrow?');
    const jonas = await pictureOf(page, ONE_TO_ONE);
    assert.match(jonas.picture ?? '', /user-02\.png$/);
    assert.equal(jonas.initials, null);
    const names = await page.locator('[data-testid^="conversation-name-"]').allInnerTexts();
    assert.ok(!names.includes(A.name), `the reader's own name names no entry: ${names.join(', ')}`);
    await checkScreen(page, 'conversation-list-screen', 'the conversation list named by the other readers');

    // Once Amara answers Jonas, his entry stays his, with her message below his name.
    await openConversation(amara, ONE_TO_ONE);
    const answer = 'On my way';
    await sendText(amara, answer, 'last_chat_insert');
    await replyTo(amara, 'last_chat_insert', amara.callsTo('last_chat_insert').length - 1);
    const reloads = amara.callsTo('recent_activity_history').length;
    await leaveChat(page);
    await replyTo(amara, 'recent_activity_history', reloads);
    await overlayGone(page);
    assert.equal(await nameOf(page, ONE_TO_ONE), B.name);
    assert.equal(await lastMessageOf(page, ONE_TO_ONE), `You: ${answer}`);
    assert.deepEqual(await pictureOf(page, ONE_TO_ONE), { picture: null, initials: 'JL' });
  });

  test('the first typing in a conversation without messages shows in the other window; a phone’s Enter starts a new line', async () => {
    const [jonas, priya] = await Promise.all([openWatched(B), openWatched(P)]);
    const asked = jonas.app.callsTo('create_chat_group').length;
    await openChatFromProfile(jonas.app, P);
    const conversation = String((await replyTo(jonas.app, 'create_chat_group', asked)).chat_group_id);
    await openChatFromProfile(priya.app, B);
    // Both windows watch the typing record, which nobody has written yet.
    await Promise.all([
      watching(jonas.frames, `chat/${conversation}type`),
      watching(priya.frames, `chat/${conversation}type`),
    ]);
    assert.equal(await jonas.app.page.locator('[data-testid^="chat-bubble-"]').count(), 0, 'no message yet');

    const field = jonas.app.page.getByTestId('chat-input');
    await field.pressSequentially('Hello');
    await typingLineSays(priya.app.page, `${B.name} is typing ...`);
    await checkScreen(priya.app.page, 'chat-screen', 'the first typing of a conversation');

    // On a phone, Enter is a new line; the message goes with the send button.
    const sends = jonas.app.callsTo('last_chat_insert').length;
    await field.press('Enter');
    await field.pressSequentially('Priya');
    assert.equal(await field.inputValue(), 'Hello\nPriya');
    await jonas.app.page.getByTestId('chat-send').click();
    const sent = await nextCall(jonas.app, 'last_chat_insert', sends);
    assert.equal(sent.body?.message, 'Hello\nPriya', 'Enter sent nothing before the button did');
    await messageKey(priya.app.page, 'Hello\nPriya');
    await typingLineSays(priya.app.page, '');

    // Priya answers in one line: on her phone both bubbles take taps over 44 px.
    await sendText(priya.app, 'Hi', 'last_chat_insert');
    await messageKey(priya.app.page, 'Hi');
    assert.equal((await bubbleBoxes(priya.app.page)).length, 2);
  });

  test('on a desktop, Enter sends, Shift+Enter starts a new line, an empty field sends nothing', async () => {
    const amara = await journey.open({
      screen: 'desktop',
      store: { userID: A.id, name: A.name },
      stepTimeout: 10_000,
    });
    await settle(amara, 500);
    const { page } = amara;
    await openConversationList(amara);
    await openConversation(amara, ONE_TO_ONE);
    await messageKey(page, 'Are you coming to the briefing tomorrow?');
    const field = page.getByTestId('chat-input');
    const sends = amara.callsTo('last_chat_insert').length;

    // Nothing goes from an empty field, nor from one of blanks only; Shift+Enter writes a new line.
    await field.focus();
    await field.press('Enter');
    await field.fill('   ');
    await field.press('Enter');
    await field.fill('First line');
    await field.press('Shift+Enter');
    await field.pressSequentially('second line');
    assert.equal(await field.inputValue(), 'First line\nsecond line');
    await field.press('Enter');
    const sent = await nextCall(amara, 'last_chat_insert', sends);
    // The calls come in order: had an earlier Enter sent anything, this would not be the first.
    assert.equal(sent.body?.message, 'First line\nsecond line');
    const key = await messageKey(page, 'First line\nsecond line');
    assert.equal(await field.inputValue(), '', 'the field is empty after sending');
    assert.equal(await focusedTestId(page), 'chat-input', 'the field keeps the focus');

    // A second message by Enter, once the field has emptied.
    await field.pressSequentially('Short');
    await field.press('Enter');
    assert.equal((await nextCall(amara, 'last_chat_insert', sends + 1)).body?.message, 'Short');
    const short = await messageKey(page, 'Short');

    const boxes = await bubbleBoxes(page);
    assert.ok(boxes.length >= 3, 'the seeded messages and the two new ones');
    const single = boxes.find((box) => box.id === `chat-bubble-${short}`);
    const double = boxes.find((box) => box.id === `chat-bubble-${key}`);
    assert.ok(single && double && double.drawn > single.drawn, 'two lines draw a taller bubble than one');
    await checkScreen(page, 'chat-screen', 'the chat on a desktop after sending by Enter');
  });

  test('the home chat menu by keyboard: focus on its first entry, arrows between entries, Escape back', async () => {
    const amara = await journey.open({
      screen: 'desktop',
      store: { userID: A.id, name: A.name },
      stepTimeout: 10_000,
    });
    await settle(amara, 500);
    const { page } = amara;
    const menu = page.getByTestId('chat-menu');
    const focusedEntry = () =>
      page.evaluate(() =>
        document.activeElement?.getAttribute('role') === 'menuitem'
          ? document.activeElement.getAttribute('aria-label')
          : `not an entry: ${document.activeElement?.outerHTML.slice(0, 80)}`,
      );
    const focusIs = (label: string) =>
      page.waitForFunction(
        (label) =>
          document.activeElement?.getAttribute('role') === 'menuitem' &&
          document.activeElement.getAttribute('aria-label') === label,
        label,
      );

    // Opened by Enter on its button, the menu takes the focus on its first entry.
    await page.getByTestId('chat-menu-button').focus();
    await page.keyboard.press('Enter');
    await menu.waitFor();
    await focusIs('Create Group');
    await checkScreen(page, 'home-screen', 'the chat menu by keyboard');
    for (const [key, entry] of [
      ['ArrowDown', 'Chat'],
      ['ArrowDown', 'Group List'],
      ['ArrowDown', 'Create Group'],
      ['ArrowUp', 'Group List'],
      ['Home', 'Create Group'],
      ['End', 'Group List'],
      ['ArrowUp', 'Chat'],
    ] as const) {
      await page.keyboard.press(key);
      assert.equal(await focusedEntry(), entry, `after ${key}`);
    }
    // Tab stays among the entries: the full-window area that closes the menu takes no focus.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal(await focusedEntry(), 'Create Group', 'Tab from the last entry comes round to the first');

    // Escape closes it and gives the focus back to its button.
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'chat-menu-button',
    );

    // Opened by a click too, the focus is on the first entry; Enter on "Chat" opens the list.
    await page.getByTestId('chat-menu-button').click();
    await focusIs('Create Group');
    await page.keyboard.press('ArrowDown');
    const loads = amara.callsTo('recent_activity_history').length;
    await page.keyboard.press('Enter');
    await page.getByTestId('conversation-list-screen').waitFor();
    await replyTo(amara, 'recent_activity_history', loads);
    await page.getByTestId('conversation-list-screen').getByTestId('back-button').click();
    await waitForFeed(amara);
  });
});
