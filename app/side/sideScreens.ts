// The side screens, none of them on the first feed: loaded apart from the start-up code (see
// core/navigation/lazyScreen).
export { BookmarksScreen } from './BookmarksScreen';
export { CommentRepliesScreen } from './CommentRepliesScreen';
export { TopicFeedScreen } from './TopicFeedScreen';
export { VideoPageScreen } from './VideoPageScreen';
