// The app's chat channel through the real database SDK against the local realtime stand-in: the
// messages it writes, what two devices hear of each other, the typing record, the read reports it
// sends to a listening news service, and what it does with records it did not write.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { deleteApp } from 'firebase/app';
import { onValue, ref, set, update, type Database } from 'firebase/database';

import { useAppConfig } from './support/appModules';
import {
  connectDevice,
  NAMESPACE,
  startChatStandIn,
  type ChatStandIn,
  type Device,
} from './support/chatStandIn';
import { startNewsRecorder, type NewsRecorder, type SentRequest } from './support/newsRecorder';

/**
 * These types name the app's modules without loading them, because type positions leave nothing
 * behind at run time. The modules themselves are first imported inside `before`, after the
 * configuration has been set.
 */
type ChannelModule = typeof import('../../app/chat/ChatChannel');
type ChannelClass = typeof import('../../app/chat/RealtimeChatChannel').RealtimeChatChannel;
type ChannelOf = InstanceType<ChannelClass>;
type ContextModule = typeof import('../../app/core/AppContext');
type ReportedMessage = import('../../app/chat/chatRecords').ReportedMessage;
type TypingReport = import('../../app/chat/chatRecords').TypingReport;
type GroupRecordReport = import('../../app/chat/chatRecords').GroupRecordReport;
type ChatContext = import('../../app/chat/RealtimeChatChannel').ChatContext;

let standIn: ChatStandIn;
let news: NewsRecorder;
let observer: Device;
let other: Device;
let channel: ChannelModule;
let AppContext: ContextModule['AppContext'];
let RealtimeChatChannel: ChannelClass;
/**
 * Taken from the constructor's third parameter, so the type follows the class if its signature
 * changes.
 */
let readReports: ConstructorParameters<ChannelClass>[2];
/**
 * Tests empty this by assigning a new array. That works because the sink set in `before` looks the
 * variable up on each line instead of holding on to one array.
 */
let logged: { level: string; message: string }[] = [];

const AMARA = { _id: '7', name: 'Amara Okafor', avatar: 'http://127.0.0.1:8787/media/avatars/user-07.png' };
const BO = { _id: '9', name: 'Bo Lind', avatar: 'http://127.0.0.1:8787/media/avatars/user-09.png' };
/**
 * The form `toISOString` gives. Its fields have a fixed width and run from year to millisecond, so
 * comparing two such strings as text also compares their times.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

before(async () => {
  standIn = await startChatStandIn();
  news = await startNewsRecorder();
  // This must come before the dynamic imports below: both servers' addresses are known only once
  // they have started, and the app modules are to find them in place when they load. A static
  // import of those modules at the top would run too early.
  useAppConfig({
    BASE_URL: news.base,
    SITE_URL: 'http://127.0.0.1:8787/',
    ChatChannelSettings: {
      apiKey: '',
      authDomain: '',
      databaseURL: `http://127.0.0.1:${standIn.port}?ns=${NAMESPACE}`,
      projectId: NAMESPACE,
      storageBucket: '',
    },
    REALTIME_EMULATOR: { host: '127.0.0.1', port: standIn.port },
  });
  channel = await import('../../app/chat/ChatChannel');
  ({ AppContext } = await import('../../app/core/AppContext'));
  ({ RealtimeChatChannel } = await import('../../app/chat/RealtimeChatChannel'));
  const service = await import('../../app/service/chat');
  // Bo's channels are given the same two service calls the app exports, so his reads reach the
  // news recorder as well. Tests that count reads therefore filter by `user_id` or by
  // conversation.
  readReports = { chatRead: service.chatRead, groupCommentRead: service.groupCommentRead };
  const { setLogSink } = await import('../../app/core/logger');
  setLogSink((level, message) => logged.push({ level, message }));
  observer = connectDevice(standIn.port);
  other = connectDevice(standIn.port);
  console.log(`# realtime database: ${standIn.kind}`);
});

after(async () => {
  // Clients are put away before the servers they are connected to, first the app's own database
  // client, then the two extra devices.
  await deleteApp(channel.chatDatabase.app);
  await Promise.all([observer.close(), other.close()]);
  await standIn.close();
  await news.close();
});

/** Reports as a channel hands them over, and waits on them. */
class Heard<T> {
  readonly items: T[] = [];
  /**
   * Each entry pairs a condition already bound to `items` with the resolver of the promise waiting
   * on it. An entry stays until its condition first holds.
   */
  private waits: { check: () => boolean; done: () => void }[] = [];

