// Groups and their conversations.
import { ApiRoutes } from './ApiRoutes';
import { postJson, type Outcome } from './ServiceClient';

export type GroupRecord = {
  group_id: string | number;
  g_name: string;
  image: string;
  description?: string;
  is_member?: string | number;
};

/** The reply's `m_list` is used as it comes; no success flag is read. */
export function groupList(userId: string | null): Promise<Outcome> {
  return postJson(ApiRoutes.GROUP_LIST, { user_id: userId });
}
