// Topic news, bookmarks and comment replies; definitions and records are in `wire/discovery`.
import { bind } from './ServiceClient';
import * as wire from './wire/discovery';

export type { CommentReply, TopicQuery } from './wire/discovery';

export const searchByDiscover = bind(wire.searchByDiscover);
export const listNewsBookmark = bind(wire.listNewsBookmark);
export const newsCommentReplyList = bind(wire.newsCommentReplyList);
export const replayNewsComment = bind(wire.replayNewsComment);
