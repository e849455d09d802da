// The app's chat channel through the real database SDK while the realtime stand-in is stopped and
// started again on the same port, mid-conversation: what the sender wrote meanwhile waits, unwritten,
// and once the database is back it arrives at the other device once each and in the order written.
// The stand-in keeps its data in memory, so a restart here carries the tree over, as the hosted
// database keeps its data through an outage. And a message the database refuses waits no longer
// than its answer.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  onChildAdded,
  onChildRemoved,
  onValue,
  orderByChild,
  query,
  ref,
  update,
  type Database,
} from 'firebase/database';

import { startRealtime, type RealtimeStandIn } from '../src/realtime/server';
import { useAppConfig } from './support/appModules';
import { connectDevice, NAMESPACE, type Device } from './support/chatStandIn';

type ChannelClass = typeof import('../../app/chat/RealtimeChatChannel').RealtimeChatChannel;
type ChannelOf = InstanceType<ChannelClass>;
type ChatContext = import('../../app/chat/RealtimeChatChannel').ChatContext;
type OutgoingMessage = import('../../app/chat/RealtimeChatChannel').OutgoingMessage;
type ReportedMessage = import('../../app/chat/chatRecords').ReportedMessage;
type MessagesClass = typeof import('../../app/chat/ConversationMessages').ConversationMessages;

const AMARA = { _id: '7', name: 'Amara Okafor', avatar: '' };
const BO = { _id: '9', name: 'Bo Lind', avatar: '' };

let standIn: RealtimeStandIn;
let port: number;
let sender: Device;
let receiver: Device;
let RealtimeChatChannel: ChannelClass;
let ConversationMessages: MessagesClass;
const logged: { level: string; message: string }[] = [];

before(async () => {
  useAppConfig({});
  ({ RealtimeChatChannel } = await import('../../app/chat/RealtimeChatChannel'));
  ({ ConversationMessages } = await import('../../app/chat/ConversationMessages'));
  const { setLogSink } = await import('../../app/core/logger');
  setLogSink((level, message) => logged.push({ level, message }));
  standIn = await startRealtime({ port: 0, namespace: NAMESPACE });
  port = standIn.port;
  sender = connectDevice(port);
  receiver = connectDevice(port);
});

after(async () => {
  await Promise.all([sender.close(), receiver.close()]);
  await standIn.close();
});

/** Resolves once the device's own connection state is `connected`. */
function connection(db: Database, connected: boolean): Promise<void> {
  return new Promise((resolve) => {
    const stop = onValue(ref(db, '.info/connected'), (snapshot) => {
      if (snapshot.val() !== connected) return;
      queueMicrotask(() => stop());
      resolve();
    });
  });
}

/** Every event a device hears on a conversation's list, ordered as the chat screen orders it. */
class ListEvents {
  readonly events: { kind: 'added' | 'removed'; key: string; text: string }[] = [];
  private readonly stops: (() => void)[];
  private waits: (() => void)[] = [];

  constructor(db: Database, conversationId: string) {
    const list = query(ref(db, `chat/${conversationId}`), orderByChild('createdAt'));
    const heard = (kind: 'added' | 'removed') => (snapshot: { key: string | null; val(): unknown }) => {
      const text = (snapshot.val() as { text?: string } | null)?.text ?? '';
      this.events.push({ kind, key: snapshot.key ?? '', text });
      for (const wait of this.waits.splice(0)) wait();
    };
    this.stops = [onChildAdded(list, heard('added')), onChildRemoved(list, heard('removed'))];
  }

  added = () => this.events.filter((event) => event.kind === 'added').map((event) => event.text);

  async until(check: () => boolean): Promise<void> {
    while (!check()) await new Promise<void>((heard) => this.waits.push(heard));
  }

  stop(): void {
    for (const stop of this.stops) stop();
  }
}

/** A channel's waiting messages, with the moment each left the set. */
function watchWaiting(channel: ChannelOf) {
  const left = new Map<string, number>();
  let seen = new Set<string>();
  const changes: (() => void)[] = [];
  const stop = channel.watchWaiting(() => {
    const now = channel.waitingMessages();
    for (const key of seen) if (!now.has(key)) left.set(key, Date.now());
    seen = new Set(now);
    for (const change of changes.splice(0)) change();
  });
  return {
    left,
    stop,
    async untilEmpty(): Promise<void> {
      while (channel.waitingMessages().size > 0) await new Promise<void>((changed) => changes.push(changed));
    },
  };
}

/** Stops the stand-in and starts it again on the same port with the data it held. */
async function restartBetween(whileStopped: () => Promise<void>): Promise<number> {
  const kept = standIn.value('');
  await standIn.close();
  await whileStopped();
  const restartedAt = Date.now();
  standIn = await startRealtime({ port, namespace: NAMESPACE });
  // Before any client can connect again: the continuation runs before the next connection is taken.
  if (kept !== null) standIn.replace('', kept);
  return restartedAt;
}

const reads = { chatRead: async () => undefined, groupCommentRead: async () => undefined };

