// The realtime database stand-in, through the app's own SDK in Node: reads, onDisconnect writes,
// listeners coming and going, what a change costs on a long conversation, the chat rules and the
// order of messages from two writers.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import {
  get,
  goOffline,
  onChildAdded,
  onDisconnect,
  push,
  ref,
  remove,
  set,
  update,
  type Unsubscribe,
} from 'firebase/database';

import { startRealtime, type RealtimeStandIn } from '../src/realtime/server';
import { countValues, type Json } from '../src/realtime/tree';
import {
  chatMessage,
  connectClient,
  eventually,
  typingRecord,
  valueWhen,
  type Client,
} from './support/realtime';

let standIn: RealtimeStandIn;
/**
 * The clients of the running test. Whatever is added here is closed after the test, even when an
 * assertion fails halfway.
 */
const clients: Client[] = [];
const client = () => {
  const made = connectClient(standIn.port);
  clients.push(made);
  return made;
};

before(async () => {
  standIn = await startRealtime({ port: 0 });
});
afterEach(async () => {
  // splice(0) hands over the clients and empties the list in one step, so the next test starts
  // with none. They are closed before the tree is cleared, since a write left for their disconnect
  // could otherwise land in the emptied tree.
  await Promise.all(clients.splice(0).map((made) => made.close()));
  standIn.replace('', null);
});
after(() => standIn.close());

/** Settles as the server answered a write: 'ok' or the error code the SDK reports. */
const outcome = (write: Promise<void>): Promise<string> =>
  write.then(
    () => 'ok',
    (error: { code?: string; message?: string }) => error.code ?? error.message ?? String(error),
  );

describe('reads', { timeout: 60_000 }, () => {
  test('a one-shot get with no listener answers with the stored value, and null where nothing is', async () => {
    // Put in place on the server's side, so the value the reader gets cannot come from a local
    // copy of its own write.
    standIn.replace('chat/1/-Nmessage0000000000', chatMessage() as Json);
    const reader = client();
    assert.deepEqual((await get(ref(reader.db, 'chat/1'))).val(), { '-Nmessage0000000000': chatMessage() });
    assert.equal((await get(ref(reader.db, 'chat/2type'))).val(), null);
    assert.equal(standIn.stats().listeners, 0, 'the get left no listener behind');
  });

  test('a read outside the chat tree is refused', async () => {
    const reader = client();
    // Two different refusals: a path beside the chat tree, and the top of the tree itself. Reading
    // is granted for a single conversation, not for all of them together.
    await assert.rejects(get(ref(reader.db, 'users')), /permission/i);
    await assert.rejects(get(ref(reader.db, 'chat')), /permission/i);
  });
});

