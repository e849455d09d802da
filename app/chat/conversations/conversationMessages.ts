// The message lists of the conversations in the realtime database, as the conversation list clears
// them. The typing and group records beside a list stay.
import { ref, remove, type Database } from 'firebase/database';

import { isConversationId, messagesPath } from '../chatRecords';

export type ConversationMessages = {
  /** Removes every message of the conversation for every participant; settles when the database
   *  has taken the removal. */
  removeAll: (conversationId: string) => Promise<void>;
};

export function conversationMessagesOf(database: Database): ConversationMessages {
  return {
    removeAll: async (conversationId) => {
      // An id that is no single path segment would name the whole chat tree or a location in another
      // conversation.
      if (!isConversationId(conversationId)) {
        throw new Error(`"${conversationId}" is no conversation id; nothing removed`);
      }
      await remove(ref(database, messagesPath(conversationId)));
    },
  };
}
