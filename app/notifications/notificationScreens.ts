// The notification list, not on the first feed: loaded apart from the start-up code (see
// core/navigation/lazyScreen).
export { NotificationListScreen } from './NotificationListScreen';