function amarasContext(conversation: Partial<ChatContext>): ChatContext {
  return {
    user_id: AMARA._id,
    myname: AMARA.name,
    userAvatar: '',
    muid: '',
    guid: '0',
    another: '',
    groupId: '',
    ...conversation,
  };
}

describe('the realtime database stopped and started mid-conversation', { timeout: 60_000 }, () => {
  const cases: { name: string; conversation: Partial<ChatContext>; sends: OutgoingMessage[][] }[] = [
    {
      name: 'three typed messages in a one-to-one chat',
      conversation: { muid: '301', guid: '0', another: BO._id },
      sends: [
        [{ text: 'First while away', user: AMARA }],
        [{ text: 'Second while away', user: AMARA }],
        [{ text: 'Third while away', user: AMARA }],
      ],
    },
    {
      name: 'a shared news item and a typed message in a group',
      conversation: { muid: 'g31', guid: '31', another: '', groupId: '31' },
      sends: [
        [{ text: 'A story', user: AMARA, image: 'http://127.0.0.1:8787/story.png', news_id: '12' }],
        [{ text: 'Worth a read', user: AMARA }],
      ],
    },
  ];

  for (const { name, conversation, sends } of cases) {
    test(`${name}: written while it is down, delivered once each, in order, after it is back`, async () => {
      const conversationId = conversation.muid ?? '';
      const channel = new RealtimeChatChannel(sender.db, amarasContext(conversation), reads);
      const own: ReportedMessage[] = [];
      channel.loadMessages((message) => own.push(message));
      const heard = new ListEvents(receiver.db, conversationId);
      const waiting = watchWaiting(channel);

      channel.sendMessage([{ text: 'Before the outage', user: AMARA }]);
      await heard.until(() => heard.added().length === 1);
      await waiting.untilEmpty();

      const texts = sends.flat().map((message) => message.text);
      const restartedAt = await restartBetween(async () => {
        await Promise.all([connection(sender.db, false), connection(receiver.db, false)]);
        for (const send of sends) channel.sendMessage(send);
        // Shown to the sender at once, and all of them waiting.
        assert.deepEqual(
          own.map((message) => message.text),
          ['Before the outage', ...texts],
        );
        assert.deepEqual(
          [...channel.waitingMessages()],
          own.slice(1).map((message) => message._id),
        );
      });
      const written = own.slice(1).map((message) => message._id);

      await heard.until(() => heard.added().length === 1 + texts.length);
      await waiting.untilEmpty();
      // The stand-in tells listeners of a write before it answers the writer, and answers a
      // connection's requests in order: once this write is answered, whatever the receiver was
      // going to hear of the sender's writes has arrived.
      await update(ref(receiver.db, `chat/${conversationId}type`), {
        typinguser: false,
        typinganother: false,
        name: BO.name,
        userid: BO._id,
      });
      assert.deepEqual(heard.added(), ['Before the outage', ...texts], 'each once, in the order written');
      assert.deepEqual(
        heard.events.filter((event) => event.kind === 'removed'),
        [],
        'nothing taken back',
      );
      for (const key of written) {
        assert.ok((waiting.left.get(key) ?? 0) >= restartedAt, `${key} acknowledged only after the restart`);
      }
      const stored = standIn.value(`chat/${conversationId}`) as Record<string, { text: string }>;
      assert.deepEqual(
        Object.keys(stored).sort(),
        [own[0]._id, ...written].sort(),
        'stored once each under the keys shown',
      );
      assert.deepEqual(
        own.map((message) => [message.text, message.update]),
        [['Before the outage', false], ...texts.map((text) => [text, false])],
        "the sender's screen was told of each once",
      );
      waiting.stop();
      heard.stop();
      channel.closeChat();
    });
  }
});

describe('a message the database refuses', { timeout: 60_000 }, () => {
  test('is shown at once, waits until the refusal, then leaves the list; the refusal is logged', async () => {
    // A conversation name the chat's rules do not allow, though it names one location.
    const conversationId = 'not-a-chat';
    const channel = new RealtimeChatChannel(sender.db, amarasContext({ muid: conversationId }), reads);
    const own: ReportedMessage[] = [];
    channel.loadMessages((message) => own.push(message));
    const removed: string[] = [];
    const stopRemovals = new ConversationMessages(sender.db).watchRemovals(conversationId, (key) =>
      removed.push(key),
    );
    const waiting = watchWaiting(channel);
    logged.length = 0;

    channel.sendMessage([{ text: 'Nobody will read this', user: AMARA }]);
    assert.deepEqual(
      own.map((message) => message.text),
      ['Nobody will read this'],
    );
    assert.deepEqual([...channel.waitingMessages()], [own[0]._id]);
    await waiting.untilEmpty();
    assert.deepEqual(removed, [own[0]._id], 'taken back out of the list');
    assert.equal(standIn.value(`chat/${conversationId}`), null);
    assert.ok(
      logged.some((line) => line.level === 'error' && line.message.includes(`chat/${conversationId}`)),
      JSON.stringify(logged),
    );
    waiting.stop();
    stopRemovals();
    channel.closeChat();
  });
});
