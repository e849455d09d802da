// Replies that the app asks for again and again (feed pages, the replies of an open comment) are
// kept once built, until the next write of any kind. SQLite's total_changes() counts every row this
// connection has written, and the service writes through its one connection only, so a changed
// count means that anything kept may be stale.
import { statement, type Db } from '../db/database';
import { JsonText, type WireReply } from './wire';

const MAX_KEPT = 1000;
const kept = new WeakMap<Db, { stamp: number; replies: Map<string, JsonText> }>();

export function keptReply(db: Db, key: string, build: () => WireReply): JsonText {
  const stamp = (statement(db, 'SELECT total_changes() AS n').get() as { n: number }).n;
  let store = kept.get(db);
  if (store === undefined || store.stamp !== stamp) {
    store = { stamp, replies: new Map() };
    kept.set(db, store);
  }
  const found = store.replies.get(key);
  if (found !== undefined) return found;
  const reply = new JsonText(JSON.stringify(build()));
  if (store.replies.size >= MAX_KEPT) store.replies.delete(store.replies.keys().next().value as string);
  store.replies.set(key, reply);
  return reply;
}
