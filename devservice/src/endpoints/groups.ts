// Group endpoints: the groups a reader belongs to, their members, and creating, changing and
// deleting groups. Only a group's admin changes it, deletes it, adds or removes members; the app
// sends the reader with every one of those requests.
import { inTransaction, statement, type Db } from '../db/database';
import type { Endpoint } from '../http/dispatcher';
import { absolute } from '../http/origin';
import { readPicture, removePicture, storePicture } from '../http/uploads';
import { readId, readReader, readText, readWholeNumber, Refusal, text, type RequestBody } from '../http/wire';
import { actingReader } from './lookups';
import { notifyAddedToGroup } from './notifications';
import { blockedBetween } from './relations';
import { USER_LIST_PAGE_SIZE, type UserSummary } from './social';

export interface GroupRecord {
  group_id: string;
  g_name: string;
  image: string;
  description: string;
  /** "0" for a group the reader administers, "1" for a group the reader is an ordinary member of. */
  is_member: string;
}

export interface GroupMember {
  user_id: string;
  user_name: string;
  user_image: string;
  /** "1" for the group's admin, "0" for the other members. */
  is_leader: string;
  /** The membership's id, which remove_member names. */
  join_id: string;
}

export interface StoredGroup {
  id: number;
  name: string;
  image_path: string;
  admin_id: number;
}

export const MAX_GROUP_TITLE = 100;
export const GROUP_PICTURE_MISSING = 'Please choose a group picture';
export const ONLY_THE_ADMIN = "Only the group's admin can do that";
export const NOT_A_MEMBER = 'You are not a member of this group';
const SIGN_IN_FOR_GROUPS = 'Please sign in to use groups';

/** The stored group named by a request member. */
export function existingGroup(db: Db, body: RequestBody, name = 'group_id'): StoredGroup {
  const id = readId(body, name);
  const group = statement(db, 'SELECT id, name, image_path, admin_id FROM reader_groups WHERE id = ?').get(
    id,
  ) as StoredGroup | undefined;
  if (group === undefined) throw new Refusal('Unknown group');
  return group;
}

export function isGroupMember(db: Db, groupId: number, reader: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM group_members WHERE group_id = ? AND user_id = ?').get(groupId, reader) !==
    undefined
  );
}

/** The group and the acting reader, who must be its admin. */
function groupOfAdmin(db: Db, body: RequestBody): { group: StoredGroup; reader: number } {
  const group = existingGroup(db, body);
  const reader = actingReader(db, body, SIGN_IN_FOR_GROUPS);
  if (group.admin_id !== reader) throw new Refusal(ONLY_THE_ADMIN);
  return { group, reader };
}

const MEMBER_ID_LIST = /^(\d{1,15}\|)*$/;

/**
 * A member id list: every id followed by "|" ("4|9|12|"; the empty text for none). A reader
 * chosen twice counts once, in the place of his first mention.
 */
export function readMemberIds(body: RequestBody, name = 'member_ids'): number[] {
  const raw = readText(body, name);
  if (!MEMBER_ID_LIST.test(raw)) throw new Refusal(`${name} must list reader ids, each followed by "|"`);
  const ids = raw
    .split('|')
    .filter((piece) => piece !== '')
    .map(Number);
  return [...new Set(ids)];
}

/** Checks readers about to join a group run by `admin`: each must exist and be in no block with
 *  the admin. */
function checkNewMembers(db: Db, admin: number, ids: number[]): void {
  const exists = statement(db, 'SELECT 1 FROM users WHERE id = ?');
  for (const id of ids) {
    if (exists.get(id) === undefined) throw new Refusal('Unknown reader');
    if (blockedBetween(db, admin, id)) throw new Refusal('You cannot add this reader to a group');
  }
}

function readGroupTitle(body: RequestBody): string {
  const title = readText(body, 'title');
  if (title.trim() === '') throw new Refusal('Please enter a group name');
  if (title.length > MAX_GROUP_TITLE)
    throw new Refusal(`The group name must be at most ${MAX_GROUP_TITLE} characters`);
  return title;
}

const addMember = (db: Db, groupId: number, userId: number, now: string) =>
  statement(db, 'INSERT INTO group_members (group_id, user_id, joined_at) VALUES (?, ?, ?)').run(
    groupId,
    userId,
    now,
  );