  /**
   * An arrow property, so it can be handed over as a bare callback (`amara.report`) and still find
   * its own `this`.
   */
  readonly report = (item: T): void => {
    this.items.push(item);
    // The item is pushed before the conditions run, so a wait for three items is met by the third
    // one itself. Conditions that hold are resolved and dropped, the others are kept for the next
    // report.
    this.waits = this.waits.filter((wait) => {
      if (!wait.check()) return true;
      wait.done();
      return false;
    });
  };

  /**
   * The condition is tried at once, since what is waited for may have been reported already. There
   * is no time limit here: a condition that is never met runs into the 60-second timeout of its
   * suite.
   */
  until(check: (items: T[]) => boolean): Promise<void> {
    return new Promise((done) => {
      if (check(this.items)) done();
      else this.waits.push({ check: () => check(this.items), done });
    });
  }
}

const texts = (heard: Heard<ReportedMessage>) => heard.items.map((message) => message.text);

/** Resolves with the first value at `at` that `accept` takes, as a third device hears it. */
function storedWhen<T = unknown>(at: string, accept: (value: T | null) => boolean): Promise<T | null> {
  return new Promise((resolve, reject) => {
    // A refused value leaves the watch running for the next one, so a caller can wait through
    // intermediate states. `null` means that nothing is stored at the location.
    const stop = onValue(
      ref(observer.db, at),
      (snapshot) => {
        const value = snapshot.val() as T | null;
        if (!accept(value)) return;
        // The callback can run before `onValue` has returned, when the client already holds the
        // value, and `stop` would then be read before its initialisation and throw. The microtask
        // runs after the assignment. A further value in between changes nothing, as the promise is
        // already resolved.
        queueMicrotask(() => stop());
        resolve(value);
      },
      reject,
    );
  });
}

/** A write acknowledged on this connection: everything the database sent it before has arrived. */
const settle = (db: Database) =>
  update(ref(db, 'chat/0type'), { typinguser: false, typinganother: false, name: '', userid: '' });

/** The signed-in reader of this process (Amara) with the conversation the chat screen was opened on. */
function openAsAmara(conversation: Partial<ChatContext>): void {
  // The context is one object shared by all tests in this process, so every conversation field is
  // reset to its default before the given ones are laid over it. Without that, a `groupId` or
  // `another` from the previous test would carry over.
  Object.assign(AppContext, {
    user_id: AMARA._id,
    myname: AMARA.name,
    userAvatar: AMARA.avatar,
    muid: '',
    guid: '0',
    another: '',
    groupId: '',
    ...conversation,
  });
}

/** Bo's phone: a channel of its own on another database connection, with its own context. */
function bosChannel(conversation: Partial<ChatContext>): { channel: ChannelOf; context: ChatContext } {
  const context: ChatContext = {
    user_id: BO._id,
    myname: BO.name,
    userAvatar: BO.avatar,
    muid: '',
    guid: '0',
    another: '',
    groupId: '',
    ...conversation,
  };
  // Each call makes a new channel, but all of them share the connection of `other`. Calling
  // `settle(other.db)` therefore covers whichever of Bo's channels is in use.
  return { channel: new RealtimeChatChannel(other.db, context, readReports), context };
}

