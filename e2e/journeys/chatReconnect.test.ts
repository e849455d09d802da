// The chat after an outage of the realtime database. The database client remembers in the page's
// storage that a WebSocket once failed and from then on opens a long-polling connection first, which
// the local stand-in does not speak: a reader whose page remembers such a failure must still send and
// receive, over a WebSocket, without a single long-polling request.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { AppPage } from '../support/app';
import {
  ONE_TO_ONE,
  READERS,
  messageKey,
  openChatFromProfile,
  openConversation,
  openConversationList,
  openReader,
  sendText,
} from '../support/chat';
import { journeyFile } from '../support/journey';

const journey = journeyFile();

/** What the database client writes into the page's storage once a WebSocket has failed. */
const REMEMBERED_FAILURE = { 'firebase:previous_websocket_failure': 'true' };

describe('the chat after the realtime database was unreachable once', () => {
  test('a page that remembers a failed WebSocket sends and receives over a WebSocket', async () => {
    const { amara: A, jonas: B } = READERS;
    const amara: AppPage = await journey.open({
      screen: 'phone',
      store: { userID: A.id, name: A.name, ...REMEMBERED_FAILURE },
      stepTimeout: 10_000,
    });
    const longPolls: string[] = [];
    amara.page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/.lp')) longPolls.push(request.url());
    });
    const jonas = await openReader(journey, B);

    await openChatFromProfile(amara, B);
    const text = 'Sent by a page that remembers an outage';
    await sendText(amara, text, 'last_chat_insert');
    await openConversationList(jonas);
    await openConversation(jonas, ONE_TO_ONE);
    await messageKey(jonas.page, text);

    const reply = 'And answered over the same channel';
    await sendText(jonas, reply, 'last_chat_insert');
    await messageKey(amara.page, reply);
    assert.deepEqual(longPolls, [], 'no long-polling request');
  });
});
