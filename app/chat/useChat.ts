// The state and operations of the chat screen. The conversation is the one handed over when the
// screen opened; before every channel operation the screen points the channel back at it, so that a
// chat opened on top of this one and closed again never redirects what this one sends.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { AppContext } from '../core/AppContext';
import { useLifetime, type Lifetime } from '../core/lifetime';
import { logger } from '../core/logger';
import { NavigationService } from '../core/NavigationService';
import { openArticle } from '../news/detail/openArticle';
import { showAlert, showConfirm } from '../platform/alertBox';
import { getProfile } from '../service/account';
import { lastChatInsert, listGroupCommentList, submitGroupComment } from '../service/chat';
import { groupMemberList, memberIdList, type GroupMember } from '../service/groups';
import { openMemberList } from './groups/openMemberList';
import { blockUser } from '../service/social';
import { sameId, type Id } from '../service/wire/fields';
import { ChatChannel, chatMessages, type ChatUser, type ReportedMessage } from './ChatChannel';
import { ONE_TO_ONE_GROUP } from './chatRecords';
import {
  DELETE_MESSAGE,
  SEE_NEWS_DETAIL,
  countsAsSeen,
  isOwn,
  isSendable,
  markOf,
  typingLine,
  whoHasSeen,
  type Mark,
} from './chatRules';
import { ShownMessages, useShownMessages } from './ShownMessages';
import { TypingLineStore } from './TypingLineStore';

export const NOT_A_MEMBER = 'You are no longer part of this group';
export const BLOCK_TITLE = 'Block User!';
export const BLOCK_QUESTION = 'Are you sure you want to Block?';
export const BLOCK_FAILED = 'Something Went Wrong.';
/** How long after opening a shared news item is posted into the conversation. */
export const SHARE_DELAY_MS = 3000;

/** The conversation as it was handed over when the screen opened. */
type Conversation = {
  muid: string;
  guid: string;
  another: Id;
  groupId: Id;
  title: string;
  group: boolean;
  share: { title: string; image: string; newsId: Id } | null;
};

function handedConversation(): Conversation {
  return {
    muid: AppContext.muid,
    guid: AppContext.guid,
    another: AppContext.another,
    groupId: AppContext.groupId,
    title: AppContext.anotherUsername,
    group: AppContext.guid !== ONE_TO_ONE_GROUP,
    share:
      AppContext.newsWhich === '1'
        ? { title: AppContext.newsTitle, image: AppContext.newsImage, newsId: AppContext.newsid }
        : null,
  };
}

/** The signed-in reader as the chat view draws him. */
const ownIdentity = (): ChatUser => ({
  _id: AppContext.user_id,
  name: AppContext.myname,
  avatar: AppContext.userAvatar,
});

/** Points the channel, which reads the conversation from AppContext, at `chat`. */
function pointChannelAt(chat: Conversation): void {
  AppContext.muid = chat.muid;
  AppContext.guid = chat.guid;
  AppContext.another = chat.another;
  AppContext.groupId = chat.groupId;
}

/** The reader's own picture, asked for again so that his next messages carry the current one. */
function refreshOwnPicture(lifetime: Lifetime, readerId: string): void {
  getProfile(readerId).then(
    lifetime.guard((answer) => {
      if (answer.kind === 'done') AppContext.userAvatar = answer.value.image;
    }),
  );
}

/** A message removed by any participant leaves the list shown. */
function dropRemovedMessages(lifetime: Lifetime, muid: string, shown: ShownMessages): void {
  lifetime.onEnd(
    chatMessages.watchRemovals(
      muid,
      lifetime.guard((key) => shown.remove(key)),
    ),
  );
}

/** The group's comment list is asked for as the service expects; only the log reads it. */
function logGroupComments(groupId: Id, readerId: string): void {
  listGroupCommentList(groupId, readerId).then((answer) =>
    logger.debug('group comment list', answer.kind === 'done' ? answer.value : answer.kind),
  );
}

/** Opens the channel on `chat`: its messages into the list, the other side's typing into the
 *  line; closed with the screen. Read marking rides on the message reports: every message that does
 *  not count the reader yet is marked, when it is first reported and after every change of it, until
 *  it counts him. A second watch of the same list would make the database client raise every
 *  message's events twice, which in a long conversation is most of the opening's work. */
function openChannel(
  lifetime: Lifetime,
  chat: Conversation,
  readerId: string,
  shown: ShownMessages,
  typing: TypingLineStore,
): void {
  pointChannelAt(chat);
  ChatChannel.loadMessages(
    lifetime.guard((report) => {
      shown.apply(report);
      if (!countsAsSeen(report.seen, readerId)) chatMessages.markSeen(chat.muid, report._id, readerId);
    }),
  );
  ChatChannel.loadMessagess(lifetime.guard((report) => typing.set(typingLine(report, AppContext.user_id))));
  lifetime.onEnd(() => ChatChannel.closeChat());
}

/** Posts the news item handed over into the conversation a moment after opening. Tied to the
 *  screen: closed before it fires, the item is dropped, never posted elsewhere. */
function postSharedItemSoon(lifetime: Lifetime, chat: Conversation): void {
  const share = chat.share;
  if (!share) return;
  lifetime.timeout(() => {
    pointChannelAt(chat);
    void ChatChannel.sendMessage([
      { text: share.title, user: ownIdentity(), image: share.image, news_id: share.newsId },
    ]);
  }, SHARE_DELAY_MS);
}