describe('onDisconnect', { timeout: 60_000 }, () => {
  test('set and remove run when the client goes offline, and only for that client', async () => {
    const leaving = client();
    const watcher = client();
    // push without a value only makes a key on the client; nothing is stored until the set below.
    // The key is needed again to register the removal and to watch for it.
    const message = push(ref(leaving.db, 'chat/g1'));
    await set(message, chatMessage());
    await set(ref(leaving.db, 'chat/g1type'), typingRecord());
    // Awaiting the registration means that the server has answered it, so the count of 2 below
    // needs no polling.
    await onDisconnect(ref(leaving.db, 'chat/g1type')).set(typingRecord({ typinguser: false }));
    await onDisconnect(message).remove();
    assert.equal(standIn.stats().disconnectWrites, 2);

    // Both watches start before the client goes offline, while the message and the typing record
    // still stand, so each has to see a change and not just an end state. The optional access in
    // the condition allows for a null value.
    const typingStopped = valueWhen<Record<string, unknown>>(
      watcher.db,
      'chat/g1type',
      (v) => v?.typinguser === false,
    );
    const messageGone = valueWhen(watcher.db, `chat/g1/${message.key}`, (v) => v === null);
    goOffline(leaving.db);
    // The whole record is compared because a set replaces everything at its path, unlike the
    // update in the next test.
    assert.deepEqual(await typingStopped, typingRecord({ typinguser: false }));
    assert.equal(await messageGone, null);
    // A disconnect write is used up when it runs; one that stayed registered would still be
    // counted here.
    assert.equal(standIn.stats().disconnectWrites, 0);
  });

  test('an update runs when the socket closes; a cancelled one does not', async () => {
    const leaving = client();
    const watcher = client();
    await set(ref(leaving.db, 'chat/3type'), typingRecord());
    await set(ref(leaving.db, 'chat/4type'), typingRecord());
    // The update names two fields, and the expected value further down is the full typing record
    // with only those two changed, which shows a merge and not a replacement.
    await onDisconnect(ref(leaving.db, 'chat/3type')).update({ typinguser: false, member: '1|5|' });
    await onDisconnect(ref(leaving.db, 'chat/4type')).update({ typinguser: false });
    // Cancelling takes back what was registered at this path only: of the two writes one remains,
    // the one on chat/3type.
    await onDisconnect(ref(leaving.db, 'chat/4type')).cancel();
    assert.equal(standIn.stats().disconnectWrites, 1);

    const merged = valueWhen<Record<string, unknown>>(
      watcher.db,
      'chat/3type',
      (v) => v?.typinguser === false,
    );
    await leaving.close();
    assert.deepEqual(await merged, typingRecord({ typinguser: false, member: '1|5|' }));
    // Only the watcher's connection is left by now. Reading chat/4type before this point could
    // pass merely because the closing had not been handled yet.
    await eventually(() => standIn.stats().connections === 1, 'the closed socket is gone');
    assert.deepEqual((await get(ref(watcher.db, 'chat/4type'))).val(), typingRecord());
  });

  test('a write the rules refuse is refused when it is registered', async () => {
    const writer = client();
    // The refusal arrives while the client is still connected. Were the rules applied only when
    // the write runs, no one would be there to hear of it.
    assert.match(await outcome(onDisconnect(ref(writer.db, 'elsewhere')).set(1)), /permission/i);
    assert.equal(standIn.stats().disconnectWrites, 0);
  });
});

describe('listeners', { timeout: 60_000 }, () => {
  test('unsubscribing tells the server, which then sends that client nothing more', async () => {
    const listening = client();
    const writer = client();
    const heard: string[] = [];
    const stop: Unsubscribe = onChildAdded(ref(listening.db, 'chat/7'), (child) => {
      heard.push(child.key!);
    });
    await get(ref(writer.db, 'chat/7')); // the writer is connected
    // Without this wait the message could be stored before the listen arrives and be delivered
    // with the initial data, and the test would not show a push to a standing listener.
    await eventually(() => standIn.stats().listeners === 1, 'the listen reached the server');
    await set(push(ref(writer.db, 'chat/7')), chatMessage());
    await eventually(() => heard.length === 1, 'the listener heard the first message');

    stop();
    await eventually(() => standIn.stats().listeners === 0, 'the unlisten reached the server');
    // Taken only after the server has dropped the listener, so a push that was still due to the
    // first message cannot be mistaken for one after the unlisten.
    const pushes = standIn.stats().dataPushes;
    await set(push(ref(writer.db, 'chat/7')), chatMessage({ text: 'second' }));
    // The acknowledgement sent to the writer is not counted as a data push, so the number must
    // stay exactly as it was.
    assert.equal(standIn.stats().dataPushes, pushes, 'nothing was sent after the unlisten');
    assert.equal(heard.length, 1);
  });

  test("a closed socket's listeners are forgotten", async () => {
    const staying = client();
    const leaving = client();
    onChildAdded(ref(staying.db, 'chat/1'), () => undefined);
    // Three listens here and one by the staying client make four. Both clients listen to chat/1,
    // and the two are counted separately, so forgetting one must not remove the other.
    for (const at of ['chat/1', 'chat/1type', 'chat/g2']) onChildAdded(ref(leaving.db, at), () => undefined);
    await eventually(() => standIn.stats().listeners === 4, 'four listens reached the server');
    await leaving.close();
    await eventually(() => standIn.stats().connections === 1, 'the closed socket is gone');
    assert.equal(standIn.stats().listeners, 1);

    // A change now costs only the remaining listener.
    const pushes = standIn.stats().dataPushes;
    // The writer is also the remaining listener, so its own change is pushed to it once. The count
    // is read with no wait, which relies on the push being counted by the time the write is
    // acknowledged.
    await set(push(ref(staying.db, 'chat/1')), chatMessage());
    assert.equal(standIn.stats().dataPushes, pushes + 1);
  });
});

