// What a conversation of the list shows and which conversation it names, by its kind.
import type { ConversationSummary } from '../../service/activity';
import { groupConversationId } from '../../service/chat';
import { sameId, type Id } from '../../service/wire/fields';
import { isConversationId } from '../chatRecords';

/** What a row draws; null for an entry of a kind the list does not know, which draws nothing. */
export type ConversationLines = { picture: string; title: string; subtitle: string };

export function conversationLines(entry: ConversationSummary): ConversationLines | null {
  switch (entry.type) {
    case 'normal':
      return { picture: entry.sender_image, title: entry.sender_name, subtitle: entry.message };
    case 'group_post':
      return { picture: entry.image, title: entry.group_name, subtitle: entry.comment };
    case 'news_chat':
      return { picture: entry.image, title: entry.news_title, subtitle: entry.message };
    default:
      return null;
  }
}

/** The unread count to draw in the badge, or null for none (a count of 0 however it was sent). */
export const unreadBadge = (entry: ConversationSummary): string | null =>
  entry.total_unread_messages === 0 ? null : String(entry.total_unread_messages);

/** Whether the entry is one reader talking with another; every other kind is a group's chat. */
export const isOneToOne = (entry: ConversationSummary): boolean =>
  entry.type === 'normal' || entry.type === 'news_chat';

/** The participant who is not the reader: the receiver, unless the reader is the receiver. */
export function otherParticipant(
  entry: ConversationSummary,
  readerId: string,
): { id: Id; name: string } | undefined {
  const other = sameId(entry.reciever_id, readerId)
    ? { id: entry.sender_id, name: entry.sender_name }
    : { id: entry.reciever_id, name: entry.receiver_name };
  return other.id === undefined ? undefined : { id: other.id, name: other.name };
}

/** The conversation a group entry names, or undefined when the entry names no group usable as a
 *  database location. */
export function groupConversationOf(entry: ConversationSummary): string | undefined {
  if (entry.group_id === undefined) return undefined;
  const conversationId = groupConversationId(entry.group_id);
  return isConversationId(conversationId) ? conversationId : undefined;
}