/**
 * Filtering gives a new array each time, so a result kept from earlier does not grow with later
 * requests and can be compared with a fresh one.
 */
const startedReads = (accept: (request: SentRequest) => boolean) =>
  news.started.filter(
    (request) => /^(chat_read|group_comment_read)$/.test(request.endpoint) && accept(request),
  );

/**
 * The recipient is chosen by object identity: the constant `BO` as sender gives '7' as `another`,
 * and any other sender object gives '9'.
 */
function message(text: string, createdAt: string, sender = BO) {
  return {
    text,
    user: sender,
    user_id: sender._id,
    createdAt,
    news_id: '',
    image: '',
    status: false,
    seen: '',
    another: sender === BO ? AMARA._id : BO._id,
    group: '0',
  };
}

describe('sending', { timeout: 60_000 }, () => {
  // `stored` holds the two fields that depend on the kind of conversation. With `guid` '0' the
  // group is stored as '0'; otherwise it is the `groupId` as text, so the number 16 becomes '16'.
  // An empty `another` in the group case is stored as 'qwerty', while one that is set is kept,
  // even in a group.
  const cases = [
    {
      name: 'one-to-one',
      conversation: { muid: '101', guid: '0', another: '9' },
      stored: { another: '9', group: '0' },
    },
    {
      name: 'group opened with no other reader named',
      conversation: { muid: 'g15', guid: '1', another: '', groupId: '15' },
      stored: { another: 'qwerty', group: '15' },
    },
    {
      name: 'group opened from the conversation list, a reader left from an earlier chat',
      conversation: { muid: 'g16', guid: '16', another: '9', groupId: 16 },
      stored: { another: '9', group: '16' },
    },
  ];
  for (const { name, conversation, stored } of cases) {
    test(`a ${name} conversation gets every field of each message, one time for the call`, async () => {
      const conversationId = conversation.muid;
      // Bo's screen loaded the members into the typing record; the send must keep them.
      const bo = bosChannel({
        muid: conversationId,
        guid: conversation.guid,
        groupId: conversation.groupId ?? '',
      });
      bo.channel.updateTyping('', '4|7|9|');
      // The record must have reached the database before Amara sends; otherwise her send could
      // arrive first and there would be no member list for it to keep.
      await storedWhen(`chat/${conversationId}type`, (value) => value !== null);

      openAsAmara(conversation);
      // The two times enclose the call, so the shared `createdAt` must lie between them. They are
      // compared as text, which the fixed ISO form allows.
      const before = new Date().toISOString();
      channel.ChatChannel.sendMessage([
        { text: 'See you at ten', user: AMARA },
        { text: 'Storm closes the harbour', user: AMARA, image: '', news_id: 55 },
      ]);
      const after = new Date().toISOString();

      // Waiting for exactly two keys passes over a moment at which only the first message is
      // stored. A third record would leave the wait unmet.
      const list = await storedWhen<Record<string, Record<string, unknown>>>(
        `chat/${conversationId}`,
        (value) => value !== null && Object.keys(value).length === 2,
      );
      // Sorted keys are taken as the order of sending, so the first key has to belong to the first
      // message of the call.
      const keys = Object.keys(list ?? {}).sort();
      const [first, second] = keys.map((key) => list![key]);
      const createdAt = first.createdAt as string;
      assert.match(createdAt, ISO_UTC);
      assert.ok(before <= createdAt && createdAt <= after, `${createdAt} is the time of the call`);
      // Both messages are compared against the `createdAt` of the first, which proves one time for
      // the whole call. The differences lie in `news_id`: left out it is stored as '', and the
      // number 55 becomes '55'.
      const common = { user: AMARA, user_id: '7', createdAt, status: false, seen: '', ...stored };
      assert.deepEqual(first, { text: 'See you at ten', news_id: '', image: '', ...common });
      assert.deepEqual(second, { text: 'Storm closes the harbour', news_id: '55', image: '', ...common });

      // Bo's record is already there with `userid` '9', so the wait is for '7', the mark of
      // Amara's send. Her name replaces his while `member` has to come through unchanged.
      const typing = await storedWhen<Record<string, unknown>>(
        `chat/${conversationId}type`,
        (value) => value?.userid === '7',
      );
      assert.deepEqual(typing, {
        typinguser: false,
        typinganother: false,
        name: AMARA.name,
        userid: '7',
        member: '4|7|9|',
      });
    });
  }
});

