// Social endpoints: the readers there are, another reader's profile with the relations to him,
// following and follow requests, blocking, and reporting a reader.
//
// A follow is a row of `follows`: 'pending' from the request on, 'accepted' once the followed
// reader confirms it. A block hides the pair from each other's follower lists and requests and
// stops new follows and conversations between them; it keeps the follows, so an unblock gives
// them back as they were.
import { inTransaction, statement, type Db } from '../db/database';
import type { Endpoint } from '../http/dispatcher';
import { absolute } from '../http/origin';
import {
  failureReply,
  readId,
  readReader,
  readText,
  readWholeNumber,
  Refusal,
  text,
  type RequestBody,
  type WireReply,
} from '../http/wire';
import { actingReader } from './lookups';
import { notifyFollowAccepted, notifyFollowRequest } from './notifications';
import { blockedBetween, existingReader } from './relations';

/**
 * Ids travel as text: listUser passes the numeric row id through text() before it goes out. E-mail
 * address and mobile number are not among the members, so the list does not give them away.
 */
export interface UserSummary {
  user_id: string;
  user_name: string;
  username: string;
  image: string;
  /** The member picker's mark; always "" from the service. */
  selected: string;
}

/**
 * The "second" reader is the follower; the reader who asked for the list appears nowhere in the
 * row.
 */
export interface FollowerSummary {
  second_user_id: string;
  second_user_name: string;
  second_user_image: string;
}

/**
 * follower_id is the reader who asked to follow and user_id the one who was asked.
 * follow_approve_unapprove reads the same two names the same way round, so a client can send both
 * back unchanged with its answer.
 */
export interface FollowRequest {
  follower_id: string;
  user_id: string;
  name: string;
  /** The file name alone; the app puts the site's user picture folder in front of it. */
  image: string;
}

/**
 * is_follow and is_block begin as SQL EXISTS results, 1 or 0, and are turned into text. is_follow
 * looks for a follow row without checking its status, so a pending request counts too. is_block
 * covers one direction: the asking reader blocked this one.
 */
export interface OtherUserProfile {
  user_id: string;
  name: string;
  username: string;
  image: string;
  is_follow: string;
  is_block: string;
}

/**
 * Page sizes are row counts, and limit_from is a row offset rather than a page number: the second
 * page of followers starts at limit_from 20, the third at 40.
 */
export const FOLLOWER_PAGE_SIZE = 20;
export const USER_LIST_PAGE_SIZE = 500;

const SIGN_IN_TO_FOLLOW = 'Please sign in to follow readers';
const SIGN_IN_TO_BLOCK = 'Please sign in to block readers';
const SIGN_IN_TO_REPORT = 'Please sign in to report readers';

/** A block in either direction between @reader and the reader of column `other`. */
const blockedWith = (other: string) => `EXISTS (
           SELECT 1 FROM blocks b
            WHERE (b.blocker_id = @reader AND b.blocked_id = ${other})
               OR (b.blocker_id = ${other} AND b.blocked_id = @reader))`;

const USERS_SQL = `
  SELECT id, name, username, image_path FROM users
   WHERE @reader IS NULL OR id <> @reader
   ORDER BY name COLLATE NOCASE, id
   LIMIT @limit OFFSET @offset`;

const listUser: Endpoint = {
  name: 'list_user',
  form: 'json',
  failureExtras: { user_list: [] },
  handle(body, { db, origin }) {
    const reader = readReader(body, 'user_id');
    const offset = readWholeNumber(body, 'limit_from');
    // The cast is not checked at run time, so a column added to or dropped from USERS_SQL has to
    // be changed here as well.
    const rows = statement(db, USERS_SQL).all({ reader, limit: USER_LIST_PAGE_SIZE, offset }) as {
      id: number;
      name: string;
      username: string;
      image_path: string;
    }[];
    const userList: UserSummary[] = rows.map((row) => ({
      user_id: text(row.id),
      user_name: row.name,
      username: row.username,
      image: absolute(origin, row.image_path),
      selected: '',
    }));
    return { status: 1, user_list: userList };
  },
};