describe('a long conversation', { timeout: 60_000 }, () => {
  const LENGTH = 400;

  test('a new message and a seen mark cost the change alone, not the whole list', async () => {
    const list: Record<string, Json> = {};
    // The zero padding makes the order of the keys as text equal to the order of the numbers: 9
    // becomes ...009 and comes before ...010.
    for (let i = 0; i < LENGTH; i++)
      list[`-Nlong${String(i).padStart(15, '0')}`] = chatMessage({ text: `m${i}` }) as Json;
    standIn.replace('chat/12', list);
    const listening = client();
    const writer = client();
    let count = 0;
    onChildAdded(ref(listening.db, 'chat/12'), () => count++);
    await eventually(() => count === LENGTH, 'the list arrived');
    // Brings the writer's connection up before the counters are read, so that the figures below
    // belong to the writes alone.
    await get(ref(writer.db, 'chat/1type'));

    // Copies the two counters at the moment of the call, so an earlier snapshot can be compared
    // with a later one.
    const sent = () => {
      const { dataPushes, valuesSent } = standIn.stats();
      return { dataPushes, valuesSent };
    };
    const before = sent();
    const message = chatMessage({ text: 'the newest' });
    await set(push(ref(writer.db, 'chat/12')), message);
    await eventually(() => count === LENGTH + 1, 'the listener heard the new message');
    // One push that carries only the values of the new message. Sending the list again would add
    // those of the 400 stored messages as well.
    assert.deepEqual(sent(), {
      dataPushes: before.dataPushes + 1,
      valuesSent: before.valuesSent + countValues(message as Json),
    });

    const seen = sent();
    // The oldest message, at the far end of the list from the one just added; what a change costs
    // must not depend on where it falls.
    const first = Object.keys(list)[0];
    await update(ref(writer.db, `chat/12/${first}`), { seen: '9|' });
    await eventually(() => standIn.stats().dataPushes > seen.dataPushes, 'the seen mark was sent');
    // A single field changed, so a single value is sent: not the message around it, and not the
    // 401 messages of the conversation.
    assert.deepEqual(sent(), { dataPushes: seen.dataPushes + 1, valuesSent: seen.valuesSent + 1 });
  });
});

