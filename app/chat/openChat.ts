// Opens the chat screen on a conversation. Every opening writes the conversation and its kind, the
// title, and whether a news item is to be posted into it once it opens. A chat screen already open
// (under an article opened from it, say) is opened again: the screen reads its conversation when it
// is first shown, so returning to it would show the conversation it was opened on.
import { AppContext } from '../core/AppContext';
import { NavigationService } from '../core/NavigationService';
import type { Id } from '../service/wire/fields';

// An opener that was handed a conversation id by the service checks it here before opening it.
export { isConversationId } from './chatRecords';

/** A news item to post into the conversation when it opens; its id is AppContext `newsid`. */
export type SharedNews = { title: string; image: string };

export type GroupChat = {
  groupId: Id;
  groupName: string;
  /** The chat kind: "1", or the group's id where the opener names the group so. */
  guid: string;
  share?: SharedNews;
};

export type OneToOneChat = {
  readerId: Id;
  readerName: string;
  /** The `chat_group_id` the service gave for the pair of readers. */
  conversationId: string;
  share?: SharedNews;
};

function handShare(share: SharedNews | undefined): void {
  AppContext.newsWhich = share ? '1' : '2';
  if (!share) return;
  AppContext.newsTitle = share.title;
  AppContext.newsImage = share.image;
}

/** Writes the group chat's fields without opening it, for a screen that opens it a moment later. */
export function prepareGroupChat(chat: GroupChat): void {
  AppContext.groupName = chat.groupName;
  AppContext.groupId = String(chat.groupId);
  AppContext.muid = `g${chat.groupId}`;
  handShare(chat.share);
  AppContext.anotherUsername = chat.groupName;
  AppContext.guid = chat.guid;
}

export function openGroupChat(chat: GroupChat): void {
  prepareGroupChat(chat);
  NavigationService.navigate('Chat', { afresh: true });
}

/** Writes the one-to-one chat's fields without opening it, for a screen that opens it a moment later. */
export function prepareOneToOneChat(chat: OneToOneChat): void {
  AppContext.anotherUsername = chat.readerName;
  AppContext.another = chat.readerId;
  AppContext.muid = chat.conversationId;
  handShare(chat.share);
  AppContext.guid = '0';
}

export function openOneToOneChat(chat: OneToOneChat): void {
  prepareOneToOneChat(chat);
  NavigationService.navigate('Chat', { afresh: true });
}
