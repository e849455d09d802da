// Social endpoints: the readers who follow a reader (the readers an item can be shared with).
import { statement } from '../db/database';
import type { Endpoint } from '../http/dispatcher';
import { absolute } from '../http/origin';
import { readReader, readWholeNumber, text } from '../http/wire';

export interface FollowerSummary {
  second_user_id: string;
  second_user_name: string;
  second_user_image: string;
}

export const FOLLOWER_PAGE_SIZE = 20;

// Accepted followers of the reader, leaving out readers either side has blocked.
const FOLLOWERS_SQL = `
  SELECT u.id, u.name, u.image_path
    FROM follows f JOIN users u ON u.id = f.follower_id
   WHERE f.followed_id = @reader AND f.status = 'accepted'
     AND NOT EXISTS (
           SELECT 1 FROM blocks b
            WHERE (b.blocker_id = @reader AND b.blocked_id = u.id)
               OR (b.blocker_id = u.id AND b.blocked_id = @reader))
   ORDER BY u.name COLLATE NOCASE, u.id
   LIMIT @limit OFFSET @offset`;

const sdUserFollowerList: Endpoint = {
  name: 'sd_user_follower_list',
  form: 'json',
  failureExtras: { user_list: [] },
  handle(body, { db, origin }) {
    const reader = readReader(body, 'user_id');
    const offset = readWholeNumber(body, 'limit_from');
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

export const socialEndpoints: Endpoint[] = [sdUserFollowerList];