describe('two devices in one conversation', { timeout: 60_000 }, () => {
  test('each hears every message once, in the order sent, then a change of seen as an update', async () => {
    openAsAmara({ muid: '102', guid: '0', another: '9' });
    const amara = new Heard<ReportedMessage>();
    channel.ChatChannel.loadMessages(amara.report);
    const bo = bosChannel({ muid: '102', guid: '0', another: '7' });
    const boHeard = new Heard<ReportedMessage>();
    bo.channel.loadMessages(boHeard.report);

    // Waiting for both sides after each send fixes the order of three messages that come from two
    // separate connections. Sent without pauses, their order would be open.
    const both = (count: number) =>
      Promise.all([
        amara.until((items) => items.length >= count),
        boHeard.until((items) => items.length >= count),
      ]);
    channel.ChatChannel.sendMessage([{ text: 'Are you on the ferry?', user: AMARA }]);
    await both(1);
    bo.channel.sendMessage([{ text: 'Just boarded', user: BO }]);
    await both(2);
    channel.ChatChannel.sendMessage([{ text: 'Wave when you land', user: AMARA }]);
    await both(3);

    const sent = ['Are you on the ferry?', 'Just boarded', 'Wave when you land'];
    for (const heard of [amara, boHeard]) {
      assert.deepEqual(texts(heard), sent);
      assert.deepEqual(
        heard.items.map((item) => item.update),
        [false, false, false],
      );
    }
    const fromBo = amara.items[1];
    assert.deepEqual(fromBo.user, BO);
    assert.equal(fromBo.user_id, '9');
    assert.equal(fromBo._id, boHeard.items[1]._id, 'both name the message by its key');
    // The exact list of keys shows that the report is not the stored record: `another` and `group`
    // are absent, while `_id` and `update` have been added.
    assert.deepEqual(Object.keys(fromBo).sort(), [
      '_id',
      'createdAt',
      'image',
      'news_id',
      'seen',
      'status',
      'text',
      'update',
      'user',
      'user_id',
    ]);

    const readsBefore = startedReads((request) => request.body.user_id === '7').length;
    // Bo's chat screen marks the first message as seen by him.
    const first = amara.items[0];
    // Only `seen` is written, so the rest of the message has to come from the stored record. The
    // report expected below is the first one again with `seen` '9|' and `update` true.
    await update(ref(other.db, `chat/102/${first._id}`), { seen: '9|' });
    await amara.until((items) => items.some((item) => item.update));
    const changed = amara.items.filter((item) => item.update);
    assert.deepEqual(changed, [{ ...first, seen: '9|', update: true }]);
    assert.equal(
      startedReads((request) => request.body.user_id === '7').length,
      readsBefore + 1,
      'the change was reported as read once more',
    );
    channel.ChatChannel.closeChat();
    bo.channel.closeChat();
  });

  test('opening a conversation reports the read: chat_read one-to-one, group_comment_read with the group id', async () => {
    // `guid` decides, not `groupId`: the first case has `groupId` '30' but `guid` '0', and reports
    // `chat_read` with the conversation id. The others have `guid` '1' and '31', and both report
    // the group id without the leading 'g' of `muid`.
    const cases = [
      {
        conversation: { muid: '103', guid: '0', another: '9', groupId: '30' },
        expected: {
          endpoint: 'chat_read',
          body: { reciever_id: '9', sender_id: '7', user_id: '7', chat_group_id: '103' },
        },
      },
      {
        conversation: { muid: 'g30', guid: '1', another: '9', groupId: '30' },
        expected: { endpoint: 'group_comment_read', body: { group_id: '30', user_id: '7' } },
      },
      {
        conversation: { muid: 'g31', guid: '31', another: '', groupId: '31' },
        expected: { endpoint: 'group_comment_read', body: { group_id: '31', user_id: '7' } },
      },
    ];
    for (const { conversation, expected } of cases) {
      const startedBefore = news.started.length;
      openAsAmara(conversation);
      channel.ChatChannel.loadMessages(() => {});
      // Comparing the bodies as JSON text makes the order of their fields count, so `expected`
      // lists them in the order in which they are sent.
      const arrived = await news.arrival(
        (request) =>
          request.endpoint === expected.endpoint &&
          JSON.stringify(request.body) === JSON.stringify(expected.body),
      );
      assert.deepEqual(arrived, expected);
      // Everything started since the opening is compared, not only the matching request, so a
      // second report or one to the other endpoint would fail here.
      assert.deepEqual(
        news.started.slice(startedBefore),
        [expected],
        `only the read of ${conversation.muid}`,
      );
      channel.ChatChannel.closeChat();
    }
  });

  test('a conversation opened twice is watched once, its messages by time of sending', async () => {
    // Stored out of key order: the list is ordered by createdAt.
    await set(ref(observer.db, 'chat/104'), {
      '-Nlater': message('Later', '2025-11-28T09:31:00.000Z'),
      '-Nsooner': message('Sooner', '2025-11-28T09:30:00.000Z'),
    });
    openAsAmara({ muid: '104', guid: '0', another: '9' });
    const firstOpening = new Heard<ReportedMessage>();
    const secondOpening = new Heard<ReportedMessage>();
    channel.ChatChannel.loadMessages(firstOpening.report);
    channel.ChatChannel.loadMessages(secondOpening.report);
    await secondOpening.until((items) => items.length === 2);
    assert.deepEqual(texts(secondOpening), ['Sooner', 'Later']);

    bosChannel({ muid: '104', another: '7' }).channel.sendMessage([{ text: 'Newest', user: BO }]);
    await secondOpening.until((items) => items.length === 3);
    assert.deepEqual(texts(secondOpening), ['Sooner', 'Later', 'Newest']);
    assert.ok(!texts(firstOpening).includes('Newest'), 'the first opening no longer hears the list');
    // A duplicate report could still be on its way when the third item is heard. Once this write
    // is acknowledged, whatever was sent earlier on the connection has arrived, and the count is
    // final.
    await settle(channel.chatDatabase);
    assert.equal(secondOpening.items.length, 3, 'each message reported once');
    channel.ChatChannel.closeChat();
  });

  test('after closeChat nothing more is reported and no read is sent', async () => {
    await set(ref(observer.db, 'chat/105'), { '-Nhello': message('Hello', '2025-11-28T09:30:00.000Z') });
    const bo = bosChannel({ muid: '105', another: '7' });
    // Creates the typing record before Amara opens the conversation, so the typing that follows
    // her `closeChat` is a change to an existing record.
    bo.channel.updateTyping('', '');
    await storedWhen('chat/105type', (value) => value !== null);

    openAsAmara({ muid: '105', guid: '0', another: '9' });
    const amara = new Heard<ReportedMessage>();
    const amaraTyping = new Heard<TypingReport>();
    channel.ChatChannel.loadMessages(amara.report);
    channel.ChatChannel.loadMessagess(amaraTyping.report);
    await amara.until((items) => items.length === 1);
    channel.ChatChannel.closeChat();
    const readsAtClose = startedReads(
      (request) => request.body.chat_group_id === '105' && request.body.user_id === '7',
    );

    const boHeard = new Heard<ReportedMessage>();
    const boTyping = new Heard<TypingReport>();
    bo.channel.loadMessages(boHeard.report);
    bo.channel.loadMessagess(boTyping.report);
    // Bo must hold 'Hello' before it is changed, or he could receive it with the new `seen` as a
    // first report instead of an update.
    await boHeard.until((items) => items.length === 1);
    await update(ref(other.db, 'chat/105/-Nhello'), { seen: '9|' });
    bo.channel.sendMessage([{ text: 'Still there?', user: BO }]);
    bo.channel.updateTyping('S', '');
    // Bo's watches prove that the events were really given out: 'Hello', its change of `seen`, and
    // 'Still there?' make three. Only then does Amara's silence mean anything.
    await boHeard.until((items) => items.some((item) => item.update) && items.length === 3);
    await boTyping.until((items) => items.length > 0);

    await settle(channel.chatDatabase);
    assert.deepEqual(texts(amara), ['Hello']);
    assert.deepEqual(amaraTyping.items, []);
    assert.deepEqual(
      startedReads((request) => request.body.chat_group_id === '105' && request.body.user_id === '7'),
      readsAtClose,
    );
    bo.channel.closeChat();
  });
});

