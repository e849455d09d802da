// The conversation list's state and operations: the list, loaded again at every focus; opening a
// conversation; and clearing the long-pressed one. Only the reply to the latest load fills the list,
// and only the latest preparation of a conversation opens it, so that replies arriving out of order
// never show an older list or open a conversation the reader has left behind.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { AppContext } from '../../core/AppContext';
import { useConnectivityWatch } from '../../core/ConnectivityWatch';
import { useLifetime, type Turn } from '../../core/lifetime';
import { logger } from '../../core/logger';
import { useBusyCount } from '../../core/useBusyCount';
import { showAlert } from '../../platform/alertBox';
import { conversationList, type ConversationSummary } from '../../service/activity';
import { chatDelete, chatGroupDelete } from '../../service/chat';
import { createChatGroup } from '../../service/groups';
import { isConversationId } from '../chatRecords';
import {
  openGroupChat,
  openOneToOneChat,
  prepareGroupChat,
  prepareOneToOneChat,
  type GroupChat,
  type OneToOneChat,
} from '../openChat';
import type { MessageListStore } from '../ChatChannel';
import { groupConversationOf, isOneToOne, otherParticipant } from './conversationRules';

const NO_DATA = 'No Data Found';
const NO_CONVERSATION = 'No News Found';

/** A conversation ready to open or to clear. */
type Prepared =
  | { kind: 'one'; conversationId: string; chat: OneToOneChat }
  | { kind: 'group'; conversationId: string; chat: GroupChat };

export function useConversationList(messages: Pick<MessageListStore, 'removeAll'>) {
  const lifetime = useLifetime();
  useConnectivityWatch();
  const [author, setAuthor] = useState<ConversationSummary[]>([]);
  // The overlay shows while any load runs.
  const busy = useBusyCount();
  const { during } = busy;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [loads] = useState(() => lifetime.latest());
  const [preparations] = useState(() => lifetime.latest());
  // The long-pressed conversation, once its id is known; undefined when it cannot be cleared.
  const sheetTarget = useRef<Promise<Prepared | undefined>>(Promise.resolve(undefined));

  const getRecentActivityHistory = useCallback(() => {
    during(conversationList(AppContext.user_id)).then(
      loads.next().guard((answer) => {
        if (answer.kind === 'done') setAuthor(answer.value);
        else if (answer.kind === 'refused') showAlert(NO_DATA);
      }),
    );
  }, [during, loads]);

  useFocusEffect(getRecentActivityHistory);

  /** Finds the entry's conversation id (asking the service for a one-to-one conversation) and, if
   *  this is still the latest preparation, writes the conversation into the context. */
  const prepare = (
    entry: ConversationSummary,
  ): { preparation: Turn; ready: Promise<Prepared | undefined> } => {
    const preparation = preparations.next();
    const ready = resolveConversation(entry).then((prepared) => {
      if (prepared && preparation.live) {
        if (prepared.kind === 'one') prepareOneToOneChat(prepared.chat);
        else prepareGroupChat(prepared.chat);
      }
      return prepared;
    });
    return { preparation, ready };
  };

  const openConversation = (entry: ConversationSummary) => {
    const { preparation, ready } = prepare(entry);
    ready.then(
      preparation.guard((prepared) => {
        if (!prepared) return;
        if (prepared.kind === 'one') openOneToOneChat(prepared.chat);
        else openGroupChat(prepared.chat);
      }),
    );
  };

  const offerClearChat = (entry: ConversationSummary) => {
    sheetTarget.current = prepare(entry).ready;
    setSheetOpen(true);
  };

  /** Clears the long-pressed conversation's messages for everybody, then tells the service. */
  const deleteWholeChat = () => {
    setSheetOpen(false);
    sheetTarget.current.then(
      lifetime.guard((prepared) => {
        if (!prepared) return;
        const { conversationId } = prepared;
        messages.removeAll(conversationId).then(
          () => deleteChat(prepared),
          (error) => logger.error(`clearing chat/${conversationId} failed`, error),
        );
      }),
    );
  };

  const deleteChat = (prepared: Prepared) => {
    const sent =
      prepared.kind === 'group'
        ? chatGroupDelete(prepared.conversationId, AppContext.user_id)
        : chatDelete(prepared.conversationId, AppContext.user_id);
    sent.then(
      lifetime.guard((answer) => {
        if (answer.kind === 'failed') {
          showAlert('The conversation could not be deleted. Please try again.');
          return;
        }
        getRecentActivityHistory();
      }),
    );
  };

  /** The entry's conversation; undefined when it cannot be opened (the reader has been told). */
  const resolveConversation = async (entry: ConversationSummary): Promise<Prepared | undefined> => {
    if (!isOneToOne(entry)) {
      const conversationId = groupConversationOf(entry);
      if (conversationId === undefined || entry.group_id === undefined) {
        logger.warn(`conversation of type "${entry.type}" names no group; not opened`);
        return undefined;
      }
      const chat = { groupId: entry.group_id, groupName: entry.group_name, guid: String(entry.group_id) };
      return { kind: 'group', conversationId, chat };
    }
    const other = otherParticipant(entry, AppContext.user_id);
    if (!other) {
      logger.warn('one-to-one conversation without its other reader; not opened');
      return undefined;
    }
    const answer = await createChatGroup(AppContext.user_id, other.id);
    if (answer.kind === 'failed' || !lifetime.alive) return undefined;
    if (answer.kind === 'refused' || !isConversationId(answer.value)) {
      showAlert(NO_CONVERSATION);
      return undefined;
    }
    const chat = { readerId: other.id, readerName: other.name, conversationId: answer.value };
    return { kind: 'one', conversationId: answer.value, chat };
  };

  return {
    author,
    loading: busy.loading,
    sheetOpen,
    openConversation,
    offerClearChat,
    deleteWholeChat,
    closeSheet: () => setSheetOpen(false),
  };
}

export type ConversationListModel = ReturnType<typeof useConversationList>;