describe('the chat rules', { timeout: 60_000 }, () => {
  const long = (n: number) => 'x'.repeat(n);
  // Each row holds the name, the path, the value to set and the expected outcome. Many rows reuse
  // one path, which works because the tree is cleared after each test and every write therefore
  // meets an empty place.
  const cases: [string, string, unknown, 'ok' | 'refused'][] = [
    ['a well-formed message', 'chat/5/-Nrules000000000001', chatMessage(), 'ok'],
    [
      'a shared news item in a group',
      'chat/g3/-Nrules000000000001',
      chatMessage({
        news_id: '322',
        image: 'http://127.0.0.1:8787/media/news/news-01.jpg',
        another: 'qwerty',
        group: '3',
      }),
      'ok',
    ],
    ['a text of 5000 characters', 'chat/5/-Nrules000000000001', chatMessage({ text: long(5000) }), 'ok'],
    ['a text of 5001 characters', 'chat/5/-Nrules000000000001', chatMessage({ text: long(5001) }), 'refused'],
    ['a message without seen', 'chat/5/-Nrules000000000001', chatMessage({ seen: undefined }), 'refused'],
    ['a message with a field more', 'chat/5/-Nrules000000000001', chatMessage({ likes: 3 }), 'refused'],
    [
      'a status that is not a boolean',
      'chat/5/-Nrules000000000001',
      chatMessage({ status: 'false' }),
      'refused',
    ],
    [
      'a new message with status true',
      'chat/5/-Nrules000000000001',
      chatMessage({ status: true }),
      'refused',
    ],
    ['a user id that is a number', 'chat/5/-Nrules000000000001', chatMessage({ user_id: 1 }), 'refused'],
    [
      'a sender without avatar',
      'chat/5/-Nrules000000000001',
      chatMessage({ user: { _id: '1', name: 'A' } }),
      'refused',
    ],
    [
      'a time in another form',
      'chat/5/-Nrules000000000001',
      chatMessage({ createdAt: '28 Nov 2025' }),
      'refused',
    ],
    // Ids of three and four characters, the lengths of "type" and "group" less one.
    ...['123', 'g12', '1234', 'g900'].map((id): [string, string, unknown, 'ok'] => [
      `a message in conversation ${id}`,
      `chat/${id}/-Nrules000000000001`,
      chatMessage(),
      'ok',
    ]),
    ['a well-formed typing record', 'chat/g3type', typingRecord(), 'ok'],
    ['a typing record without member', 'chat/5type', typingRecord({ member: undefined }), 'ok'],
    ['a typing record with a field more', 'chat/5type', typingRecord({ color: 'red' }), 'refused'],
    ['typinguser as a text', 'chat/5type', typingRecord({ typinguser: 'yes' }), 'refused'],
    ['a typing record without userid', 'chat/5type', typingRecord({ userid: undefined }), 'refused'],
    ['a group record', 'chat/g3group', { name: 'x', typinganother: false }, 'refused'],
    ['a conversation id of another form', 'chat/abc/-Nrules000000000001', chatMessage(), 'refused'],
    ['a value at the top of the chat tree', 'chat', { note: 'x' }, 'refused'],
    ['anywhere outside the chat tree', 'users/1', { name: 'x' }, 'refused'],
  ];
  for (const [name, at, value, expected] of cases) {
    test(`${name}: ${expected}`, async () => {
      const writer = client();
      // The round trip through JSON drops the fields that are undefined, which turns chatMessage({
      // seen: undefined }) into a message without seen. Passed on directly, the undefined would
      // make the SDK throw before anything reached the server.
      const result = await outcome(set(ref(writer.db, at), JSON.parse(JSON.stringify(value))));
      if (expected === 'ok') assert.equal(result, 'ok');
      else assert.match(result, /permission/i);
      // Reads the tree on the server's side, so a write that was refused to the client but stored
      // all the same would show.
      assert.equal(standIn.value(at) !== null, expected === 'ok', 'stored only when accepted');
    });
  }

  test('a stored message takes seen marks and removal; its other fields stay as written', async () => {
    const writer = client();
    const at = 'chat/6/-Nrules000000000002';
    await set(ref(writer.db, at), chatMessage());
    assert.equal(await outcome(update(ref(writer.db, at), { seen: '7|' })), 'ok');
    // Seen marks grow by appending: '7|' becomes '7|7|9|', and a repeated reader is accepted. The
    // '9|' tried next would drop the marks already there and is refused.
    assert.equal(await outcome(update(ref(writer.db, at), { seen: '7|7|9|' })), 'ok');
    // Each change is sent by itself, so every one has to earn its own refusal and cannot hide
    // behind another.
    for (const change of [{ seen: '9|' }, { text: 'edited' }, { status: true }, { user_id: '2' }])
      assert.match(await outcome(update(ref(writer.db, at), change)), /permission/i, JSON.stringify(change));
    // Exact equality shows that the accepted marks are stored and that the four refused updates
    // left no trace.
    assert.deepEqual(standIn.value(at), chatMessage({ seen: '7|7|9|' }));
    // The typing record has no such protection: this update creates it, and the next one changes
    // the name and even the userid.
    assert.equal(await outcome(update(ref(writer.db, 'chat/6type'), typingRecord())), 'ok');
    assert.equal(
      await outcome(update(ref(writer.db, 'chat/6type'), { typinguser: false, name: 'B', userid: '2' })),
      'ok',
    );
    assert.equal(await outcome(remove(ref(writer.db, at))), 'ok');
    // The only message is already gone, so this asks whether a whole conversation may be removed
    // even when nothing is stored in it.
    assert.equal(await outcome(remove(ref(writer.db, 'chat/6'))), 'ok');
    assert.equal(standIn.value('chat/6'), null);
  });
});

