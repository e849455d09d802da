// The chat while the sender's phone is offline for a few seconds: what he writes meanwhile is shown
// at once with a clock on its bubble, the clock turns into the tick once the realtime database has
// the message, and the other reader gets each message once, after the ones written before.
//
// Taking a Chromium context offline does not close a WebSocket that is already open: the socket
// stays open and its frames are held until the context is online again, so the database client
// never notices the outage. A phone that loses its network does lose the connection, so here the
// sender's socket to the realtime database goes through a relay of the journey's own, which closes
// it when the phone goes offline and refuses new ones until it is back.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page, WebSocketRoute } from 'playwright-core';
import WebSocket from 'ws';

import { nextCall, settle, type AppPage } from '../support/app';
import {
  ONE_TO_ONE,
  READERS,
  TICK,
  bubbleWith,
  messageKey,
  openChatFromProfile,
  openConversation,
  openConversationList,
  openReader,
  sendText,
  shownKeys,
  tickSays,
  type Reader,
} from '../support/chat';
import { journeyFile } from '../support/journey';

const cables: Cable[] = [];
// The relay's own sockets would keep the file running after the browser has gone. Registered before
// the journey's own end, so that they are gone before the browser closes.
after(() => {
  for (const cable of cables) cable.cut();
});
const journey = journeyFile();

const WAITING = 'Waiting to send';
/** How long the sender stays offline. */
const OFFLINE_MS = 5000;

/** The relay of a page's realtime database sockets, which can cut them all and refuse new ones. */
type Cable = { cut: () => void; mend: () => void; open: () => number };

/** Routes the page's realtime database sockets through a relay to this file's stand-in. */
async function cableFor(page: Page): Promise<Cable> {
  const ownPort = process.env.KOLVANE_E2E_REALTIME_PORT;
  const open = new Set<{ page: WebSocketRoute; upstream: WebSocket }>();
  let cut = false;
  await page.routeWebSocket(
    (url) => url.pathname === '/.ws',
    (socket) => {
      if (cut) {
        void socket.close();
        return;
      }
      const address = new URL(socket.url());
      if (ownPort) address.port = ownPort;
      const upstream = new WebSocket(address.href);
      const pair = { page: socket, upstream };
      open.add(pair);
      const waiting: (string | Buffer)[] = [];
      upstream.on('open', () => {
        for (const frame of waiting.splice(0)) upstream.send(frame);
      });
      upstream.on('message', (data, isBinary) =>
        socket.send(isBinary ? Buffer.concat([data].flat() as Buffer[]) : data.toString()),
      );
      const end = () => {
        open.delete(pair);
        void socket.close();
      };
      upstream.on('close', end);
      upstream.on('error', end);
      socket.onMessage((frame) => {
        if (upstream.readyState === WebSocket.OPEN) upstream.send(frame);
        else waiting.push(frame);
      });
      socket.onClose(() => {
        open.delete(pair);
        upstream.close();
      });
    },
  );
  const cable: Cable = {
    cut: () => {
      cut = true;
      for (const pair of [...open]) {
        open.delete(pair);
        // At once, without waiting for the stand-in's answer to a closing handshake.
        pair.upstream.terminate();
        void pair.page.close();
      }
    },
    mend: () => {
      cut = false;
    },
    open: () => open.size,
  };
  cables.push(cable);
  return cable;
}

/** A reader's phone browser as `openReader` opens it, with its realtime sockets on a cable. */
async function openOnCable(reader: Reader): Promise<{ app: AppPage; cable: Cable }> {
  let cable: Cable | undefined;
  const app = await journey.open({
    screen: 'phone',
    store: { userID: reader.id, name: reader.name },
    stepTimeout: 10_000,
    beforeOpen: async (page) => {
      cable = await cableFor(page);
    },
  });
  await settle(app, 500);
  assert.ok(cable);
  return { app, cable };
}

/** Takes the phone offline with its realtime connection, and answers the alert that says so. */
async function goOffline(app: AppPage, cable: Cable): Promise<void> {
  await app.page.context().setOffline(true);
  cable.cut();
  await app.page.getByTestId('alert-message').waitFor();
  await app.page.getByTestId('alert-button-OK').click();
  await app.page.getByTestId('alert-box').waitFor({ state: 'detached' });
}

describe('the chat while the sender is offline for a few seconds', () => {
  test('messages written offline wait with a clock, then arrive once each, in order', async () => {
    const { amara: A, jonas: B } = READERS;
    const [{ app: amara, cable }, jonas] = await Promise.all([openOnCable(A), openReader(journey, B)]);
    await openChatFromProfile(amara, B);
    await openConversationList(jonas);
    await openConversation(jonas, ONE_TO_ONE);

    const before = 'Written while online';
    await sendText(amara, before, 'last_chat_insert');
    const beforeKey = await messageKey(amara.page, before);
    assert.equal(await messageKey(jonas.page, before), beforeKey);
    // Jonas has the chat open, so his screen marks it seen.
    await tickSays(amara.page, beforeKey, TICK.seen);

    const offlineAt = Date.now();
    await goOffline(amara, cable);
    assert.equal(cable.open(), 0, 'no realtime socket open while offline');
    const written = ['First while offline', 'Second while offline'];
    const keys: string[] = [];
    const inserts = amara.callsTo('last_chat_insert').length;
    for (const text of written) {
      await amara.page.getByTestId('chat-input').fill(text);
      await amara.page.getByTestId('chat-send').click();
      const key = await messageKey(amara.page, text);
      await tickSays(amara.page, key, WAITING);
      keys.push(key);
    }
    assert.equal(await bubbleWith(jonas.page, written[0]).count(), 0, 'nothing reached Jonas yet');
    // The outage itself lasts this long.
    await new Promise((resume) => setTimeout(resume, Math.max(0, OFFLINE_MS - (Date.now() - offlineAt))));
    for (const key of keys)
      assert.equal(await amara.page.getByTestId(`chat-tick-${key}`).getAttribute('aria-label'), WAITING);
    // Each send told the service at once, in vain while offline.
    assert.equal(amara.callsTo('last_chat_insert').length, inserts + written.length);

    cable.mend();
    await amara.page.context().setOffline(false);
    // Written once the database is back, and then seen by Jonas, whose open chat marks it.
    for (const key of keys) await tickSays(amara.page, key, TICK.seen);
    for (const [index, text] of written.entries()) {
      assert.equal(await messageKey(jonas.page, text), keys[index], `Jonas has "${text}" once`);
    }
    assert.deepEqual((await shownKeys(jonas.page)).slice(-3), [beforeKey, ...keys], 'in the order written');
    assert.deepEqual((await shownKeys(amara.page)).slice(-3), [beforeKey, ...keys]);
    // The notices lost offline go again once the database has the messages, in the order written.
    const again = [];
    for (const index of written.keys())
      again.push(await nextCall(amara, 'last_chat_insert', inserts + written.length + index));
    assert.deepEqual(
      again.map((call) => call.body?.message),
      written,
    );
  });
});
