// What a conversation of the list shows and which conversation it names, by its kind.
import type { ConversationSummary } from '../../service/activity';
import { groupConversationId } from '../../service/chat';
import { sameId, type Id } from '../../service/wire/fields';
import { isConversationId } from '../chatRecords';

/** What a row draws; null for an entry of a kind the list does not know, which draws nothing. An
 *  empty `picture` means none is known: the row draws the initials of `title` instead. */
export type ConversationLines = { picture: string; title: string; subtitle: string };

const OWN_PREFIX = 'You: ';

/** Names the entry by whom the reader talks with: the other reader (or the group), with the last
 *  message below, prefixed "You: " when the reader wrote it. A one-to-one entry carries the names of
 *  both readers but the picture of the last sender only, so when the reader wrote last the other
 *  reader has no picture and is drawn by his initials. A shared news item shows as its headline. */
export function conversationLines(entry: ConversationSummary, readerId: string): ConversationLines | null {
  const said = (text: string) => (sameId(entry.sender_id, readerId) ? `${OWN_PREFIX}${text}` : text);
  switch (entry.type) {
    case 'normal':
    case 'news_chat': {
      const other = otherParticipant(entry, readerId);
      const picture = other !== undefined && sameId(other.id, entry.sender_id) ? entry.sender_image : '';
      const message =
        entry.type === 'news_chat' && entry.news_title !== '' ? entry.news_title : entry.message;
      return { picture, title: other?.name ?? '', subtitle: said(message) };
    }
    case 'group_post':
      return { picture: entry.image, title: entry.group_name, subtitle: said(entry.comment) };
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
