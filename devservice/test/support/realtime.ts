// Test helpers for the realtime database stand-in: clients of the app's own SDK (firebase 12) in
// Node, connected the way the app connects to the local stand-in, and waits on what they hear.
import { setLogLevel } from 'firebase/app';
import { onValue, ref, type Database, type DataSnapshot } from 'firebase/database';

export { connectClient, type Client } from '../../src/realtime/sdk-client';

// Refused writes are part of the tests; the SDK would warn of each.
setLogLevel('error');

/** Resolves with the first value at `path` that passes `accept`, as the client hears it. */
export function valueWhen<T = unknown>(
  db: Database,
  path: string,
  accept: (value: T | null) => boolean,
): Promise<T | null> {
  return new Promise((resolve, reject) => {
    const stop = onValue(
      ref(db, path),
      (snapshot: DataSnapshot) => {
        const value = snapshot.val() as T | null;
        if (!accept(value)) return;
        // onValue may call back before it has returned its unsubscribe function.
        queueMicrotask(() => stop());
        resolve(value);
      },
      reject,
    );
  });
}

/** Waits for a condition that the server reaches on its own (a socket it notices closed). */
export async function eventually(check: () => boolean, what: string, ms = 10_000): Promise<void> {
  for (const deadline = Date.now() + ms; Date.now() < deadline;) {
    if (check()) return;
    await new Promise((tick) => setTimeout(tick, 20));
  }
  if (!check()) throw new Error(`never happened: ${what}`);
}

/** A message in the form the chat writes. */
export function chatMessage(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    text: 'See you at ten',
    user: { _id: '1', name: 'Amara Okafor', avatar: 'http://127.0.0.1:8787/media/avatars/user-01.png' },
    user_id: '1',
    createdAt: '2025-11-28T09:30:00.000Z',
    news_id: '',
    image: '',
    status: false,
    seen: '',
    another: '2',
    group: '0',
    ...overrides,
  };
}

export function typingRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    typinguser: true,
    typinganother: false,
    name: 'Amara Okafor',
    userid: '1',
    member: '',
    ...overrides,
  };
}
