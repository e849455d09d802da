// The chat screens, none of them on the first feed: loaded apart from the start-up code (see
// core/navigation/lazyScreen).
export { ConversationListScreen } from './conversations/ConversationListScreen';
export { ChatScreen } from './ChatScreen';
