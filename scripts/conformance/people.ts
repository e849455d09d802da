// The requests of the people screens (user search, another reader's profile, follow requests) and
// of opening a one-to-one conversation, as the app sends them. The app's own definitions of these
// endpoints are not written yet; until they are, the check sends these, which read only the
// success flag and the members the walk goes on with. Each is to be replaced by the app's
// definition of the same name once it exists, so that the check compares with what the app reads.
import { endpoint, member, nothing } from '../../app/service/wire/endpoint';
import { record, type Id } from '../../app/service/wire/fields';
import { userSummary } from '../../app/service/wire/social';

export const listUser = endpoint({
  name: 'list_user',
  form: 'json',
  flag: 'none',
  body: (userId: string) => ({ user_id: userId, limit_from: '0' }),
  reply: (f) => member('user_list', f.list(userSummary(f))),
});

export const getProfileOther = endpoint({
  name: 'get_profile_other',
  form: 'json',
  flag: 'status',
  body: (userId: string, otherUserId: Id) => ({ user_id: userId, other_user_id: otherUserId }),
  reply: (f) =>
    member(
      'user_detail',
      record({ name: f.text(), image: f.text(), is_follow: f.flag(), is_block: f.flag() }),
    ),
});

export const sdUserFollowUnfollow = endpoint({
  name: 'sd_user_follow_unfollow',
  form: 'json',
  flag: 'status',
  body: (userId: string, otherUserId: Id, isWhat: '1' | '2') => ({
    user_id: userId,
    follower_id: otherUserId,
    is_what: isWhat,
  }),
  reply: nothing,
});

export const requestList = endpoint({
  name: 'request_list',
  form: 'json',
  flag: 'Success',
  body: (userId: string) => ({ user_id: userId }),
  reply: (f) =>
    member(
      'result',
      f.list(
        record({ follower_id: f.requiredId(), user_id: f.requiredId(), name: f.text(), image: f.text() }),
      ),
    ),
});

export const followApproveUnapprove = endpoint({
  name: 'follow_approve_unapprove',
  form: 'json',
  flag: 'none',
  body: (followerId: Id, userId: Id, status: 'accepted' | 'declined') => ({
    follower_id: followerId,
    user_id: userId,
    status,
  }),
  reply: (f) => member('Message', f.text()),
});

export const blockUser = endpoint({
  name: 'block_user',
  form: 'json',
  flag: 'status',
  body: (userId: string, otherUserId: Id) => ({ block_by: userId, block_id: otherUserId }),
  reply: nothing,
});

export const unblockUser = endpoint({
  name: 'unblock_user',
  form: 'json',
  flag: 'status',
  body: (userId: string, otherUserId: Id) => ({ block_by: userId, unblock_id: otherUserId }),
  reply: nothing,
});

export const userReportCausesList = endpoint({
  name: 'user_report_causes_list',
  form: 'get',
  jsonContentType: true,
  flag: 'status',
  reply: (f) =>
    member('list', f.list(record({ id: f.requiredId(), report_id: f.requiredId(), title: f.text() }))),
});

/** The signed-in reader goes in reported_user_id, the reader reported in reported_by_user_id. */
export const userReportedByUserAdded = endpoint({
  name: 'user_reported_by_user_added',
  form: 'json',
  flag: 'none',
  body: (userId: string, otherUserId: Id, reportId: Id) => ({
    reported_user_id: userId,
    reported_by_user_id: otherUserId,
    report_id: reportId,
  }),
  reply: (f) => member('msg', f.text()),
});

export const createChatGroup = endpoint({
  name: 'create_chat_group',
  form: 'json',
  flag: 'status',
  body: (userId: string, otherId: Id) => ({ user_id: userId, other_id: otherId }),
  reply: (f) => member('chat_group_id', f.requiredId()),
});
