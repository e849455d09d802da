// The people screens, none of them on the first feed: loaded apart from the start-up code (see
// core/navigation/lazyScreen).
export { ActivityHistoryScreen } from './ActivityHistoryScreen';
export { AnotherProfileScreen } from './AnotherProfileScreen';
export { FollowRequestsScreen } from './FollowRequestsScreen';
export { UserSearchScreen } from './UserSearchScreen';
