// The app's one chat channel, on the realtime database named by the settings, with the conversation
// and the reader of AppContext and the read reports of the news service. The database client opens
// its connection when the channel first uses it. The client does not sign in to the database.
import { initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, forceWebSockets, getDatabase, type Database } from 'firebase/database';

import { AppContext } from '../core/AppContext';
import { chatRead, groupCommentRead } from '../service/chat';
import { ConversationMessages, type MessageListStore } from './ConversationMessages';
import { readRealtimeSettings } from './realtimeSettings';
import { RealtimeChatChannel } from './RealtimeChatChannel';
import { warmUpDatabaseClient } from './warmUpDatabaseClient';

export type { ReportedMessage, TypingReport, GroupRecordReport, ChatUser } from './chatRecords';
export type { OutgoingMessage } from './RealtimeChatChannel';
export type { MessageListStore } from './ConversationMessages';

const APP_NAME = 'kolvane-chat';

function openChatDatabase(): Database {
  const { options, emulator } = readRealtimeSettings();
  const database = getDatabase(initializeApp(options, APP_NAME));
  if (emulator) {
    // The local stand-in speaks WebSockets only. Once a WebSocket has failed (the stand-in was down,
    // the browser offline), the client remembers it in the page's storage and opens a long-polling
    // connection first from then on, which the stand-in refuses: the chat would stay dead.
    forceWebSockets();
    connectDatabaseEmulator(database, emulator.host, emulator.port);
  }
  void warmUpDatabaseClient(options);
  return database;
}

/** The chat's database, for the app's own operations on a conversation's messages. */
export const chatDatabase = openChatDatabase();

export const ChatChannel = new RealtimeChatChannel(chatDatabase, AppContext, {
  chatRead,
  groupCommentRead,
});

/** The app's own operations on a conversation's message list. */
export const chatMessages: MessageListStore = new ConversationMessages(chatDatabase);
