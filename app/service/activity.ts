// Activity and conversation summaries of a reader.
import { ApiRoutes } from './ApiRoutes';
import { postJson, type Outcome } from './ServiceClient';

export type ActivityKind = 'news' | 'chat';

/** A conversation of the reader, as listed with `types` "chat". */
export type ConversationSummary = {
  type?: 'normal' | 'news_chat' | 'group_post' | string;
  sender_id?: string | number;
  reciever_id?: string | number;
  sender_name?: string;
  receiver_name?: string;
  sender_image?: string;
  message?: string;
  news_title?: string;
  image?: string;
  group_id?: string | number;
  group_name?: string;
  comment?: string;
  chat_group_id?: string | number;
  total_unread_messages?: string | number;
};

export function recentActivityHistory(userId: string | null, types: ActivityKind): Promise<Outcome> {
  return postJson(ApiRoutes.RECENT_ACTIVITY_HISTORY, { user_id: userId, types });
}
