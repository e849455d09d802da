// Sharing a news item into one of the reader's groups or to one of their followers, from the share
// dialog of the feed and of the article: the service is told of the shared item, the dialog closes
// and the conversation opens, where the chat screen posts the item. One share runs at a time; taps
// on the dialog while one runs are ignored, so that an item is not shared twice.
import { useRef } from 'react';

import { isConversationId, openGroupChat, openOneToOneChat, type SharedNews } from '../../chat/openChat';
import { AppContext, isGuest } from '../../core/AppContext';
import type { Lifetime } from '../../core/lifetime';
import { showAlert } from '../../platform/alertBox';
import { lastChatInsertShared, submitGroupCommentShared } from '../../service/chat';
import { failureText } from '../../service/failureText';
import { createChatGroup, type GroupRecord } from '../../service/groups';
import type { FollowerSummary } from '../../service/social';

const NO_CONVERSATION = 'No News Found';
/** Said when a share did not go through and the service gave no words. */
export const SHARE_FAILED = 'The news could not be shared. Please try again.';

export type ShareIntoChatRules = {
  /** The item being shared (its id is AppContext `newsid`), as it stands when a row is tapped. */
  sharedItem: () => SharedNews;
  /** The chat kind a group's chat opens with: the group's id on the feed, "1" on the article. */
  groupGuid: (group: GroupRecord) => string;
  closeDialog: () => void;
};

export function useShareIntoChat(lifetime: Lifetime, rules: ShareIntoChatRules) {
  const sharing = useRef(false);

  /** Runs one share; `done` ends it. Nothing runs for a guest or while another share runs. */
  const start = (share: (done: () => void) => void) => {
    if (isGuest() || sharing.current) return;
    sharing.current = true;
    share(() => {
      sharing.current = false;
    });
  };

  const shareToGroup = (group: GroupRecord) =>
    start((done) => {
      const item = rules.sharedItem();
      submitGroupCommentShared(AppContext.user_id, group.group_id, item.title).then(
        lifetime.guard((answer) => {
          done();
          if (answer.kind !== 'done') return showAlert(failureText(answer, SHARE_FAILED));
          rules.closeDialog();
          openGroupChat({
            groupId: group.group_id,
            groupName: group.g_name,
            guid: rules.groupGuid(group),
            share: item,
          });
        }),
      );
    });

  const shareToUser = (follower: FollowerSummary) =>
    start((done) => {
      const item = rules.sharedItem();
      const newsId = AppContext.newsid;
      const userId = AppContext.user_id;
      const readerId = follower.second_user_id;
      createChatGroup(userId, readerId).then(
        lifetime.guard((answer) => {
          if (answer.kind === 'failed') {
            showAlert(SHARE_FAILED);
            return done();
          }
          // An id that cannot name a conversation's messages opens nothing.
          if (answer.kind === 'refused' || !isConversationId(answer.value)) {
            showAlert(NO_CONVERSATION);
            return done();
          }
          const conversationId = answer.value;
          lastChatInsertShared(userId, readerId, newsId, item.title, conversationId).then(
            lifetime.guard((inserted) => {
              done();
              if (inserted.kind !== 'done') return showAlert(failureText(inserted, SHARE_FAILED));
              rules.closeDialog();
              openOneToOneChat({
                readerId,
                readerName: follower.second_user_name,
                conversationId,
                share: item,
              });
            }),
          );
        }),
      );
    });

  return { shareToGroup, shareToUser };
}