export function useChat() {
  const lifetime = useLifetime();
  const [chat] = useState(handedConversation);
  const [shown] = useState(() => new ShownMessages());
  const messages = useShownMessages(shown);
  const [typing] = useState(() => new TypingLineStore());
  const [memberlist, setMemberlist] = useState<GroupMember[]>([]);
  const [isUserMemberOfThisGroup, setIsUserMemberOfThisGroup] = useState(!chat.group);
  const [displayMsg, setDisplayMsg] = useState('');
  const [sheetMessage, setSheetMessage] = useState<ReportedMessage | null>(null);
  const showUsernameInMessageBubble = chat.group;
  const pointChannel = () => pointChannelAt(chat);

  /** The group's members: the ticks count them, the typing signal goes to them, and only a member
   *  gets the message field. */
  const loadMembers = useCallback(() => {
    groupMemberList(chat.groupId, AppContext.user_id).then(
      lifetime.guard((answer) => {
        if (answer.kind !== 'done') return;
        const members = answer.value.member_list;
        setMemberlist(members);
        pointChannelAt(chat);
        ChatChannel.updateTyping('', memberIdList(members.map((member) => member.user_id)));
        if (members.some((member) => sameId(member.user_id, AppContext.user_id))) {
          setIsUserMemberOfThisGroup(true);
        }
        setDisplayMsg(NOT_A_MEMBER);
      }),
    );
  }, [chat, lifetime]);

  // Everything here is opened once per screen: chat, lifetime, shown, typing and loadMembers never
  // change.
  useEffect(() => {
    const readerId = AppContext.user_id;
    refreshOwnPicture(lifetime, readerId);
    if (chat.group) loadMembers();
    dropRemovedMessages(lifetime, chat.muid, shown);
    if (chat.group) logGroupComments(chat.groupId, readerId);
    openChannel(lifetime, chat, readerId, shown, typing);
    postSharedItemSoon(lifetime, chat);
  }, [chat, lifetime, shown, typing, loadMembers]);

  /** The chat view's send: the service hears of the first message, the channel gets them all. The
   *  service is told first, so that it counts the message before the other reader can report it
   *  read. A notice that did not reach the service (the device offline) goes again once the
   *  database has taken the messages, that is once the connection is back. */
  const onSend = (sent: readonly { text?: string }[]) => {
    const outgoing = sent.filter((message) => isSendable(message.text));
    if (outgoing.length === 0) return;
    const first = outgoing[0].text ?? '';
    const readerId = AppContext.user_id;
    const tellService = () =>
      chat.group
        ? submitGroupComment(chat.groupId, readerId, first)
        : lastChatInsert(readerId, chat.another, first, chat.muid);
    const told = tellService();
    pointChannel();
    const written = ChatChannel.sendMessage(
      outgoing.map((message) => ({ text: message.text ?? '', user: ownIdentity() })),
    );
    void Promise.all([told, written]).then(([answer, taken]) => {
      if (answer.kind === 'failed' && taken) void tellService();
    });
  };

  // The chat view also empties its field when it starts; only a change of the text counts.
  const fieldText = useRef('');
  const onInputTextChanged = (text: string) => {
    if (text === fieldText.current) return;
    fieldText.current = text;
    pointChannel();
    ChatChannel.updateTyping(text, '');
  };

  const openNews = (message: ReportedMessage) => openArticle(message.news_id);

  /** A tap on a bubble: on an own one, hands on who has seen it. */
  const onPressMessage = (message: ReportedMessage) => {
    if (!isOwn(message, AppContext.user_id)) return;
    AppContext.whohasseen = whoHasSeen(message.seen, AppContext.user_id);
    NavigationService.navigate('Seen');
  };

  // The messages sent from here that the database has not acknowledged yet.
  const waiting = useSyncExternalStore(ChatChannel.watchWaiting, ChatChannel.waitingMessages);

  // The same rule for as long as the member count and the waiting messages stay, so that rows need
  // not be drawn again; when they change, only rows whose mark changed are.
  const memberCount = memberlist.length;
  const tick = useCallback(
    (message: ReportedMessage): Mark | null =>
      isOwn(message, AppContext.user_id)
        ? markOf(
            message.seen,
            AppContext.user_id,
            chat.group ? { memberCount } : null,
            waiting.has(message._id),
          )
        : null,
    [chat.group, memberCount, waiting],
  );

  const onLongPressMessage = (message: ReportedMessage) => setSheetMessage(message);

  const chooseSheetOption = (option: string) => {
    const message = sheetMessage;
    setSheetMessage(null);
    if (!message) return;
    if (option === DELETE_MESSAGE) {
      chatMessages.removeMessage(chat.muid, message._id);
      shown.remove(message._id);
    } else if (option === SEE_NEWS_DETAIL) {
      openNews(message);
    }
  };

  const block = () => {
    blockUser(AppContext.user_id, chat.another).then(
      lifetime.guard((answer) => {
        if (answer.kind === 'done') NavigationService.goBack();
        else if (answer.kind === 'refused') showAlert(BLOCK_FAILED);
      }),
    );
  };

  /** The header's icon: the block question with a reader, the member list in a group. */
  const onInfo = () => {
    if (chat.group) {
      openMemberList(chat.groupId);
      return;
    }
    showConfirm(BLOCK_TITLE, BLOCK_QUESTION, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: block },
    ]);
  };

  return {
    title: chat.title,
    group: chat.group,
    messages,
    /** The typing line, `texts`. */
    typing,
    isUserMemberOfThisGroup,
    displayMsg,
    showUsernameInMessageBubble,
    sheetMessage,
    own: ownIdentity(),
    onSend,
    onInputTextChanged,
    onPressMessage,
    onLongPressMessage,
    closeSheet: () => setSheetMessage(null),
    chooseSheetOption,
    openNews,
    tick,
    onInfo,
  };
}