describe('typing', { timeout: 60_000 }, () => {
  test('the first typing of a conversation creates the record, and the other reader hears it', async () => {
    const conversation = { muid: '108', guid: '0' };
    openAsAmara({ ...conversation, another: '9' });
    const amara = new Heard<TypingReport>();
    channel.ChatChannel.loadMessagess(amara.report);
    const bo = bosChannel({ ...conversation, another: '7' });
    const boHeard = new Heard<TypingReport>();
    bo.channel.loadMessagess(boHeard.report);
    // Both watches have their opening state (no record) before anybody types.
    await Promise.all([settle(channel.chatDatabase), settle(other.db)]);
    assert.equal(await standIn.value('chat/108type'), null);

    bo.channel.updateTyping('H', '');
    await amara.until((items) => items.length > 0);
    // One stored record reads differently on each side. The reader who is not typing gets
    // `typinganother` true, while the writer gets false for his own typing, together with his
    // `userid`.
    assert.deepEqual(amara.items, [{ name: BO.name, typinganother: true }]);
    await boHeard.until((items) => items.length > 0);
    assert.deepEqual(boHeard.items, [{ name: BO.name, typinganother: false, userid: '9' }]);
    channel.ChatChannel.closeChat();
    bo.channel.closeChat();
  });

  test('the record as it stood at the opening is not reported; its next change is', async () => {
    const bo = bosChannel({ muid: '109', guid: '0', another: '7' });
    bo.channel.updateTyping('Still typing', '');
    await storedWhen('chat/109type', (value) => (value as { typinguser?: boolean })?.typinguser === true);

    openAsAmara({ muid: '109', guid: '0', another: '9' });
    const amara = new Heard<TypingReport>();
    channel.ChatChannel.loadMessagess(amara.report);
    // Brings in the opening state of the record, so the empty list checked next is not just a
    // report that is late.
    await settle(channel.chatDatabase);
    assert.deepEqual(amara.items, []);
    bo.channel.updateTyping('', '');
    await amara.until((items) => items.length > 0);
    assert.deepEqual(amara.items, [{ name: BO.name, typinganother: false }]);
    channel.ChatChannel.closeChat();
  });

  test('the record is written by each change, and reported whole, its creation too', async () => {
    const conversation = { muid: 'g40', guid: '1', groupId: '40' };
    openAsAmara(conversation);
    const amara = new Heard<TypingReport>();
    channel.ChatChannel.loadMessagess(amara.report);
    const bo = bosChannel(conversation);
    const boHeard = new Heard<TypingReport>();
    bo.channel.loadMessagess(boHeard.report);
    await Promise.all([settle(channel.chatDatabase), settle(other.db)]);

    bo.channel.updateTyping('', '4|7|9|');
    const created = await storedWhen('chat/g40type', (value) => value !== null);
    assert.deepEqual(created, {
      typinguser: false,
      typinganother: false,
      name: BO.name,
      userid: '9',
      member: '4|7|9|',
    });
    await amara.until((items) => items.length > 0);
    assert.deepEqual(amara.items, [{ name: BO.name, typinganother: false }]);

    // Typing clears the member list, whatever list comes with it.
    bo.channel.updateTyping('B', '4|7|9|');
    await amara.until((items) => items.some((item) => item.typinganother));
    assert.deepEqual(
      await storedWhen('chat/g40type', (value) => (value as { typinguser?: boolean })?.typinguser === true),
      {
        typinguser: true,
        typinganother: false,
        name: BO.name,
        userid: '9',
        member: '',
      },
    );
    bo.channel.updateTyping('', '');
    await amara.until((items) => items.length === 3);
    // One report for each write, the unchanged name coming with the whole record.
    assert.deepEqual(amara.items, [
      { name: BO.name, typinganother: false },
      { name: BO.name, typinganother: true },
      { name: BO.name, typinganother: false },
    ]);
    // Reports of his own writes all have `typinganother` false, so the last item alone would
    // satisfy this from the first report on. The minimum count makes it wait for a later one.
    await boHeard.until((items) => items.at(-1)?.typinganother === false && items.length >= 2);
    for (const own of boHeard.items)
      assert.deepEqual(own, { name: BO.name, typinganother: false, userid: '9' });

    // Now the roles change: Amara types, so Bo hears `typinganother` true and Amara gets the form
    // with her own `userid`.
    channel.ChatChannel.updateTyping('h', '');
    await boHeard.until((items) => items.at(-1)?.name === AMARA.name);
    assert.deepEqual(boHeard.items.at(-1), { name: AMARA.name, typinganother: true });
    await amara.until((items) => items.at(-1)?.name === AMARA.name);
    assert.deepEqual(amara.items.at(-1), { name: AMARA.name, typinganother: false, userid: '7' });
    channel.ChatChannel.closeChat();
    bo.channel.closeChat();
  });
});

