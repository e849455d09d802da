// The conformance check: walks a news service as the app does, sending every endpoint the app uses
// with the bodies the app's own definitions build, and tells for each reply whether the app reads it
// as it should: the endpoint's success flag, then every place where the reply differs from the
// members the app reads. Reads go out as a guest; with a reader, the reader's reads follow, and
// writes, each undone where the service offers a way back. What cannot be undone is never sent.
import type { DeviceDetails } from '../../app/platform/deviceDetails';
import {
  differences,
  judge,
  succeeded,
  type Endpoint,
  type Reply,
  type SuccessFlag,
} from '../../app/service/wire/endpoint';
import { sameId, type Id } from '../../app/service/wire/fields';
import {
  deleteUserAccount,
  forgetPassword,
  getProfile,
  logout,
  notificationSet,
  otpMail,
  signIn,
  signupNew,
  socialRegister,
  updateProfile,
  type UserDetail,
} from '../../app/service/wire/account';
import { activityList, conversationList, type ConversationSummary } from '../../app/service/wire/activity';
import {
  listNewsBookmark,
  newsCommentReplyList,
  replayNewsComment,
  searchByDiscover,
} from '../../app/service/wire/discovery';
import {
  chatDelete,
  chatGroupDelete,
  chatRead,
  groupCommentRead,
  groupConversationId,
  lastChatInsert,
  lastChatInsertShared,
  listGroupCommentList,
  submitGroupComment,
  submitGroupCommentShared,
} from '../../app/service/wire/chat';
import {
  addMemberIntoGroup,
  createChatGroup,
  createGroup,
  deleteGroup,
  groupList,
  groupMemberList,
  removeMember,
  updateGroup,
  userListNotInGroup,
  type GroupRecord,
} from '../../app/service/wire/groups';
import {
  addNewsBookmark,
  addNewsLike,
  deleteBookmarkNews,
  deleteNewsComment,
  dislikeNewsComment,
  dislikeNewsLike,
  homeApiNew,
  likeNewsComment,
  newsDescription,
  reportCausesList,
  reportCausesListWithContentType,
  reportOnNewsCommentAdded,
  submitNewsComment,
  submitPoll,
  type NewsComment,
  type NewsDetail,
  type NewsItem,
} from '../../app/service/wire/news';
import { notificationList } from '../../app/service/wire/notifications';
import {
  blockUser,
  followApproveUnapprove,
  getProfileOther,
  listUser,
  requestList,
  sdUserFollowerList,
  sdUserFollowUnfollow,
  unblockUser,
  userReportCausesList,
  userReportedByUserAdded,
  type UserSummary,
} from '../../app/service/wire/social';
import { send } from './requests';

export type Outcome = 'ok' | 'differs' | 'skipped';

export type Result = {
  /** The definition the line is about; one endpoint name can have two. */
  endpoint: { name: string };
  /** The endpoint's name, with the variant where one name has two definitions or is sent twice. */
  label: string;
  outcome: Outcome;
  /** What differs, or why the endpoint was not sent; empty when it is ok. */
  detail: string;
};

export type CheckOptions = {
  /** The service's API address, ending with "/"; the endpoint name is appended to it. */
  baseUrl: string;
  /** A reader of the service; without one, nothing that needs a reader is sent. */
  reader?: { email: string; password: string };
  /** Called with each result as soon as it is known. */
  onResult?: (result: Result) => void;
};

/** The device that the check signs in from. */
const DEVICE: DeviceDetails = {
  deviceID: 'conformance-check',
  deviceType: 'android',
  modelName: 'conformance',
  hasNotch: false,
};
const PUSH_TOKEN = '';
const GUEST = '';

/** How many differences one line shows before it counts the rest. */
const SHOWN_DIFFERENCES = 3;

type Definition = { name: string };

/** The lines of the names that have two definitions or are sent twice. */
const LABELS = {
  homeAsReader: 'home_api_new (reader)',
  conversations: 'recent_activity_history (chat)',
  activities: 'recent_activity_history (news)',
  notificationsOff: 'notificationSet (OFF)',
  notificationsOn: 'notificationSet (ON)',
  follow: 'sd_user_follow_unfollow (follow)',
  followAgain: 'sd_user_follow_unfollow (follow again)',
  unfollow: 'sd_user_follow_unfollow (unfollow)',
  groupPost: 'submit_group_comment (chat)',
  groupShare: 'submit_group_comment (shared item)',
  chatMessage: 'last_chat_insert (chat)',
  chatShare: 'last_chat_insert (shared item)',
};

