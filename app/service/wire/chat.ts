// What the news service keeps around the chat messages themselves: each conversation's last
// message, the unread counts and the read state. The messages travel through the realtime database;
// these endpoints only tell the service about them.
import { endpoint, nothing } from './endpoint';
import type { Id } from './fields';

/** The conversation id of a group's chat: "g" followed by the group id (group 15 chats in g15). */
export const groupConversationId = (groupId: Id): string => `g${groupId}`;

/** The group id of a group conversation id: the id without its first "g". */
export const groupIdOfConversation = (conversationId: string): string => conversationId.replace('g', '');

/** Whether a conversation id names a group's chat: it holds the letter "g". */
export const isGroupConversation = (conversationId: string): boolean => conversationId.includes('g');

/** A text message sent in a one-to-one chat; the chat screen sends no news item with it. The
 *  reply is not examined. */
export const lastChatInsert = endpoint({
  name: 'last_chat_insert',
  form: 'json',
  flag: 'none',
  body: (userId: string, another: Id, message: string, conversationId: string) => ({
    reciever_id: another,
    sender_id: userId,
    message,
    news_id: '0',
    chat_group_id: conversationId,
  }),
  reply: nothing,
});

/** A news item shared with a reader, reported as the conversation's last message: its title as the
 *  message. Done when `status` is 1. */
export const lastChatInsertShared = endpoint({
  name: 'last_chat_insert',
  form: 'json',
  flag: 'status',
  body: (userId: string, receiverId: Id, newsId: Id, title: string, conversationId: string) => ({
    sender_id: userId,
    reciever_id: receiverId,
    news_id: newsId,
    message: title,
    chat_group_id: conversationId,
  }),
  reply: nothing,
});

/** A text message sent in a group's chat. The reply is not examined. */
export const submitGroupComment = endpoint({
  name: 'submit_group_comment',
  form: 'json',
  flag: 'none',
  body: (groupId: Id, userId: string, comment: string) => ({
    group_id: groupId,
    user_id: userId,
    comment,
    post_id: '0',
  }),
  reply: nothing,
});

/** A news item shared into a group's chat, its title as the post. Done when `status` is 1. */
export const submitGroupCommentShared = endpoint({
  name: 'submit_group_comment',
  form: 'json',
  flag: 'status',
  body: (userId: string, groupId: Id, title: string) => ({
    user_id: userId,
    group_id: groupId,
    post_id: '0',
    comment: title,
  }),
  reply: nothing,
});

/** The reader has seen a one-to-one conversation; both `sender_id` and `user_id` are the reader. */
export const chatRead = endpoint({
  name: 'chat_read',
  form: 'json',
  flag: 'none',
  body: (userId: string, another: Id, conversationId: string) => ({
    reciever_id: another,
    sender_id: userId,
    user_id: userId,
    chat_group_id: conversationId,
  }),
  reply: nothing,
});

/** The reader has seen a group's conversation. */
export const groupCommentRead = endpoint({
  name: 'group_comment_read',
  form: 'json',
  flag: 'none',
  body: (groupId: Id, userId: string) => ({ group_id: groupId, user_id: userId }),
  reply: nothing,
});

/** Clears a one-to-one conversation; `group_id` carries its conversation id unchanged. The reader
 *  goes with it, so that the service clears only a conversation the reader is in. */
export const chatDelete = endpoint({
  name: 'chat_delete',
  form: 'json',
  flag: 'none',
  body: (conversationId: string, userId: string) => ({ group_id: conversationId, user_id: userId }),
  reply: nothing,
});

/** Clears a group's conversation, named by its conversation id ("g27" sends the group id 27). The
 *  reader goes with it, so that the service clears only a group the reader is in. */
export const chatGroupDelete = endpoint({
  name: 'chat_group_delete',
  form: 'json',
  flag: 'none',
  body: (conversationId: string, userId: string) => ({
    group_id: groupIdOfConversation(conversationId),
    user_id: userId,
  }),
  reply: nothing,
});

/** The group's posts; the chat screen only logs the reply. */
export const listGroupCommentList = endpoint({
  name: 'list_group_comment_list',
  form: 'json',
  flag: 'none',
  body: (groupId: Id, userId: string) => ({ group_id: groupId, user_id: userId }),
  reply: nothing,
});
