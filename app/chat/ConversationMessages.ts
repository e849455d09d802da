// The app's own operations on a conversation's message list, beside the channel's: the chat screen's
// removals watch, marking one message seen and removing one message, and the conversation list's
// clearing of a whole conversation. The typing and group records beside a list stay. Read marking
// rides on the channel's message reports, which already carry every message and each change.
import {
  child,
  onChildRemoved,
  ref,
  remove,
  runTransaction,
  type Database,
  type Unsubscribe,
} from 'firebase/database';

import { logger } from '../core/logger';
import { isConversationId, messagesPath } from './chatRecords';
import { countsAsSeen, markedSeen } from './chatRules';
import { handOnListEvent } from './listEvents';

export type MessageListStore = {
  /** Reports the key of every message removed from the list from now on. */
  watchRemovals: (conversationId: string, report: (key: string) => void) => Unsubscribe;
  /** Appends the reader to the message's `seen` unless it already counts him. */
  markSeen: (conversationId: string, key: string, readerId: string) => void;
  /** Removes the message for every participant. */
  removeMessage: (conversationId: string, key: string) => void;
  /** Removes every message of the conversation for every participant; settles when the database
   *  has taken the removal. */
  removeAll: (conversationId: string) => Promise<void>;
};

const none: Unsubscribe = () => {};

const seenOf = (value: unknown): string => {
  const seen = (value as { seen?: unknown } | null)?.seen;
  return typeof seen === 'string' ? seen : '';
};

export class ConversationMessages implements MessageListStore {
  constructor(private readonly database: Database) {}

  watchRemovals(conversationId: string, report: (key: string) => void): Unsubscribe {
    if (!isConversationId(conversationId)) return none;
    return onChildRemoved(
      ref(this.database, messagesPath(conversationId)),
      (snapshot) => {
        // In order with the channel's reports of the same list (see listEvents.ts).
        const key = snapshot.key;
        if (key) handOnListEvent(() => report(key));
      },
      (error) => logger.error(`removals watch of ${conversationId} ended`, error),
    );
  }

  markSeen(conversationId: string, key: string, readerId: string): void {
    if (!isConversationId(conversationId) || !isConversationId(key)) return;
    // A transaction rather than a plain merge: a merge into a message that another reader has just
    // removed would bring back a stub holding only `seen`, and two readers marking at once would
    // drop one of the marks.
    runTransaction(child(ref(this.database, messagesPath(conversationId)), key), (current: unknown) => {
      if (current === null || typeof current !== 'object') return undefined;
      const seen = seenOf(current);
      if (countsAsSeen(seen, readerId)) return undefined;
      return { ...current, seen: markedSeen(seen, readerId) };
    }).catch((error) => logger.error(`marking ${key} of ${conversationId} seen failed`, error));
  }

  removeMessage(conversationId: string, key: string): void {
    // An empty key would name the whole conversation, a path a location further down.
    if (!isConversationId(conversationId) || !isConversationId(key)) {
      logger.warn(`remove: "${key}" names no single message; nothing removed`);
      return;
    }
    remove(child(ref(this.database, messagesPath(conversationId)), key)).catch((error) =>
      logger.error(`removing ${key} of ${conversationId} failed`, error),
    );
  }

  async removeAll(conversationId: string): Promise<void> {
    // An id that is no single path segment would name the whole chat tree or a location in another
    // conversation.
    if (!isConversationId(conversationId)) {
      throw new Error(`"${conversationId}" is no conversation id; nothing removed`);
    }
    await remove(ref(this.database, messagesPath(conversationId)));
  }
}
