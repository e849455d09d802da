// Groups and their conversations.
import * as v from 'valibot';

import { endpoint, member } from './endpoint';
import { ENDPOINT_NAMES } from './endpointNames';
import { record, type Fields, type Flag, type Id, type Schema } from './fields';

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
