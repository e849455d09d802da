// The side screens' routes.
import type { FeatureRoutes } from '../core/navigation/featureRoutes';
import { BookmarksScreen } from './BookmarksScreen';
import { CommentRepliesScreen } from './CommentRepliesScreen';
import { TopicFeedScreen } from './TopicFeedScreen';
import { VideoPageScreen } from './VideoPageScreen';

/**
 * The keys are the names passed to NavigationService.navigate: openTopic uses DiscoverDetail,
 * openVideo MyVideo, openCommentReplies MyComment, so a rename here must be made there too.
 */
export const sideRoutes: FeatureRoutes = {
  stack: {
    Bookmark: BookmarksScreen,
    DiscoverDetail: TopicFeedScreen,
    MyVideo: VideoPageScreen,
    MyComment: CommentRepliesScreen,
  },
};
