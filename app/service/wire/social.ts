// Readers and the relations between them: the reader list, another reader's profile, following,
// follow requests, blocking and reporting.
import { endpoint, member, nothing } from './endpoint';
import { ENDPOINT_NAMES } from './endpointNames';
import { record, type Fields, type Flag, type Id, type Level, type Schema } from './fields';

/** A reader as the reader lists deliver him. */
export type UserSummary = {
  user_id: Id;
  user_name: string;
  /** The reader's handle; empty for an address-book entry that can be invited. */
  username: string;
  image: string;
  /** The member picker's mark: "" not chosen, "1" chosen. */
  selected: string;
};

export const userSummary = (f: Fields): Schema<UserSummary> =>
  record({
    user_id: f.requiredId(),
    user_name: f.text(),
    username: f.text(),
    image: f.text(),
    selected: f.text(),
  });

/** A reader whom the signed-in reader can send a news item to. */
export type FollowerSummary = {
  second_user_id: Id;
  second_user_name: string;
  second_user_image: string;
};

export const followerSummary = (f: Fields): Schema<FollowerSummary> =>
  record({ second_user_id: f.requiredId(), second_user_name: f.text(), second_user_image: f.text() });

/** A reader who asked to follow the signed-in reader. An entry without both ids cannot be answered
 *  and is left out. */
export type FollowRequest = {
  /** The reader who asked. */
  follower_id: Id;
  /** The reader who is asked. */
  user_id: Id;
  name: string;
  /** The file name alone of the asking reader's picture, under the site's reader pictures. */
  image: string;
};

export const followRequest = (f: Fields): Schema<FollowRequest> =>
  record({ follower_id: f.requiredId(), user_id: f.requiredId(), name: f.text(), image: f.text() });

/** Another reader's profile as the signed-in reader sees it. */
export type OtherUserProfile = {
  name: string;
  image: string;
  /** 0: not followed, 1: followed; other values are the service's own. */
  is_follow: Level;
  /** 0: not blocked, 1: blocked by the signed-in reader. */
  is_block: Level;
};

export const otherUserProfile = (f: Fields): Schema<OtherUserProfile> =>
  record({ name: f.text(), image: f.text(), is_follow: f.level(), is_block: f.level() });

/** A cause a reader can be reported for. */
export type UserReportCause = { id: Id | undefined; report_id: Id; title: string };

export const userReportCause = (f: Fields): Schema<UserReportCause> =>
  record({ id: f.id(), report_id: f.requiredId(), title: f.text() });

/** The service's answer to a reader report: `msg` is shown whatever the status. */
export type ReaderReportAnswer = { status: Flag; msg: string };

/** The readers to search among; the list is used as it comes and never paged. */
export const listUser = endpoint({
  name: ENDPOINT_NAMES.LIST_USER,
  form: 'json',
  flag: 'none',
  body: (userId: string) => ({ user_id: userId, limit_from: '0' }),
  reply: (f) => member('user_list', f.list(userSummary(f))),
});

/** Another reader's profile; a guest asks with an empty id. */
export const getProfileOther = endpoint({
  name: 'get_profile_other',
  form: 'json',
  flag: 'status',
  body: (userId: string, otherUserId: Id) => ({ user_id: userId, other_user_id: otherUserId }),
  reply: (f) => member('user_detail', otherUserProfile(f)),
});

/** `is_what` "1" follows the reader, "2" stops following him. */
export const sdUserFollowUnfollow = endpoint({
  name: 'sd_user_follow_unfollow',
  form: 'json',
  flag: 'status',
  body: (userId: string, followerId: Id, isWhat: '1' | '2') => ({
    user_id: userId,
    follower_id: followerId,
    is_what: isWhat,
  }),
  reply: nothing,
});

/** The readers the signed-in reader can share with; the list is used as it comes. */
export const sdUserFollowerList = endpoint({
  name: 'sd_user_follower_list',
  form: 'json',
  flag: 'none',
  body: (userId: string) => ({ user_id: userId, limit_from: '0' }),
  reply: (f) => member('user_list', f.list(followerSummary(f))),
});

/** The follow requests waiting for the signed-in reader; success only with `Success` "TRUE". */
export const requestList = endpoint({
  name: 'request_list',
  form: 'json',
  flag: 'Success',
  body: (userId: string) => ({ user_id: userId }),
  reply: (f) => member('result', f.list(followRequest(f))),
});

/** Answers a follow request; the service's `Message` is read. A reply that says no is a refusal,
 *  worded by its `msg` or `Message`. */
export const followApproveUnapprove = endpoint({
  name: 'follow_approve_unapprove',
  form: 'json',
  flag: 'unlessRefused',
  body: (request: Pick<FollowRequest, 'follower_id' | 'user_id'>, status: 'accepted' | 'declined') => ({
    follower_id: request.follower_id,
    user_id: request.user_id,
    status,
  }),
  reply: (f) => member('Message', f.text()),
});

export const blockUser = endpoint({
  name: 'block_user',
  form: 'json',
  flag: 'status',
  body: (blockBy: string, blockId: Id) => ({ block_by: blockBy, block_id: blockId }),
  reply: nothing,
});

export const unblockUser = endpoint({
  name: 'unblock_user',
  form: 'json',
  flag: 'status',
  body: (blockBy: string, unblockId: Id) => ({ block_by: blockBy, unblock_id: unblockId }),
  reply: nothing,
});

/** The causes a reader can be reported for: a GET with the JSON content type. */
export const userReportCausesList = endpoint({
  name: 'user_report_causes_list',
  form: 'get',
  jsonContentType: true,
  flag: 'status',
  reply: (f) => member('list', f.list(userReportCause(f))),
});

/** Reports a reader. The service takes the reporting reader as `reported_user_id` and the viewed
 *  reader as `reported_by_user_id`. */
export const userReportedByUserAdded = endpoint({
  name: 'user_reported_by_user_added',
  form: 'json',
  flag: 'none',
  body: (userId: string, viewedId: Id, reportId: Id) => ({
    reported_user_id: userId,
    reported_by_user_id: viewedId,
    report_id: reportId,
  }),
  reply: (f): Schema<ReaderReportAnswer> => record({ status: f.flag(), msg: f.text() }),
});