// The groups the reader runs or belongs to, each looked up through its index (by admin, by member)
// rather than by a walk through every group.
const GROUPS_SQL = `
  SELECT g.id, g.name, g.image_path, g.description, g.admin_id
    FROM reader_groups g
   WHERE g.id IN (SELECT id FROM reader_groups WHERE admin_id = @reader
                  UNION
                  SELECT group_id FROM group_members WHERE user_id = @reader)
   ORDER BY g.id`;

const groupList: Endpoint = {
  name: 'group_list',
  form: 'json',
  failureExtras: { m_list: [] },
  handle(body, { db, origin }) {
    const reader = readReader(body, 'user_id');
    if (reader === null) return { status: 1, m_list: [] };
    const rows = statement(db, GROUPS_SQL).all({ reader }) as {
      id: number;
      name: string;
      image_path: string;
      description: string;
      admin_id: number;
    }[];
    const list: GroupRecord[] = rows.map((row) => ({
      group_id: text(row.id),
      g_name: row.name,
      image: absolute(origin, row.image_path),
      description: row.description,
      is_member: row.admin_id === reader ? '0' : '1',
    }));
    return { status: 1, m_list: list };
  },
};

// The admin first, then the members in the order they joined.
const MEMBERS_SQL = `
  SELECT m.id AS join_id, u.id AS user_id, u.name, u.image_path
    FROM group_members m JOIN users u ON u.id = m.user_id
   WHERE m.group_id = @group
   ORDER BY u.id = @admin DESC, m.joined_at, m.id`;

// Any reader may see who is in a group: the chat screen of a reader who was removed learns so
// from this list.
const groupMemberList: Endpoint = {
  name: 'group_member_list',
  form: 'json',
  failureExtras: { member_list: [] },
  handle(body, { db, origin }) {
    const group = existingGroup(db, body);
    const reader = readReader(body, 'user_id');
    const rows = statement(db, MEMBERS_SQL).all({ group: group.id, admin: group.admin_id }) as {
      join_id: number;
      user_id: number;
      name: string;
      image_path: string;
    }[];
    const members: GroupMember[] = rows.map((row) => ({
      user_id: text(row.user_id),
      user_name: row.name,
      user_image: absolute(origin, row.image_path),
      is_leader: row.user_id === group.admin_id ? '1' : '0',
      join_id: text(row.join_id),
    }));
    return { status: 1, member_list: members, is_leader_a: reader === group.admin_id ? 1 : 0 };
  },
};

