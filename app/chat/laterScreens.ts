// The chat screens, none of them on the first feed: loaded apart from the start-up code (see
// core/navigation/lazyScreen).
export { ChatScreen } from './ChatScreen';
