// A reader's recent activities and conversations (`recent_activity_history`), and the records it
// returns for each of its two kinds.
import { endpoint, member } from './endpoint';
import { ENDPOINT_NAMES } from './endpointNames';
import { record, type Fields, type Id, type Schema } from './fields';

/** A conversation of the reader, as listed with `types` "chat". */
export type ConversationSummary = {
  /** "normal", "news_chat" or "group_post". */
  type: string;
  sender_id: Id | undefined;
  /** Spelled so by the service. */
  reciever_id: Id | undefined;
  sender_name: string;
  receiver_name: string;
  sender_image: string;
  message: string;
  news_title: string;
  image: string;
  group_id: Id | undefined;
  group_name: string;
  comment: string;
  chat_group_id: Id | undefined;
  total_unread_messages: number;
};

export const conversationSummary = (f: Fields): Schema<ConversationSummary> =>
  record({
    type: f.text(),
    sender_id: f.id(),
    reciever_id: f.id(),
    sender_name: f.text(),
    receiver_name: f.text(),
    sender_image: f.text(),
    message: f.text(),
    news_title: f.text(),
    image: f.text(),
    group_id: f.id(),
    group_name: f.text(),
    comment: f.text(),
    chat_group_id: f.id(),
    total_unread_messages: f.count(),
  });

/** One recent activity of a reader, as listed with `types` "news"; `type` says which fields are
 *  filled: "news", "normal" or "group_post". */
export type ActivityEntry = {
  type: string;
  news_id: Id | undefined;
  news_title: string;
  image: string;
  comment: string;
  receiver_id: Id | undefined;
  receiver_name: string;
  receiver_image: string;
  message: string;
  group_id: Id | undefined;
  group_name: string;
};

export const activityEntry = (f: Fields): Schema<ActivityEntry> =>
  record({
    type: f.text(),
    news_id: f.id(),
    news_title: f.text(),
    image: f.text(),
    comment: f.text(),
    receiver_id: f.id(),
    receiver_name: f.text(),
    receiver_image: f.text(),
    message: f.text(),
    group_id: f.id(),
    group_name: f.text(),
  });

/** The reader's conversations, one entry each, with their unread counts. */
export const conversationList = endpoint({
  name: ENDPOINT_NAMES.RECENT_ACTIVITY_HISTORY,
  form: 'json',
  flag: 'status',
  body: (userId: string | null) => ({ user_id: userId, types: 'chat' }),
  reply: (f) => member('history', f.list(conversationSummary(f))),
});

/** A reader's recent activities, asked by `viewerId` (the signed-in reader, empty for a guest): the
 *  service lists a reader's messages and group posts only to himself, and his comments to anyone. */
export const activityList = endpoint({
  name: ENDPOINT_NAMES.RECENT_ACTIVITY_HISTORY,
  form: 'json',
  flag: 'status',
  body: (userId: Id | null, viewerId: string | null) => ({
    user_id: userId,
    types: 'news',
    viewer_id: viewerId,
  }),
  reply: (f) => member('history', f.list(activityEntry(f))),
});
