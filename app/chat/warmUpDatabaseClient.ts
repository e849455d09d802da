// The database client's first handling of a long conversation is much slower than the next ones: the
// script engine runs the client's code for building and ordering a list cold, before it has been
// compiled for speed, and the first conversation opened pays for it in one long task. So while the
// conversation list is shown, a client of its own that never connects (it is kept offline) is given
// a few small made-up conversations, watched as the chat screen watches a real one, in idle moments
// and a few tasks apart. The client's code is then warm when the first real conversation arrives.
import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  getDatabase,
  type Database,
  goOffline,
  onChildAdded,
  onChildChanged,
  orderByChild,
  push,
  query,
  ref,
  set,
} from 'firebase/database';

import { logger } from '../core/logger';
import { whenIdle } from '../core/whenIdle';
import { messagesPath, readMessage } from './chatRecords';

const APP_NAME = 'kolvane-chat-warm-up';
/** Made-up conversations handed to the client, one per idle moment. */
const ROUNDS = 4;
/** Messages in each: enough for the engine to compile the hot code, little enough for a short task. */
const MESSAGES = 250;

export type IdleScheduler = (run: () => void) => void;

function madeUpConversation(keyOf: () => string, round: number): Record<string, unknown> {
  const messages: Record<string, unknown> = {};
  const start = Date.UTC(2020, 0, 1) + round * MESSAGES * 60_000;
  for (let index = 0; index < MESSAGES; index++) {
    const from = String(index % 2);
    messages[keyOf()] = {
      text: `message ${index}`,
      user: { _id: from, name: 'name', avatar: '' },
      user_id: from,
      createdAt: new Date(start + index * 60_000).toISOString(),
      news_id: '',
      image: '',
      status: false,
      seen: '',
      another: String((index + 1) % 2),
      group: '0',
    };
  }
  return messages;
}

/** Warms the database client up in idle moments, once. Settles, when the client has been put away,
 *  with the number of made-up messages its watches heard; a failure only ends the warm-up early. */
export function warmUpDatabaseClient(
  options: FirebaseOptions,
  schedule: IdleScheduler = whenIdle,
): Promise<number> {
  let app: FirebaseApp;
  let database: Database;
  try {
    app = initializeApp(options, APP_NAME);
    database = getDatabase(app);
    // Offline before its first operation: it never opens a connection, and its writes stay local.
    goOffline(database);
  } catch (error) {
    logger.debug('chat database warm-up not started', error);
    return Promise.resolve(0);
  }
  let heard = 0;
  const round = (index: number) => {
    const list = ref(database, messagesPath(`warm${index}`));
    const ordered = query(list, orderByChild('createdAt'));
    const stops = [
      onChildAdded(ordered, (snapshot) => {
        if (readMessage(snapshot.key ?? '', snapshot.val(), false)) heard += 1;
      }),
      onChildChanged(ordered, () => {}),
    ];
    try {
      // Never acknowledged, as the client is offline; the local write raises the events at once.
      set(
        list,
        madeUpConversation(() => push(list).key ?? '', index),
      ).catch(() => {});
    } finally {
      for (const stop of stops) stop();
    }
  };
  return new Promise<number>((resolve) => {
    const next = (index: number) => {
      try {
        round(index);
      } catch (error) {
        logger.debug('chat database warm-up stopped', error);
        index = ROUNDS;
      }
      if (index + 1 < ROUNDS) {
        schedule(() => next(index + 1));
        return;
      }
      deleteApp(app).then(
        () => resolve(heard),
        () => resolve(heard),
      );
    };
    schedule(() => next(0));
  });
}