const getProfileOther: Endpoint = {
  name: 'get_profile_other',
  form: 'json',
  handle(body, { db, origin }) {
    const reader = readReader(body, 'user_id');
    // An unknown id is refused here, which is why the query below can count on finding its row and
    // the cast leaves out undefined.
    const other = existingReader(db, body, 'other_user_id');
    const row = statement(
      db,
      `SELECT u.id, u.name, u.username, u.image_path,
              EXISTS (SELECT 1 FROM follows WHERE follower_id = @reader AND followed_id = u.id) AS is_follow,
              EXISTS (SELECT 1 FROM blocks WHERE blocker_id = @reader AND blocked_id = u.id) AS is_block
         FROM users u WHERE u.id = @other`,
    ).get({ reader, other }) as {
      id: number;
      name: string;
      username: string;
      image_path: string;
      is_follow: number;
      is_block: number;
    };
    // E-mail address and mobile number are the reader's own business: not shown to others.
    const userDetail: OtherUserProfile = {
      user_id: text(row.id),
      name: row.name,
      username: row.username,
      image: absolute(origin, row.image_path),
      is_follow: text(row.is_follow),
      is_block: text(row.is_block),
    };
    return { status: 1, user_detail: userDetail };
  },
};

/** The acting reader and the other reader of a request between two readers; never the same. */
function pairOf(
  db: Db,
  body: RequestBody,
  names: { reader: string; other: string },
  guestMessage: string,
  selfMessage: string,
): { reader: number; other: number } {
  // The acting reader is settled first, so a refusal about signing in comes before the other id is
  // looked up.
  const reader = actingReader(db, body, guestMessage, names.reader);
  const other = existingReader(db, body, names.other);
  // Both ids are numbers by now, so a reader sent once as 7 and once as "7" is still recognised as
  // the same one.
  if (other === reader) throw new Refusal(selfMessage);
  return { reader, other };
}

const sdUserFollowUnfollow: Endpoint = {
  name: 'sd_user_follow_unfollow',
  form: 'json',
  // follower_id names the reader to be followed here, the opposite of its meaning in
  // follow_approve_unapprove. With user_id 3, follower_id 8 and is_what "1", the stored row has
  // follower 3, followed 8 and status 'pending'.
  handle(body, { db }) {
    const { reader, other } = pairOf(
      db,
      body,
      { reader: 'user_id', other: 'follower_id' },
      SIGN_IN_TO_FOLLOW,
      'You cannot follow yourself',
    );
    const isWhat = readText(body, 'is_what');
    const pair = { follower: reader, followed: other };
    if (isWhat === '1') {
      // A block from either side stops a new follow. The unfollow branch has no such test, so a
      // reader can still drop a follow while a block stands.
      if (blockedBetween(db, reader, other)) throw new Refusal('You cannot follow this reader');
      // A follow that exists already (asked for or confirmed) stays as it is.
      const added = inTransaction(db, () => {
        // OR IGNORE turns a repeated request into a statement with 0 changes instead of an error,
        // and the code below tells a new follow from an existing one by that count.
        const stored = statement(
          db,
          `INSERT OR IGNORE INTO follows (follower_id, followed_id, status, created_at)
           VALUES (@follower, @followed, 'pending', @now)`,
        ).run({ ...pair, now: new Date().toISOString() });
        // Asking again must not notify the followed reader again, so the notice depends on a row
        // having been added. It shares the transaction with the insert, so that the two are kept
        // or undone together.
        if (stored.changes > 0) notifyFollowRequest(db, reader, other);
        return stored;
      });
      return { status: 1, msg: added.changes > 0 ? 'Follow request sent' : 'You already follow this reader' };
    }
    if (isWhat === '2') {
      // The status is not looked at, so "2" withdraws a request that is still pending as well as
      // ending a confirmed follow.
      const removed = statement(
        db,
        'DELETE FROM follows WHERE follower_id = @follower AND followed_id = @followed',
      ).run(pair);
      if (removed.changes === 0) throw new Refusal('You do not follow this reader');
      return { status: 1, msg: 'Unfollowed' };
    }
    throw new Refusal('is_what must be "1" (follow) or "2" (unfollow)');
  },
};

/**
 * Blocked readers are filtered inside the query, before LIMIT and OFFSET apply, so they use up no
 * places on a page. What is pasted into the text is a fixed column name; the reader's id stays a
 * bound parameter.
 */
const FOLLOWERS_SQL = `
  SELECT u.id, u.name, u.image_path
    FROM follows f JOIN users u ON u.id = f.follower_id
   WHERE f.followed_id = @reader AND f.status = 'accepted'
     AND NOT ${blockedWith('u.id')}
   ORDER BY u.name COLLATE NOCASE, u.id
   LIMIT @limit OFFSET @offset`;

