// Group endpoints: the groups a reader belongs to.
import { statement } from '../db/database';
import type { Endpoint } from '../http/dispatcher';
import { absolute } from '../http/origin';
import { readReader, text } from '../http/wire';

export interface GroupRecord {
  group_id: string;
  g_name: string;
  image: string;
  description: string;
  /** "0" for a group the reader administers, "1" for a group the reader is an ordinary member of. */
  is_member: string;
}

const GROUPS_SQL = `
  SELECT g.id, g.name, g.image_path, g.description, g.admin_id
    FROM reader_groups g
   WHERE g.admin_id = @reader
      OR EXISTS (SELECT 1 FROM group_members m WHERE m.group_id = g.id AND m.user_id = @reader)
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

export const groupEndpoints: Endpoint[] = [groupList];