/** The reads on one of the reader's groups; skipped together when the reader has none. */
const GROUP_READS: Definition[] = [groupMemberList, listGroupCommentList, userListNotInGroup];

/** The writes on a group the check creates and deletes again; skipped together when it cannot. */
const GROUP_WRITES: [Definition, string][] = [
  [createGroup, createGroup.name],
  [updateGroup, updateGroup.name],
  [addMemberIntoGroup, addMemberIntoGroup.name],
  [removeMember, removeMember.name],
  [submitGroupComment, LABELS.groupPost],
  [submitGroupCommentShared, LABELS.groupShare],
  [groupCommentRead, groupCommentRead.name],
  [chatGroupDelete, chatGroupDelete.name],
  [deleteGroup, deleteGroup.name],
];

/** The writes on another reader, each undone; skipped together when no reader fits. */
const OTHER_READER_STEPS: [Definition, string][] = [
  [getProfileOther, getProfileOther.name],
  [sdUserFollowUnfollow, LABELS.follow],
  [followApproveUnapprove, followApproveUnapprove.name],
  [sdUserFollowUnfollow, LABELS.followAgain],
  [sdUserFollowUnfollow, LABELS.unfollow],
  [blockUser, blockUser.name],
  [unblockUser, unblockUser.name],
];

/** The writes on the comment the check wrote; skipped together when it has none. */
const COMMENT_WRITES: Definition[] = [likeNewsComment, dislikeNewsComment, deleteNewsComment];

/** The writes on one news item of the reader's feed; skipped together when it has none. */
const ITEM_WRITES: Definition[] = [
  addNewsLike,
  dislikeNewsLike,
  addNewsBookmark,
  deleteBookmarkNews,
  submitNewsComment,
  ...COMMENT_WRITES,
];

/** What is sent once the reader is signed in, in this order; skipped together without a reader. */
const SIGNED_IN_STEPS: [Definition, string][] = [
  [getProfile, getProfile.name],
  [listNewsBookmark, listNewsBookmark.name],
  [conversationList, LABELS.conversations],
  [activityList, LABELS.activities],
  [sdUserFollowerList, sdUserFollowerList.name],
  [groupList, groupList.name],
  [listUser, listUser.name],
  [requestList, requestList.name],
  [notificationList, notificationList.name],
  [userReportCausesList, userReportCausesList.name],
  ...OTHER_READER_STEPS,
  [createChatGroup, createChatGroup.name],
  [chatRead, chatRead.name],
  ...GROUP_READS.map((definition): [Definition, string] => [definition, definition.name]),
  ...GROUP_WRITES,
  [homeApiNew, LABELS.homeAsReader],
  ...ITEM_WRITES.map((definition): [Definition, string] => [definition, definition.name]),
  [notificationSet, LABELS.notificationsOff],
  [notificationSet, LABELS.notificationsOn],
  [updateProfile, updateProfile.name],
];

/** Never sent, whoever runs the check; the label where one name has two definitions. */
const NOT_SENT: [Definition, string, string?][] = [
  [
    lastChatInsert,
    "the other reader's unread count and the last message cannot be put back",
    LABELS.chatMessage,
  ],
  [
    lastChatInsertShared,
    "the other reader's unread count and the last message cannot be put back",
    LABELS.chatShare,
  ],
  [chatDelete, 'it clears a conversation for both readers'],
  [submitPoll, 'a vote cannot be taken back'],
  [reportOnNewsCommentAdded, 'a report cannot be taken back'],
  [userReportedByUserAdded, 'a report cannot be taken back'],
  [replayNewsComment, 'a reply to a comment cannot be deleted'],
  [otpMail, 'it sends mail'],
  [forgetPassword, 'it sends mail'],
  [signupNew, 'it creates an account'],
  [socialRegister, 'it creates an account'],
  [logout, "it ends the reader's session on the service"],
  [deleteUserAccount, 'it deletes the account'],
];

/** A news item that the app draws as a card and opens as an article. */
const isNewsCard = (item: NewsItem) =>
  item.is_poll !== 1 && (item.file_type === 'image' || item.file_type === 'video');

