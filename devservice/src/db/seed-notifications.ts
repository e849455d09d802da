// The seeded readers' notifications: made from the seeded events themselves (follows asked for and
// accepted, likes of and replies to comments, members added to groups), with the words the service
// writes for them, and cut to the newest few per reader so that every Notification tab has
// something to show without drowning in old likes.
import { addedOnText, NOTIFICATION_TEXTS, type NotificationKind } from '../endpoints/notifications';
import type { Row } from './seed-rows';

/** How many notifications each seeded reader gets at most, the newest ones. */
export const SEEDED_NOTIFICATIONS_PER_READER = 6;

const HOUR = 60 * 60_000;

export interface SeededEvents {
  users: Row[];
  follows: Row[];
  comments: Row[];
  commentLikes: Row[];
  commentReplies: Row[];
  groups: Row[];
  groupMembers: Row[];
}

type Draft = {
  user_id: number;
  actor_id: number;
  kind: NotificationKind;
  title: string;
  message: string;
  ms: number;
  follower_id?: number;
  followed_id?: number;
  liked_comment_id?: number;
  reply_id?: number;
  membership_id?: number;
};

export function planNotifications(events: SeededEvents): Row[] {
  const name = new Map(events.users.map((user) => [Number(user.id), String(user.name)]));
  const comment = new Map(
    events.comments.map((row) => [
      Number(row.id),
      { writer: Number(row.user_id), text: String(row.comment) },
    ]),
  );
  const group = new Map(
    events.groups.map((row) => [Number(row.id), { admin: Number(row.admin_id), name: String(row.name) }]),
  );
  const msOf = (value: unknown) => Date.parse(String(value));
  const drafts: Draft[] = [];

  for (const follow of events.follows) {
    const follower = Number(follow.follower_id);
    const followed = Number(follow.followed_id);
    const pair = { follower_id: follower, followed_id: followed };
    drafts.push({
      user_id: followed,
      actor_id: follower,
      kind: 'follow_request',
      ...NOTIFICATION_TEXTS.follow_request(name.get(follower)!),
      ms: msOf(follow.created_at),
      ...pair,
    });
    if (follow.status === 'accepted') {
      drafts.push({
        user_id: follower,
        actor_id: followed,
        kind: 'follow_accepted',
        ...NOTIFICATION_TEXTS.follow_accepted(name.get(followed)!),
        ms: msOf(follow.created_at) + HOUR,
        ...pair,
      });
    }
  }
  for (const like of events.commentLikes) {
    const liked = comment.get(Number(like.comment_id))!;
    const liker = Number(like.user_id);
    drafts.push({
      user_id: liked.writer,
      actor_id: liker,
      kind: 'comment_like',
      ...NOTIFICATION_TEXTS.comment_like(name.get(liker)!, liked.text),
      ms: msOf(like.liked_at),
      liked_comment_id: Number(like.comment_id),
    });
  }
  for (const reply of events.commentReplies) {
    const replier = Number(reply.user_id);
    drafts.push({
      user_id: comment.get(Number(reply.comment_id))!.writer,
      actor_id: replier,
      kind: 'comment_reply',
      ...NOTIFICATION_TEXTS.comment_reply(name.get(replier)!, String(reply.reply)),
      ms: msOf(reply.created_at),
      reply_id: Number(reply.id),
    });
  }
  for (const membership of events.groupMembers) {
    const joined = group.get(Number(membership.group_id))!;
    drafts.push({
      user_id: Number(membership.user_id),
      actor_id: joined.admin,
      kind: 'group_added',
      ...NOTIFICATION_TEXTS.group_added(name.get(joined.admin)!, joined.name),
      ms: msOf(membership.joined_at),
      membership_id: Number(membership.id),
    });
  }

  // Nobody is told of his own doing (a reply to one's own comment, the admin joining his group).
  const newestFirst = drafts
    .filter((draft) => draft.user_id !== draft.actor_id)
    .sort((a, b) => b.ms - a.ms || a.user_id - b.user_id || a.kind.localeCompare(b.kind));
  const kept = new Map<number, number>();
  const chosen = newestFirst.filter((draft) => {
    const count = kept.get(draft.user_id) ?? 0;
    kept.set(draft.user_id, count + 1);
    return count < SEEDED_NOTIFICATIONS_PER_READER;
  });
  return chosen.reverse().map((draft, index) => ({
    id: index + 1,
    user_id: draft.user_id,
    actor_id: draft.actor_id,
    kind: draft.kind,
    title: draft.title,
    message: draft.message,
    image_path: null,
    follower_id: draft.follower_id ?? null,
    followed_id: draft.followed_id ?? null,
    liked_comment_id: draft.liked_comment_id ?? null,
    reply_id: draft.reply_id ?? null,
    membership_id: draft.membership_id ?? null,
    news_id: null,
    added_on: addedOnText(new Date(draft.ms)),
  }));
}
