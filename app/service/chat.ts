// What the service is told about the chats: messages sent, conversations read and cleared;
// definitions are in `wire/chat`.
import { bind } from './ServiceClient';
import * as wire from './wire/chat';

export { groupConversationId, groupIdOfConversation, isGroupConversation } from './wire/chat';

export const lastChatInsert = bind(wire.lastChatInsert);
export const lastChatInsertShared = bind(wire.lastChatInsertShared);
export const submitGroupComment = bind(wire.submitGroupComment);
export const submitGroupCommentShared = bind(wire.submitGroupCommentShared);
export const chatRead = bind(wire.chatRead);
export const groupCommentRead = bind(wire.groupCommentRead);
export const chatDelete = bind(wire.chatDelete);
export const chatGroupDelete = bind(wire.chatGroupDelete);
export const listGroupCommentList = bind(wire.listGroupCommentList);
