// What a reader does with a card without opening it: like, bookmark, vote, and choose the item to
// share; with the one guest check that every action needing an account goes through. The feeds
// that use it differ in how they treat a guest's vote and in the alert of a refused vote.
import { useState } from 'react';

import { AppContext, isGuest } from '../../core/AppContext';
import type { Lifetime } from '../../core/lifetime';
import { useSending } from '../../core/useSending';
import { showAlert } from '../../platform/alertBox';
import { failureText } from '../../service/failureText';
import { submitPoll, toggleNewsBookmark, toggleNewsLike, type NewsItem } from '../../service/news';
import { keepBookmarkChange } from '../offline/keptArticles';
import { socialShares } from '../share/socialShares';
import type { SocialSite } from '../share/SocialShareDialog';
import { flipped, updateItem } from './itemUpdates';

export type CardActionRules = {
  /** Applies a change to the feed's list as it is when a reply arrives. */
  updateItems: (change: (items: NewsItem[]) => NewsItem[]) => void;
  /** "ask": a guest's vote opens the sign-in prompt; "send": it goes out with the empty `user_id`. */
  guestVotes: 'ask' | 'send';
  /** The alert shown when the service refuses a vote. */
  voteRefused: string;
};

/** The item chosen for sharing. */
export type SharedItem = { image: string; newsTitle: string; share_link: string };

const nothingShared: SharedItem = { image: '', newsTitle: '', share_link: '' };

/** Said when a like or a bookmark did not go through and the service gave no words. */
export const CARD_WRITE_FAILED = 'Something went wrong! Please try again.';

export function useCardActions(lifetime: Lifetime, rules: CardActionRules) {
  const { updateItems, guestVotes, voteRefused } = rules;
  const [showLoginAlertForIos, setShowLoginAlertForIos] = useState(false);
  const [shared, setShared] = useState(nothingShared);
  const [shareDialogVisible, setShareDialogVisible] = useState(false);
  const [socialShareDialogVisible, setSocialShareDialogVisible] = useState(false);
  // Each card's like, bookmark and vote go one at a time: a second tap before the answer sends
  // nothing (it would send the same change again, the item not having changed yet).
  const writes = useSending();

  /** True for a guest, who is shown the sign-in prompt instead. */
  const needsAccount = (): boolean => {
    if (!isGuest()) return false;
    setShowLoginAlertForIos(true);
    return true;
  };

  /** Applies a reply to the item it was sent for, wherever the item now stands. */
  const changeItem = (position: number, sent: NewsItem, change: (item: NewsItem) => NewsItem) =>
    updateItems((items) => updateItem(items, position, sent, change) ?? items);

  const likeNews = (item: NewsItem, position: number) => {
    if (needsAccount()) return;
    writes.run(
      () => toggleNewsLike(item.is_like !== 0, AppContext.user_id, item.news_id),
      lifetime.guard((answer) => {
        if (answer.kind !== 'done') return showAlert(failureText(answer, CARD_WRITE_FAILED));
        changeItem(position, item, (now) => ({ ...now, is_like: flipped(now.is_like) }));
      }),
      `like ${item.news_id}`,
    );
  };

  const bookmark = (item: NewsItem, position: number) => {
    if (needsAccount()) return;
    writes.run(
      () => toggleNewsBookmark(item.is_bookmark !== 0, AppContext.user_id, item.news_id),
      lifetime.guard((answer) => {
        if (answer.kind !== 'done') return showAlert(failureText(answer, CARD_WRITE_FAILED));
        changeItem(position, item, (now) => ({ ...now, is_bookmark: flipped(now.is_bookmark) }));
        // A bookmarked article is kept for reading offline, as one bookmarked while open is.
        void keepBookmarkChange(item.news_id, item.is_bookmark === 0);
      }),
      `bookmark ${item.news_id}`,
    );
  };

  const vote = (item: NewsItem, option: string, position: number) => {
    if (guestVotes === 'ask' && needsAccount()) return;
    writes.run(
      () => submitPoll(AppContext.user_id, item.poll_id, option),
      lifetime.guard((answer) => {
        // A success without the voted poll also reads as failed; it changes nothing and says nothing.
        if (answer.kind === 'refused') showAlert(failureText(answer, voteRefused));
        if (answer.kind !== 'done') return;
        changeItem(position, item, () => answer.value);
      }),
      `vote ${item.poll_id}`,
    );
  };

  const chooseForSharing = (item: NewsItem) => {
    AppContext.newsid = item.news_id;
    setShared({ image: item.image, newsTitle: item.news_title, share_link: item.share_link });
  };

  const shareNews = (item: NewsItem) => {
    if (needsAccount()) return;
    chooseForSharing(item);
    setShareDialogVisible(true);
  };

  /** Needs no account. */
  const socialShareNews = (item: NewsItem) => {
    chooseForSharing(item);
    setSocialShareDialogVisible(true);
  };

  const shareToSite = (site: SocialSite) => {
    setSocialShareDialogVisible(false);
    socialShares[site](shared.share_link);
  };

  return {
    showLoginAlertForIos,
    shared,
    shareDialogVisible,
    socialShareDialogVisible,
    needsAccount,
    likeNews,
    bookmark,
    submitPoll: vote,
    shareNews,
    socialShareNews,
    shareToSite,
    closeSignInPrompt: () => setShowLoginAlertForIos(false),
    closeShareDialog: () => setShareDialogVisible(false),
    closeSocialShareDialog: () => setSocialShareDialogVisible(false),
  };
}

export type CardActions = ReturnType<typeof useCardActions>;