describe('records the app did not write', { timeout: 60_000 }, () => {
  test('a message without sender or seen reads with an empty user, unseen; a value that is no record is left out', async () => {
    await standIn.writeUnchecked('chat/107', {
      '-Na': { text: 'no sender', createdAt: '2025-01-01T00:00:00.000Z' },
      '-Nb': 'not a message',
      '-Nc': {
        text: 42,
        user: 'Bo',
        user_id: 9,
        status: 'yes',
        seen: 7,
        createdAt: '2025-01-02T00:00:00.000Z',
      },
    });
    logged = [];
    openAsAmara({ muid: '107', guid: '0', another: '9' });
    const amara = new Heard<ReportedMessage>();
    channel.ChatChannel.loadMessages(amara.report);
    // Bo's message is stamped with the current time and so sorts after the two dated January 2025.
    // Its arrival marks the end of the list, and the older records have been dealt with by then.
    bosChannel({ muid: '107', another: '7' }).channel.sendMessage([{ text: 'A proper one', user: BO }]);
    await amara.until((items) => items.some((item) => item.text === 'A proper one'));

    const empty = {
      news_id: '',
      image: '',
      status: false,
      update: false,
      user: { _id: '', name: '', avatar: '' },
    };
    // Numbers become text (42 to '42', 9 to '9', 7 to '7'), but the text 'Bo' does not become a
    // user and 'yes' does not count as a true `status`. `user_id` is kept even where `user` ends
    // up empty.
    assert.deepEqual(amara.items.slice(0, 2), [
      {
        _id: '-Na',
        text: 'no sender',
        user_id: '',
        seen: '',
        createdAt: '2025-01-01T00:00:00.000Z',
        ...empty,
      },
      { _id: '-Nc', text: '42', user_id: '9', seen: '7', createdAt: '2025-01-02T00:00:00.000Z', ...empty },
    ]);
    assert.deepEqual(amara.items[2].user, BO);
    assert.equal(amara.items.length, 3);
    assert.ok(logged.some((line) => line.level === 'warn' && line.message.includes('-Nb')));
    channel.ChatChannel.closeChat();
  });

  test('a conversation id that names no single location is refused by every operation', async () => {
    const before = Object.keys((await standIn.value('chat')) ?? {}).sort();
    // An empty id would point at the whole `chat` node and 'a/b' at a level below a conversation;
    // '.' and '#' are not allowed in database paths.
    for (const muid of ['', 'a/b', 'x.y', '7#8']) {
      logged = [];
      openAsAmara({ muid, guid: '0', another: '9' });
      const startedBefore = news.started.length;
      channel.ChatChannel.loadMessages(() => assert.fail('no watch'));
      channel.ChatChannel.loadMessagess(() => assert.fail('no watch'));
      channel.ChatChannel.sendMessage([{ text: 'lost', user: AMARA }]);
      channel.ChatChannel.updateTyping('l', '');
      channel.ChatChannel.delete('name');
      // Five operations are called and each has to log one warning, so one that gave up silently
      // would be noticed.
      assert.equal(logged.filter((line) => line.level === 'warn').length, 5, JSON.stringify(muid));
      assert.equal(news.started.length, startedBefore, 'no read reported');
    }
    // `settle` itself writes `chat/0type`. Earlier tests have already created that key, so it is
    // in both lists and the comparison shows only what the refused calls would have added.
    await settle(channel.chatDatabase);
    assert.deepEqual(Object.keys((await standIn.value('chat')) ?? {}).sort(), before);
  });

  test('the group record: watched for changes, read whole; delete removes one named entry only', async () => {
    await standIn.writeUnchecked('chat/g50group', {
      name: 'Harbour watch',
      typinganother: false,
      pinned: 'x',
    });
    openAsAmara({ muid: 'g50', guid: '1', groupId: '50' });
    const heard = new Heard<GroupRecordReport>();
    channel.ChatChannel.updateGroup(heard.report);
    await storedWhen('chat/g50group', (value) => value !== null);
    // The opening state has to reach Amara's connection before the rename; otherwise the new name
    // could come as part of that state and not count as a change.
    await settle(channel.chatDatabase);
    await standIn.writeUnchecked('chat/g50group/name', 'Harbour crew');
    await heard.until((items) => items.length > 0);
    assert.deepEqual(heard.items, [{ name: 'Harbour crew', typinganother: false }]);

    // The empty name must remove nothing. If it took the whole record, the wait below would accept
    // `null` and the comparison would then fail.
    channel.ChatChannel.delete('');
    channel.ChatChannel.delete('pinned');
    const left = await storedWhen<Record<string, unknown>>(
      'chat/g50group',
      (value) => value?.pinned === undefined,
    );
    assert.deepEqual(left, { name: 'Harbour crew', typinganother: false });
    channel.ChatChannel.closeChat();
  });

  test('uid and the 31-day limit', () => {
    // '12' is the value before any `setUid`. The uid lives in the channel shared by this file, so
    // a call to `setUid` in an earlier test would break this line.
    assert.equal(channel.ChatChannel.getUid(), '12');
    channel.ChatChannel.setUid('31');
    assert.equal(channel.ChatChannel.getUid(), '31');
    const before = Date.now();
    const limit = channel.ChatChannel.getLimit();
    const after = Date.now();
    assert.match(limit, ISO_UTC);
    const days = 31 * 24 * 60 * 60 * 1000;
    // The limit is computed somewhere between the two readings of the clock, so it must lie
    // between both readings less 31 days of 24 hours, 2,678,400,000 ms.
    assert.ok(before - days <= Date.parse(limit) && Date.parse(limit) <= after - days);
  });
});