const firstPage = (userId: string) => ({
  user_id: userId,
  limit_from: '0',
  category_id: '1',
  polls_ids: '0',
});

function refusal(flag: SuccessFlag, reply: Reply): string {
  const value = flag === 'none' ? undefined : reply[flag];
  const said = value === undefined ? `no ${flag}` : `${flag} ${JSON.stringify(value)}`;
  return reply.msg === undefined
    ? `refused (${said})`
    : `refused (${said}, msg ${JSON.stringify(reply.msg)})`;
}

function summarised(found: string[]): string {
  const shown = found.slice(0, SHOWN_DIFFERENCES).join('; ');
  const rest = found.length - SHOWN_DIFFERENCES;
  return rest > 0 ? `${shown}; and ${rest} more` : shown;
}

export function lineOf(result: Result): string {
  switch (result.outcome) {
    case 'ok':
      return `ok  ${result.label}`;
    case 'differs':
      return `DIFFERS  ${result.label}: ${result.detail}`;
    case 'skipped':
      return `skipped  ${result.label}: ${result.detail}`;
  }
}

export function summaryOf(results: Result[]): string {
  const count = (outcome: Outcome) => results.filter((result) => result.outcome === outcome).length;
  return `${count('ok')} ok, ${count('differs')} differ, ${count('skipped')} skipped`;
}