// The text parts come first and the picture is stored last, once everything is checked; the
// rows are written in one transaction, and the picture is removed again if that fails.
const createGroup: Endpoint = {
  name: 'create_group',
  form: 'multipart',
  handle(body, { db, settings }) {
    const admin = actingReader(db, body, SIGN_IN_FOR_GROUPS);
    const title = readGroupTitle(body);
    const description = readText(body, 'description');
    if (description.length > 5000) throw new Refusal('The description is too long');
    const members = readMemberIds(body).filter((id) => id !== admin);
    checkNewMembers(db, admin, members);
    const picture = readPicture(body);
    if (picture === null) throw new Refusal(GROUP_PICTURE_MISSING);

    const imagePath = storePicture(settings.uploadsDir, picture);
    try {
      const groupId = inTransaction(db, () => {
        const now = new Date().toISOString();
        const created = statement(
          db,
          `INSERT INTO reader_groups (name, image_path, description, admin_id, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        ).run(title, imagePath, description, admin, now);
        const id = Number(created.lastInsertRowid);
        addMember(db, id, admin, now);
        for (const member of members)
          notifyAddedToGroup(db, Number(addMember(db, id, member, now).lastInsertRowid));
        return id;
      });
      return { status: 1, msg: 'Group created', group_id: text(groupId) };
    } catch (error) {
      removePicture(settings.uploadsDir, imagePath);
      throw error;
    }
  },
};

const updateGroup: Endpoint = {
  name: 'update_group',
  form: 'multipart',
  handle(body, { db, settings }) {
    const { group } = groupOfAdmin(db, body);
    const title = readGroupTitle(body);
    const flag = readText(body, 'flag');
    if (flag !== '0' && flag !== '1') throw new Refusal('flag must be 0 or 1');
    // With flag 0 the form carries the current picture again: it is not stored a second time.
    let imagePath = group.image_path;
    if (flag === '1') {
      const picture = readPicture(body);
      if (picture === null) throw new Refusal(GROUP_PICTURE_MISSING);
      imagePath = storePicture(settings.uploadsDir, picture);
    }
    try {
      statement(db, 'UPDATE reader_groups SET name = ?, image_path = ? WHERE id = ?').run(
        title,
        imagePath,
        group.id,
      );
    } catch (error) {
      if (imagePath !== group.image_path) removePicture(settings.uploadsDir, imagePath);
      throw error;
    }
    if (imagePath !== group.image_path) removePicture(settings.uploadsDir, group.image_path);
    return { status: 1, msg: 'Group updated' };
  },
};

// Members, posts and unread counts go with the group (ON DELETE CASCADE), then its picture.
const deleteGroup: Endpoint = {
  name: 'delete_group',
  form: 'json',
  handle(body, { db, settings }) {
    const { group } = groupOfAdmin(db, body);
    statement(db, 'DELETE FROM reader_groups WHERE id = ?').run(group.id);
    removePicture(settings.uploadsDir, group.image_path);
    return { status: 1, msg: 'Group deleted' };
  },
};

const NOT_IN_GROUP_SQL = `
  SELECT u.id, u.name, u.username, u.image_path FROM users u
   WHERE u.id <> @reader
     AND NOT EXISTS (SELECT 1 FROM group_members m WHERE m.group_id = @group AND m.user_id = u.id)
     AND NOT EXISTS (
           SELECT 1 FROM blocks b
            WHERE (b.blocker_id = @reader AND b.blocked_id = u.id)
               OR (b.blocker_id = u.id AND b.blocked_id = @reader))
   ORDER BY u.name COLLATE NOCASE, u.id
   LIMIT @limit OFFSET @offset`;

const userListNotInGroup: Endpoint = {
  name: 'user_list_not_in_group',
  form: 'json',
  failureExtras: { user_list: [] },
  handle(body, { db, origin }) {
    const reader = actingReader(db, body, SIGN_IN_FOR_GROUPS);
    const offset = readWholeNumber(body, 'limit_from');
    const group = existingGroup(db, body);
    const rows = statement(db, NOT_IN_GROUP_SQL).all({
      reader,
      group: group.id,
      limit: USER_LIST_PAGE_SIZE,
      offset,
    }) as { id: number; name: string; username: string; image_path: string }[];
    const list: UserSummary[] = rows.map((row) => ({
      user_id: text(row.id),
      user_name: row.name,
      username: row.username,
      image: absolute(origin, row.image_path),
      selected: '',
    }));
    return { status: 1, user_list: list };
  },
};

const addMemberIntoGroup: Endpoint = {
  name: 'add_member_into_group',
  form: 'json',
  handle(body, { db }) {
    const { group, reader } = groupOfAdmin(db, body);
    const members = readMemberIds(body);
    if (members.length === 0) throw new Refusal('Please choose a reader to add');
    checkNewMembers(db, reader, members);
    for (const member of members) {
      if (isGroupMember(db, group.id, member)) throw new Refusal('This reader is already a member');
    }
    inTransaction(db, () => {
      const now = new Date().toISOString();
      for (const member of members) {
        notifyAddedToGroup(db, Number(addMember(db, group.id, member, now).lastInsertRowid));
      }
    });
    return { status: 1, msg: 'Member added' };
  },
};

const removeMember: Endpoint = {
  name: 'remove_member',
  form: 'json',
  handle(body, { db }) {
    const joinId = readId(body, 'join_id');
    const { group } = groupOfAdmin(db, body);
    const membership = statement(db, 'SELECT user_id FROM group_members WHERE id = ? AND group_id = ?').get(
      joinId,
      group.id,
    ) as { user_id: number } | undefined;
    if (membership === undefined) throw new Refusal('Unknown member');
    if (membership.user_id === group.admin_id) throw new Refusal('The admin cannot be removed');
    statement(db, 'DELETE FROM group_members WHERE id = ?').run(joinId);
    return { status: 1, msg: 'Member removed' };
  },
};

export const groupEndpoints: Endpoint[] = [
  groupList,
  groupMemberList,
  createGroup,
  updateGroup,
  deleteGroup,
  userListNotInGroup,
  addMemberIntoGroup,
  removeMember,
];
