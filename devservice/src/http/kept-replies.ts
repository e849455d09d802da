// Replies that the app asks for again and again (feed pages, articles, the replies of an open
// comment, the notifications) are kept once built, as the bytes that are sent, until the next write
// of any kind. The connection counts the writes it starts (writesStarted), and the service writes
// through its one connection only, so a moved count means that anything kept may be stale. The
// count moves before a write runs, so nothing built from the data before it is answered after.
import { writesStarted, type Db } from '../db/database';
import { JsonText, type WireReply } from './wire';

const MAX_KEPT = 1000;
/** Kept bytes at most: an article with thousands of comments is a reply of megabytes. */
const MAX_KEPT_BYTES = 64 * 1024 * 1024;

interface Store {
  writes: number;
  bytes: number;
  replies: Map<string, JsonText>;
}

const kept = new WeakMap<Db, Store>();

export function keptReply(db: Db, key: string, build: () => WireReply): JsonText {
  const writes = writesStarted(db);
  if (writes === undefined) return new JsonText(JSON.stringify(build()));
  let store = kept.get(db);
  if (store === undefined || store.writes !== writes) {
    store = { writes, bytes: 0, replies: new Map() };
    kept.set(db, store);
  }
  const found = store.replies.get(key);
  if (found !== undefined) return found;
  const reply = new JsonText(JSON.stringify(build()));
  // Building may itself have written (it does not today); what it built is then not kept.
  if (writesStarted(db) !== writes || reply.bytes.length > MAX_KEPT_BYTES) return reply;
  while (store.replies.size >= MAX_KEPT || store.bytes + reply.bytes.length > MAX_KEPT_BYTES) {
    const [oldestKey, oldest] = store.replies.entries().next().value as [string, JsonText];
    store.replies.delete(oldestKey);
    store.bytes -= oldest.bytes.length;
  }
  store.replies.set(key, reply);
  store.bytes += reply.bytes.length;
  return reply;
}

/** The number of replies kept for the connection now. */
export function keptReplyCount(db: Db): number {
  const store = kept.get(db);
  return store === undefined || store.writes !== writesStarted(db) ? 0 : store.replies.size;
}
