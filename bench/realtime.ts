// The realtime database stand-in under the app's own SDK in Node, the stand-in in a process of its
// own: (i) a burst of two writers into one conversation, (j) the round trip from one client's write
// to another client's added-child event.
import { performance } from 'node:perf_hooks';
import { setLogLevel } from 'firebase/app';
import { onChildAdded, push, ref, set } from 'firebase/database';

import { connectClient, type Client } from '../devservice/src/realtime/sdk-client';

setLogLevel('error');

const message = (text: string, createdAt: string) => ({
  text,
  user: { _id: '1', name: 'Amara Okafor', avatar: 'http://127.0.0.1:8787/media/avatars/user-01.png' },
  user_id: '1',
  createdAt,
  news_id: '',
  image: '',
  status: false,
  seen: '',
  another: '2',
  group: '0',
});

/** Keys heard by one listening client, in arrival order and as placed by their previous key. */
function listen(client: Client, at: string) {
  const arrived: string[] = [];
  const placed: string[] = [];
  const waiters: { count: number; done: () => void }[] = [];
  onChildAdded(ref(client.db, at), (child, previous) => {
    arrived.push(child.key!);
    placed.splice(previous == null ? 0 : placed.indexOf(previous) + 1, 0, child.key!);
    for (const waiter of waiters.filter((w) => arrived.length >= w.count)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.done();
    }
  });
  /** Resolves with whether `count` keys arrived within `ms`. */
  const heard = (count: number, ms: number) =>
    new Promise<boolean>((resolve) => {
      if (arrived.length >= count) return resolve(true);
      const timer = setTimeout(() => resolve(false), ms);
      waiters.push({
        count,
        done: () => {
          clearTimeout(timer);
          resolve(true);
        },
      });
    });
  return { arrived, placed, heard };
}

export async function realtimeBurst(port: number): Promise<void> {
  const PER_WRITER = 500;
  const writers = [connectClient(port), connectClient(port)];
  try {
    const heard = writers.map((writer) => listen(writer, 'chat/g900'));
    // Two rounds into the same conversation: the second starts with the first's 1,000 messages.
    for (let round = 1; round <= 2; round++) {
      const total = 2 * PER_WRITER * round;
      const own: string[][] = [[], []];
      const started = performance.now();
      const createdAt = new Date().toISOString();
      for (let i = 0; i < PER_WRITER; i++) {
        writers.forEach((writer, w) => {
          const child = push(ref(writer.db, 'chat/g900'));
          own[w].push(child.key!);
          void set(child, message(`${w} ${round} ${i}`, createdAt));
        });
      }
      const complete = await Promise.all(heard.map((h) => h.heard(total, 120_000)));
      const seconds = (performance.now() - started) / 1000;
      const lost = Math.max(...heard.map((h) => total - new Set(h.arrived).size));
      const sorted = [...heard[0].arrived].sort();
      const inOrder =
        heard.every((h) => h.placed.join() === [...h.arrived].sort().join()) &&
        heard.every((h) =>
          own.every((keys) => h.arrived.filter((key) => keys.includes(key)).join() === keys.join()),
        );
      const late = connectClient(port);
      const initial = listen(late, 'chat/g900');
      await initial.heard(total, 60_000);
      await late.close();
      console.log(
        `(i) realtime burst, round ${round} (2 clients x ${PER_WRITER} messages into a conversation of ${total - 2 * PER_WRITER}): ` +
          `${lost} lost (goal 0)${complete.every(Boolean) ? '' : ' (gave up waiting)'}, order by key ${inOrder && initial.arrived.join() === sorted.join() ? 'kept' : 'NOT kept'}, ` +
          `${((2 * PER_WRITER) / seconds).toFixed(0)} messages/s until both clients had every message`,
      );
    }
  } finally {
    await Promise.all(writers.map((writer) => writer.close()));
  }
}

/** The round trip's median and 99th percentile, in milliseconds. */
export type RoundTrip = { p50: number; p99: number };

export async function realtimeRoundTrip(port: number): Promise<RoundTrip> {
  const COUNT = 200;
  const sender = connectClient(port);
  const receiver = connectClient(port);
  try {
    const waiting = new Map<string, () => void>();
    onChildAdded(ref(receiver.db, 'chat/901'), (child) => waiting.get(child.key!)?.());
    // Both connected and the listen in place before the first measured message.
    const warm = push(ref(sender.db, 'chat/901'));
    await new Promise<void>((heard) => {
      waiting.set(warm.key!, heard);
      void set(warm, message('warm-up', new Date().toISOString()));
    });
    const times: number[] = [];
    for (let i = 0; i < COUNT; i++) {
      const child = push(ref(sender.db, 'chat/901'));
      const started = performance.now();
      await new Promise<void>((heard) => {
        waiting.set(child.key!, heard);
        void set(child, message(`m${i}`, new Date().toISOString()));
      });
      times.push(performance.now() - started);
    }
    const sorted = [...times].sort((a, b) => a - b);
    const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
    console.log(
      `(j) realtime round trip floor (write to onChildAdded between two clients, ${COUNT} messages): p50 ${at(0.5).toFixed(2)} ms, p99 ${at(0.99).toFixed(2)} ms`,
    );
    return { p50: at(0.5), p99: at(0.99) };
  } finally {
    await Promise.all([sender.close(), receiver.close()]);
  }
}