// Accepted followers of the reader, leaving out readers either side has blocked.
const sdUserFollowerList: Endpoint = {
  name: 'sd_user_follower_list',
  form: 'json',
  failureExtras: { user_list: [] },
  handle(body, { db, origin }) {
    const reader = readReader(body, 'user_id');
    const offset = readWholeNumber(body, 'limit_from');
    // A guest has no followers, so he gets a successful empty list rather than a refusal.
    if (reader === null) return { status: 1, user_list: [] };
    const rows = statement(db, FOLLOWERS_SQL).all({ reader, limit: FOLLOWER_PAGE_SIZE, offset }) as {
      id: number;
      name: string;
      image_path: string;
    }[];
    const userList: FollowerSummary[] = rows.map((row) => ({
      second_user_id: text(row.id),
      second_user_name: row.name,
      second_user_image: absolute(origin, row.image_path),
    }));
    return { status: 1, user_list: userList };
  },
};

/** The last segment of a picture's path: the name the site's user picture folder serves it under. */
export function pictureFileName(servicePath: string): string {
  // The query goes first because it may contain a slash itself: "/pics/a.png?from=x/y" becomes
  // "/pics/a.png" and then "a.png". Without ? or #, split returns the whole text as its one
  // element, so index 0 is there in either case.
  const withoutQuery = servicePath.split(/[?#]/, 1)[0];
  // With no slash, lastIndexOf gives -1 and the slice starts at 0, keeping the whole name. A path
  // that ends in a slash gives "".
  return withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
}

/**
 * Newest requests come first. Follow requests store created_at with toISOString, whose fixed UTC
 * format sorts as text in order of time; follower_id decides between equal times. There is no
 * LIMIT, so the reply holds all requests not hidden by a block.
 */
const REQUESTS_SQL = `
  SELECT f.follower_id, f.followed_id, u.name, u.image_path
    FROM follows f JOIN users u ON u.id = f.follower_id
   WHERE f.followed_id = @reader AND f.status = 'pending'
     AND NOT ${blockedWith('u.id')}
   ORDER BY f.created_at DESC, f.follower_id`;

const requestList: Endpoint = {
  name: 'request_list',
  form: 'json',
  failureExtras: { Success: 'FALSE', result: [] },
  handle(body, { db }) {
    const reader = actingReader(db, body, 'Please sign in to see your follow requests', 'user_id');
    const rows = statement(db, REQUESTS_SQL).all({ reader }) as {
      follower_id: number;
      followed_id: number;
      name: string;
      image_path: string;
    }[];
    const result: FollowRequest[] = rows.map((row) => ({
      follower_id: text(row.follower_id),
      user_id: text(row.followed_id),
      name: row.name,
      image: pictureFileName(row.image_path),
    }));
    return { Success: 'TRUE', status: 1, result };
  },
};

/** The app shows `Message` whatever the outcome, so a refusal carries its text there too. */
const approvalRefused = (message: string): WireReply => ({
  ...failureReply(message),
  Success: 'FALSE',
  Message: message,
});

const followApproveUnapprove: Endpoint = {
  name: 'follow_approve_unapprove',
  form: 'json',
  failureExtras: { Success: 'FALSE', Message: 'The request could not be read' },
  handle(body, { db }) {
    // Refusals are caught here rather than left to the API route, which would add the fixed
    // Message of failureExtras instead of the actual reason.
    try {
      // Whether this reader exists is not checked separately: an unknown id has no pending row and
      // ends in the refusal below.
      const follower = readId(body, 'follower_id');
      const followed = actingReader(db, body, 'Please sign in to answer follow requests', 'user_id');
      const answer = readText(body, 'status');
      if (answer !== 'accepted' && answer !== 'declined') {
        return approvalRefused('status must be "accepted" or "declined"');
      }
      const pair = { follower, followed };
      // Only a pending row qualifies, so a follow confirmed earlier can be neither accepted twice
      // nor removed by a late "declined". The UPDATE and DELETE below do not repeat the status
      // test and rely on this one.
      const pending = statement(
        db,
        "SELECT 1 FROM follows WHERE follower_id = @follower AND followed_id = @followed AND status = 'pending'",
      ).get(pair);
      if (pending === undefined) return approvalRefused('There is no such follow request');
      if (answer === 'accepted') {
        // The block matters for accepting alone; a request from a blocked reader can still be
        // declined.
        if (blockedBetween(db, follower, followed)) {
          return approvalRefused('A request from a blocked reader cannot be accepted');
        }
        inTransaction(db, () => {
          statement(
            db,
            "UPDATE follows SET status = 'accepted' WHERE follower_id = @follower AND followed_id = @followed",
          ).run(pair);
          notifyFollowAccepted(db, follower, followed);
        });
        return { Success: 'TRUE', status: 1, Message: 'Follow request accepted' };
      }
      // Declining deletes the row instead of marking it. A later follow request then finds nothing
      // in its way, is inserted as new and notifies again.
      statement(db, 'DELETE FROM follows WHERE follower_id = @follower AND followed_id = @followed').run(
        pair,
      );
      return { Success: 'TRUE', status: 1, Message: 'Follow request declined' };
    } catch (error) {
      if (error instanceof Refusal) return approvalRefused(error.message);
      // Unexpected errors go on to the API route, which logs them and answers 500.
      throw error;
    }
  },
};

const blockUser: Endpoint = {
  name: 'block_user',
  form: 'json',
  handle(body, { db }) {
    const { reader, other } = pairOf(
      db,
      body,
      { reader: 'block_by', other: 'block_id' },
      SIGN_IN_TO_BLOCK,
      'You cannot block yourself',
    );
    // Blocking someone twice leaves the first row and its time in place and still answers with
    // success. The `follows` table is not touched.
    statement(
      db,
      'INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (@reader, @other, @now)',
    ).run({ reader, other, now: new Date().toISOString() });
    return { status: 1, msg: 'Reader blocked' };
  },
};

const unblockUser: Endpoint = {
  name: 'unblock_user',
  form: 'json',
  handle(body, { db }) {
    const { reader, other } = pairOf(
      db,
      body,
      { reader: 'block_by', other: 'unblock_id' },
      SIGN_IN_TO_BLOCK,
      'You cannot unblock yourself',
    );
    // Only the block set by this reader is removed. If the other one has blocked him too, that row
    // stays and blockedBetween remains true for the pair.
    const removed = statement(
      db,
      'DELETE FROM blocks WHERE blocker_id = @reader AND blocked_id = @other',
    ).run({
      reader,
      other,
    });
    if (removed.changes === 0) throw new Refusal('This reader is not blocked');
    return { status: 1, msg: 'Reader unblocked' };
  },
};

const userReportCausesList: Endpoint = {
  name: 'user_report_causes_list',
  form: 'get',
  failureExtras: { list: [] },
  handle(_body, { db }) {
    const rows = statement(db, 'SELECT id, title FROM user_report_causes ORDER BY position').all() as {
      id: number;
      title: string;
    }[];
    // id and report_id carry the same value; report_id is the name under which
    // user_reported_by_user_added expects the chosen cause.
    return {
      status: 1,
      list: rows.map((row) => ({ id: text(row.id), report_id: text(row.id), title: row.title })),
    };
  },
};

export const REPORT_THANKS = 'Thanks for reporting! We will look into it.';
export const ALREADY_REPORTED = 'You have already reported this reader.';

// The app sends the signed-in reader, who reports, in reported_user_id, and the reader reported
// in reported_by_user_id; they are read that way round.
const userReportedByUserAdded: Endpoint = {
  name: 'user_reported_by_user_added',
  form: 'json',
  handle(body, { db }) {
    // With reported_user_id 3 and reported_by_user_id 8, reader is 3 and other is 8: the row says
    // that 3 reported 8.
    const { reader, other } = pairOf(
      db,
      body,
      { reader: 'reported_user_id', other: 'reported_by_user_id' },
      SIGN_IN_TO_REPORT,
      'You cannot report yourself',
    );
    const cause = readId(body, 'report_id');
    if (statement(db, 'SELECT 1 FROM user_report_causes WHERE id = ?').get(cause) === undefined) {
      throw new Refusal('Unknown report cause');
    }
    // One statement: a second report, even one arriving at the same moment, finds the first.
    const added = statement(
      db,
      `INSERT OR IGNORE INTO user_reports (reporter_id, reported_id, cause_id, reported_at)
       VALUES (@reader, @other, @cause, @now)`,
    ).run({ reader, other, cause, now: new Date().toISOString() });
    // A repeated report is returned as a status 0 reply, not thrown as a Refusal; either way the
    // HTTP status is 200.
    return added.changes > 0 ? { status: 1, msg: REPORT_THANKS } : { status: 0, msg: ALREADY_REPORTED };
  },
};

/**
 * An endpoint has to be listed here to be exported. Names must be unique across the registry,
 * since EndpointRegistry.add throws on a repeated one.
 */
export const socialEndpoints: Endpoint[] = [
  listUser,
  getProfileOther,
  sdUserFollowUnfollow,
  sdUserFollowerList,
  requestList,
  followApproveUnapprove,
  blockUser,
  unblockUser,
  userReportCausesList,
  userReportedByUserAdded,
];