describe('two writers', { timeout: 60_000 }, () => {
  test('every message arrives once, each writer in its order, and the list stays in key order', async () => {
    const first = client();
    const second = client();
    const listening = client();
    const arrived: string[] = [];
    const list: string[] = [];
    // Two records of the same events: `arrived` keeps the order of arrival, `list` the place that
    // the SDK gives each child.
    onChildAdded(ref(listening.db, 'chat/g4'), (child, previous) => {
      arrived.push(child.key!);
      // `previous` is the key of the sibling before the child, or null for the first. With a and c
      // in the list, b arriving after a goes in at index 1 and gives a, b, c. A key not yet in the
      // list gives index 0, and the comparison with the sorted keys would then fail.
      list.splice(previous == null ? 0 : list.indexOf(previous) + 1, 0, child.key!);
    });
    await Promise.all([get(ref(first.db, 'chat/1')), get(ref(second.db, 'chat/1'))]);
    await eventually(() => standIn.stats().listeners === 1, 'the listen reached the server');

    const PER_WRITER = 60;
    const keys: Record<string, string[]> = { first: [], second: [] };
    const writes: Promise<void>[] = [];
    for (let i = 0; i < PER_WRITER; i++) {
      // The writers take turns within each round and no write is awaited, so 120 writes from two
      // connections are under way together and can interleave at the server.
      for (const [name, writer] of [
        ['first', first],
        ['second', second],
      ] as const) {
        const message = push(ref(writer.db, 'chat/g4'));
        keys[name].push(message.key!);
        writes.push(set(message, chatMessage({ text: `${name} ${i}`, group: '4' })));
      }
    }
    await Promise.all(writes);
    await eventually(() => arrived.length === 2 * PER_WRITER, 'every message arrived');

    assert.equal(new Set(arrived).size, 2 * PER_WRITER, 'no message twice');
    // Filtering the arrivals down to one writer's keys must give his keys exactly as he made them,
    // which proves the order and also that none is missing.
    for (const own of Object.values(keys))
      assert.deepEqual(
        arrived.filter((key) => own.includes(key)),
        own,
        "a writer's messages in its order",
      );
    // Sorts a copy, since `arrived` has to keep the order of arrival. The plain sort compares the
    // keys as text, which is how the database orders keys of this form.
    const sorted = [...arrived].sort();
    assert.deepEqual(list, sorted, 'each message placed by key');
    // A listener that comes afterwards gets the stored list in key order, whatever order the
    // messages were written in.
    const late = client();
    const initial: string[] = [];
    onChildAdded(ref(late.db, 'chat/g4'), (child) => {
      initial.push(child.key!);
    });
    await eventually(() => initial.length === 2 * PER_WRITER, 'a new listener got the list');
    assert.deepEqual(initial, sorted);
  });
});

describe('the stand-in stopped and started again', { timeout: 90_000 }, () => {
  test('a message sent while it was down reaches the other reader once it is back', async () => {
    // A stand-in of its own, so that stopping it leaves the others' alone.
    const first = await startRealtime({ port: 0 });
    const port = first.port;
    const sender = connectClient(port);
    const receiver = connectClient(port);
    clients.push(sender, receiver);
    const heard: string[] = [];
    onChildAdded(ref(receiver.db, 'chat/1'), (child) => {
      heard.push((child.val() as { text: string }).text);
    });
    await set(push(ref(sender.db, 'chat/1')), chatMessage({ text: 'before' }));
    await eventually(() => heard.includes('before'), 'the first message arrived');

    await first.close();
    // Not awaited here, because the SDK holds the write until it is connected again and the
    // promise cannot settle before the restart. `outcome` turns a rejection into a text, so none
    // goes unhandled in the meantime.
    const whileDown = outcome(set(push(ref(sender.db, 'chat/1')), chatMessage({ text: 'while down' })));
    const second = await startRealtime({ port });
    try {
      // The long limit leaves room for the SDK, which waits between its attempts to reconnect.
      await eventually(() => heard.includes('while down'), 'the message sent while down arrived', 60_000);
      assert.equal(await whileDown, 'ok', 'the sender learns that the message was taken');
      // If nothing is stored, the empty object makes the comparison below fail with a readable
      // difference instead of a type error here.
      const stored = Object.values((second.value('chat/1') ?? {}) as Record<string, { text: string }>);
      assert.deepEqual(
        stored.map((message) => message.text),
        ['while down'],
        'the restarted stand-in holds what was sent to it (it starts empty)',
      );
    } finally {
      // The clients go before the server, so none is left trying to reconnect. Emptying the list
      // leaves afterEach nothing to close a second time.
      await Promise.all(clients.splice(0).map((made) => made.close()));
      await second.close();
    }
  });
});