export async function runCheck(options: CheckOptions): Promise<Result[]> {
  const results: Result[] = [];
  const record = (endpoint: Definition, label: string, outcome: Outcome, detail = '') => {
    const result = { endpoint, label, outcome, detail };
    results.push(result);
    options.onResult?.(result);
  };
  const skip = (endpoint: Definition, reason: string, label = endpoint.name) =>
    record(endpoint, label, 'skipped', reason);

  /** Sends one request and records its line; gives the value as the app reads it when it succeeded.
   *  `expect` names what the reply must also hold for the walk to go on, beyond its schema. */
  async function call<A extends unknown[], T>(
    endpoint: Endpoint<A, T>,
    args: A,
    {
      label = endpoint.name,
      expect,
    }: { label?: string; expect?: (value: T) => string | undefined | Promise<string | undefined> } = {},
  ): Promise<{ value: T } | undefined> {
    const received = await send(options.baseUrl, endpoint, args);
    if (!received.ok) {
      record(endpoint, label, 'differs', received.problem);
      return undefined;
    }
    const { reply } = received;
    if (!succeeded(endpoint.flag, reply)) {
      record(endpoint, label, 'differs', refusal(endpoint.flag, reply));
      return undefined;
    }
    const answer = judge(endpoint, reply);
    const found = differences(endpoint, reply);
    const missing = answer.kind === 'done' ? await expect?.(answer.value) : undefined;
    if (missing !== undefined) found.push(missing);
    record(endpoint, label, found.length === 0 ? 'ok' : 'differs', summarised(found));
    return answer.kind === 'done' ? { value: answer.value } : undefined;
  }

  // As a guest: the feed, an article, its tag, the report causes, a comment's replies.
  const guestPage = (await call(homeApiNew, [firstPage(GUEST)], { label: 'home_api_new (guest)' }))?.value;
  const item = guestPage?.news.find(isNewsCard);
  let article: NewsDetail | undefined;
  if (item) article = (await call(newsDescription, [GUEST, item.news_id]))?.value;
  else skip(newsDescription, 'home_api_new (guest) gave no news item');

  // The chips of the article's tags are the pieces between its commas, sent as they are.
  const tag = article?.tags.split(',').find((piece) => piece.trim() !== '');
  if (tag !== undefined) {
    await call(searchByDiscover, [{ user_id: GUEST, type: '', keyword: tag, author_id: '' }]);
  } else
    skip(searchByDiscover, article ? 'the article has no tag' : 'there is no article to take a tag from');

  await call(reportCausesList, [], { label: 'report_causes_list (no content type)' });
  await call(reportCausesListWithContentType, [], { label: 'report_causes_list (JSON content type)' });

  const comment = article?.comment[0];
  if (comment) await call(newsCommentReplyList, [GUEST, comment.comment_id]);
  else
    skip(
      newsCommentReplyList,
      article ? 'the article has no comment' : 'there is no article to take a comment from',
    );

  if (options.reader) {
    const { email, password } = options.reader;
    const signedIn = (await call(signIn, [email, password, DEVICE, PUSH_TOKEN]))?.value;
    if (signedIn) await asReader(signedIn.user_id);
    else
      for (const [endpoint, label] of SIGNED_IN_STEPS) skip(endpoint, 'the sign-in did not succeed', label);
  } else {
    skip(signIn, 'needs --reader');
    for (const [endpoint, label] of SIGNED_IN_STEPS) skip(endpoint, 'needs --reader', label);
  }

  for (const [endpoint, reason, label] of NOT_SENT) skip(endpoint, reason, label);
  return results;

  async function asReader(userId: string): Promise<void> {
    const profile = (await call(getProfile, [userId]))?.value;
    await call(listNewsBookmark, [userId]);
    const conversations = (await call(conversationList, [userId], { label: LABELS.conversations }))?.value;
    await call(activityList, [userId, userId], { label: LABELS.activities });
    await call(sdUserFollowerList, [userId]);
    const groups = (await call(groupList, [userId]))?.value;
    await onPeople(userId, conversations);
    await onConversationRead(userId, conversations);
    await onGroups(userId, groups);
    const page = (await call(homeApiNew, [firstPage(userId)], { label: LABELS.homeAsReader }))?.value;

    // An item the reader has neither liked nor bookmarked leaves no trace at all once undone.
    const cards = page?.news.filter(isNewsCard) ?? [];
    const target = cards.find((card) => card.is_like !== 1 && card.is_bookmark !== 1) ?? cards[0];
    if (target) await onItem(userId, target);
    else for (const endpoint of ITEM_WRITES) skip(endpoint, `${LABELS.homeAsReader} gave no news item`);

    // The service tells no reader's current switch, so it is turned off and then on again.
    await call(notificationSet, [userId, 'OFF'], { label: LABELS.notificationsOff });
    await call(notificationSet, [userId, 'ON'], { label: LABELS.notificationsOn });

    await sendProfileBack(userId, profile);
  }

  /** The reader list, the reader's follow requests, notifications and the report causes; then, on a reader the
   *  signed-in reader neither follows nor blocks, a follow declined, a follow and unfollow, a block
   *  and unblock, each undone; then the conversation id of a pair that has a conversation already,
   *  which must be the one the conversation list gave. */
  async function onPeople(userId: string, conversations: ConversationSummary[] | undefined): Promise<void> {
    const readers = (await call(listUser, [userId]))?.value ?? [];
    await call(requestList, [userId]);
    await call(notificationList, [userId]);
    await call(userReportCausesList, []);

    const other = await untouchedReader(userId, readers);
    if (other === undefined) {
      const reason = `${listUser.name} gave no reader whom the reader neither follows nor blocks`;
      for (const [endpoint, label] of OTHER_READER_STEPS) skip(endpoint, reason, label);
    } else {
      await call(getProfileOther, [userId, other]);
      if (await call(sdUserFollowUnfollow, [userId, other, '1'], { label: LABELS.follow })) {
        await call(followApproveUnapprove, [{ follower_id: userId, user_id: other }, 'declined']);
      } else skip(followApproveUnapprove, 'the follow did not succeed: no request to decline');
      if (await call(sdUserFollowUnfollow, [userId, other, '1'], { label: LABELS.followAgain })) {
        await call(sdUserFollowUnfollow, [userId, other, '2'], { label: LABELS.unfollow });
      } else skip(sdUserFollowUnfollow, 'the follow did not succeed: nothing to undo', LABELS.unfollow);
      if (await call(blockUser, [userId, other])) await call(unblockUser, [userId, other]);
      else skip(unblockUser, 'block_user did not succeed: nothing to undo');
    }

    // Only a pair that has its conversation already: a new conversation cannot be deleted.
    const direct = conversations?.find(
      (entry) => entry.type !== 'group_post' && entry.chat_group_id !== undefined,
    );
    const partner = direct && (sameId(direct.sender_id, userId) ? direct.reciever_id : direct.sender_id);
    if (direct === undefined || partner === undefined) {
      skip(createChatGroup, `${LABELS.conversations} gave no one-to-one conversation`);
    } else {
      await call(createChatGroup, [userId, partner], {
        expect: (id) =>
          sameId(id, direct.chat_group_id)
            ? undefined
            : `chat_group_id ${JSON.stringify(id)} is not the conversation's ${JSON.stringify(direct.chat_group_id)}`,
      });
    }
  }

  /** Reports the read of a one-to-one conversation that has nothing unread, so that nothing
   *  changes. */
  async function onConversationRead(
    userId: string,
    conversations: ConversationSummary[] | undefined,
  ): Promise<void> {
    const direct = conversations?.find(
      (entry) =>
        entry.type !== 'group_post' && entry.chat_group_id !== undefined && entry.total_unread_messages === 0,
    );
    const partner = direct && (sameId(direct.sender_id, userId) ? direct.reciever_id : direct.sender_id);
    if (direct === undefined || partner === undefined || direct.chat_group_id === undefined) {
      return skip(
        chatRead,
        `${LABELS.conversations} gave no one-to-one conversation without unread messages`,
      );
    }
    await call(chatRead, [userId, partner, String(direct.chat_group_id)]);
  }

  /** The member list, posts and readers outside the group of one of the reader's groups; then a
   *  group of the check's own, created without members, renamed with its own picture, a member
   *  added and removed, two posts, read, cleared, and deleted with all of it. */
  async function onGroups(userId: string, groups: GroupRecord[] | undefined): Promise<void> {
    const first = groups?.[0];
    if (first === undefined) {
      const reason = groups ? `${groupList.name} gave no group` : `${groupList.name} did not succeed`;
      for (const endpoint of GROUP_READS) skip(endpoint, reason);
    } else {
      await call(groupMemberList, [first.group_id, userId]);
      await call(listGroupCommentList, [first.group_id, userId]);
      await call(userListNotInGroup, [userId, first.group_id]);
    }

    // The new group can only be found, and so deleted, through group_list.
    const picture = groups?.[0]?.image;
    if (groups === undefined || picture === undefined || picture === '') {
      const reason = groups
        ? `${groupList.name} gave no group picture to create a group with`
        : `${groupList.name} did not succeed: a new group could not be found to delete it`;
      for (const [endpoint, label] of GROUP_WRITES) skip(endpoint, reason, label);
      return;
    }
    const title = `Conformance check ${new Date().toISOString()}`;
    let created: GroupRecord | undefined;
    await call(createGroup, [userId, title, [], picture], {
      expect: async () => {
        created = (await ownGroups(userId)).find(
          (group) =>
            group.g_name === title &&
            group.is_member === 0 &&
            !groups.some((known) => sameId(known.group_id, group.group_id)),
        );
        return created ? undefined : `${groupList.name} lacks the group just created as one the reader runs`;
      },
    });
    if (created === undefined) {
      for (const [endpoint, label] of GROUP_WRITES.slice(1)) skip(endpoint, 'no group was created', label);
      return;
    }
    const groupId = created.group_id;
    await call(updateGroup, [groupId, title, 0, created.image, userId]);
    await onMembers(userId, groupId);
    await call(submitGroupComment, [groupId, userId, title], { label: LABELS.groupPost });
    await call(submitGroupCommentShared, [userId, groupId, title], { label: LABELS.groupShare });
    await call(groupCommentRead, [groupId, userId]);
    await call(chatGroupDelete, [groupConversationId(groupId), userId]);
    await call(deleteGroup, [groupId, userId], {
      expect: async () =>
        (await ownGroups(userId)).some((group) => sameId(group.group_id, groupId))
          ? `${groupList.name} still lists the deleted group`
          : undefined,
    });
  }

  /** Adds a reader who is not in the group and removes him again by his membership. */
  async function onMembers(userId: string, groupId: Id): Promise<void> {
    const outside = await send(options.baseUrl, userListNotInGroup, [userId, groupId]);
    const listed = outside.ok ? judge(userListNotInGroup, outside.reply) : undefined;
    const candidate =
      listed?.kind === 'done' ? listed.value.find((entry) => !sameId(entry.user_id, userId)) : undefined;
    if (candidate === undefined) {
      const reason = `${userListNotInGroup.name} gave no reader to add`;
      skip(addMemberIntoGroup, reason);
      return skip(removeMember, reason);
    }
    let joinId: Id | undefined;
    await call(addMemberIntoGroup, [groupId, userId, candidate.user_id], {
      expect: async () => {
        joinId = (await membersOf(userId, groupId))?.find((entry) =>
          sameId(entry.user_id, candidate.user_id),
        )?.join_id;
        return joinId === undefined
          ? `${groupMemberList.name} lacks the member just added, or his join_id`
          : undefined;
      },
    });
    if (joinId === undefined) return skip(removeMember, 'no member was added: nothing to remove');
    await call(removeMember, [joinId, groupId, userId], {
      expect: async () =>
        (await membersOf(userId, groupId))?.some((entry) => sameId(entry.user_id, candidate.user_id))
          ? `${groupMemberList.name} still lists the member removed`
          : undefined,
    });
  }

  /** The reader's groups, asked without a line of their own. */
  async function ownGroups(userId: string): Promise<GroupRecord[]> {
    const received = await send(options.baseUrl, groupList, [userId]);
    const answer = received.ok ? judge(groupList, received.reply) : undefined;
    return answer?.kind === 'done' ? answer.value : [];
  }

  /** A group's members, asked without a line of their own. */
  async function membersOf(userId: string, groupId: Id) {
    const received = await send(options.baseUrl, groupMemberList, [groupId, userId]);
    const answer = received.ok ? judge(groupMemberList, received.reply) : undefined;
    return answer?.kind === 'done' ? answer.value.member_list : undefined;
  }

  /** The first listed reader whom the signed-in reader neither follows nor blocks, asked one by one
   *  without lines of their own (the chosen one's profile gets its line afterwards). */
  async function untouchedReader(userId: string, readers: UserSummary[]): Promise<Id | undefined> {
    for (const entry of readers) {
      if (sameId(entry.user_id, userId)) continue;
      const received = await send(options.baseUrl, getProfileOther, [userId, entry.user_id]);
      if (!received.ok) continue;
      const answer = judge(getProfileOther, received.reply);
      if (answer.kind === 'done' && answer.value.is_follow === 0 && answer.value.is_block === 0) {
        return entry.user_id;
      }
    }
    return undefined;
  }

  /** Like and bookmark the item and take both back (or the other way round), then write a comment,
   *  like it, take the like back and delete it. */
  async function onItem(userId: string, target: NewsItem): Promise<void> {
    const newsId = target.news_id;
    await andBack(addNewsLike, dislikeNewsLike, target.is_like === 1, userId, newsId);
    await andBack(addNewsBookmark, deleteBookmarkNews, target.is_bookmark === 1, userId, newsId);

    const text = `Conformance check ${new Date().toISOString()}`;
    const isMine = (entry: NewsComment) => entry.comment === text && sameId(entry.comment_user_id, userId);
    const written = await call(submitNewsComment, [userId, newsId, text], {
      expect: (list) => (list.some(isMine) ? undefined : 'comment_list lacks the comment just written'),
    });
    const mine = written?.value.find(isMine);
    if (!mine) {
      const reason = written ? 'the new comment is not in comment_list' : 'no comment was written';
      for (const endpoint of COMMENT_WRITES) skip(endpoint, reason);
      return;
    }
    if (await call(likeNewsComment, [userId, mine.comment_id])) {
      await call(dislikeNewsComment, [userId, mine.comment_id]);
    } else skip(dislikeNewsComment, 'like_news_comment did not succeed: no like to take back');
    await call(deleteNewsComment, [mine.comment_id, userId]);
  }

  /** Does one of the pair and then the other, starting from the reader's current state. */
  async function andBack(
    add: Endpoint<[string, Id], unknown>,
    remove: Endpoint<[string, Id], unknown>,
    hasIt: boolean,
    userId: string,
    newsId: Id,
  ): Promise<void> {
    const [first, then] = hasIt ? [remove, add] : [add, remove];
    if (await call(first, [userId, newsId])) await call(then, [userId, newsId]);
    else skip(then, `${first.name} did not succeed: nothing to undo`);
  }

  /** Saves the profile with its own values and its current picture, as profile editing does when
   *  nothing was changed. */
  async function sendProfileBack(userId: string, profile: UserDetail | undefined): Promise<void> {
    if (!profile) return skip(updateProfile, 'get_profile gave no profile to send back');
    if (profile.image === '') return skip(updateProfile, 'the profile has no picture to send back');
    const edit = { name: profile.name, email: profile.email, username: profile.username };
    await call(updateProfile, [userId, edit, profile.image]);
  }
}
