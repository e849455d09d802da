// The app's conversation message lists, in the chat's realtime database.
import { chatDatabase } from '../ChatChannel';
import { conversationMessagesOf } from './conversationMessages';

export const chatMessageLists = conversationMessagesOf(chatDatabase);
