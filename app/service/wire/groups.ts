// Groups, their members and their conversations.
import * as v from 'valibot';

import { endpoint, member, nothing, type FilePart } from './endpoint';
import { ENDPOINT_NAMES } from './endpointNames';
import { record, type Fields, type Flag, type Id, type Schema } from './fields';
import { userSummary } from './social';

export type GroupRecord = {
  group_id: Id;
  g_name: string;
  image: string;
  description: string;
  /** 0 marks a group the reader administers. */
  is_member: Flag;
};

export const groupRecord = (f: Fields): Schema<GroupRecord> =>
  record({
    group_id: f.requiredId(),
    g_name: f.text(),
    image: f.text(),
    description: f.text(),
    is_member: f.flag(),
  });

/** The groups of a reader; the list is used as it comes. */
export const groupList = endpoint({
  name: ENDPOINT_NAMES.GROUP_LIST,
  form: 'json',
  flag: 'none',
  body: (userId: Id | null) => ({ user_id: userId }),
  reply: (f) => member('m_list', f.list(groupRecord(f))),
});

/** The conversation id of the signed-in reader and another reader; asked each time their chat opens. */
export const createChatGroup = endpoint({
  name: 'create_chat_group',
  form: 'json',
  flag: 'status',
  body: (userId: string, otherId: Id) => ({ user_id: userId, other_id: otherId }),
  reply: (f) =>
    v.pipe(
      member('chat_group_id', f.requiredId()),
      v.transform((id) => String(id)),
    ),
});

/** A member id list: every id followed by "|", nothing before the first (4, 9 and 12 give
 *  "4|9|12|"; no members give the empty text). */
export const memberIdList = (ids: readonly Id[]): string => ids.map((id) => `${id}|`).join('');

/** A member of a group, as the member list delivers him. */
export type GroupMember = {
  user_id: Id;
  user_name: string;
  user_image: string;
  /** 1 for the group's admin, 0 for the other members. */
  is_leader: Flag;
  /** The id of this membership, which removing the member names. */
  join_id: Id | undefined;
};

export const groupMember = (f: Fields): Schema<GroupMember> =>
  record({
    user_id: f.requiredId(),
    user_name: f.text(),
    user_image: f.text(),
    is_leader: f.flag(),
    join_id: f.id(),
  });

/** The members of a group and whether the signed-in reader is its admin. */
export type GroupMembers = { member_list: GroupMember[]; is_leader_a: Flag };

/** The members of a group; `is_leader_a` is 1 when the asking reader is its admin. */
export const groupMemberList = endpoint({
  name: 'group_member_list',
  form: 'json',
  flag: 'status',
  body: (groupId: Id, userId: string) => ({ group_id: groupId, user_id: userId }),
  reply: (f): Schema<GroupMembers> => record({ member_list: f.list(groupMember(f)), is_leader_a: f.flag() }),
});

/** A new group: its name, no description, the chosen members and its picture. Any reply counts as
 *  done; none of its members is read. */
export const createGroup = endpoint({
  name: 'create_group',
  form: 'multipart',
  flag: 'unlessRefused',
  parts: (userId: string, title: string, memberIds: readonly Id[], pictureUri: string) => {
    const picture: FilePart = { uri: pictureUri, name: 'image.jpg', type: 'image/jpg' };
    return [
      { name: 'user_id', value: userId },
      { name: 'title', value: title },
      { name: 'description', value: '' },
      { name: 'flag', value: '1' },
      { name: 'member_ids', value: memberIdList(memberIds) },
      { name: 'image', file: picture },
    ];
  },
  reply: nothing,
});

/** Renames a group and sends its picture: the newly chosen one with `flag` 1, or the current one,
 *  fetched from its address, with `flag` 0. The reader goes last, so that the service changes only
 *  a group the reader runs. */
export const updateGroup = endpoint({
  name: 'update_group',
  form: 'multipart',
  flag: 'status',
  parts: (groupId: Id, title: string, newPicture: 0 | 1, pictureUri: string, userId: string) => {
    const picture: FilePart = { uri: pictureUri, name: 'image.png', type: 'image/jpeg' };
    return [
      { name: 'group_id', value: groupId },
      { name: 'title', value: title },
      { name: 'flag', value: newPicture },
      { name: 'image', file: picture },
      { name: 'user_id', value: userId },
    ];
  },
  reply: nothing,
});

/** Deletes a group; the reader goes with it, so that the service deletes only a group the reader
 *  runs. */
export const deleteGroup = endpoint({
  name: 'delete_group',
  form: 'json',
  flag: 'status',
  body: (groupId: Id, userId: string) => ({ group_id: groupId, user_id: userId }),
  reply: nothing,
});

/** The readers who could join the group; the list is used as it comes. */
export const userListNotInGroup = endpoint({
  name: 'user_list_not_in_group',
  form: 'json',
  flag: 'none',
  body: (userId: string, groupId: Id) => ({ user_id: userId, limit_from: '0', group_id: groupId }),
  reply: (f) => member('user_list', f.list(userSummary(f))),
});

/** Adds one reader to the group, sent as a member id list of one. Any reply but a refusal is done. */
export const addMemberIntoGroup = endpoint({
  name: 'add_member_into_group',
  form: 'json',
  flag: 'unlessRefused',
  body: (groupId: Id, userId: string, memberId: Id) => ({
    group_id: groupId,
    user_id: userId,
    member_ids: memberIdList([memberId]),
  }),
  reply: nothing,
});

/** Removes a membership, named by its `join_id`. The reader goes last, so that the service removes
 *  members only for the group's admin. */
export const removeMember = endpoint({
  name: 'remove_member',
  form: 'json',
  flag: 'status',
  body: (joinId: Id, groupId: Id, userId: string) => ({
    join_id: joinId,
    group_id: groupId,
    user_id: userId,
  }),
  reply: nothing,
});
