// The article screen's state and operations. Every focus loads the article again; each article read
// is kept for reading offline, and with no network its kept copy is shown instead.
import { useNavigation } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppContext } from '../../core/AppContext';
import { useLifetime } from '../../core/lifetime';
import { useShortNotice } from '../../core/ui/ShortNotice';
import { useBusyCount } from '../../core/useBusyCount';
import { useLatestState } from '../../core/useLatestState';
import { useSending } from '../../core/useSending';
import { knownOffline, NOT_CONNECTED } from '../../core/ConnectivityWatch';
import { showAlert } from '../../platform/alertBox';
import { failureText } from '../../service/failureText';
import { sameId } from '../../service/wire/fields';
import { newsDescription, toggleNewsBookmark, toggleNewsLike, type NewsDetail } from '../../service/news';
import { openTopic } from '../../side/openTopic';
import { keepArticle, keptArticleNow } from '../../shared/offline/keptArticles';
import { orKeptArticle, Unreachable } from '../offline/readOffline';
import { useComments } from '../comments/useComments';
import { socialShares } from '../../shared/share/socialShares';
import type { SocialSite } from '../../shared/share/SocialShareDialog';
import { useShareIntoChat } from '../share/useShareIntoChat';
import { useShareTargets } from '../share/useShareTargets';
import { fontSheetFor, relatedTags, type FontChoice } from './articleRules';
import { dropServedArticle, takeServedArticle } from './servedArticle';

/** Said when a like or a bookmark of the article did not go through and the service gave no words. */
const ARTICLE_WRITE_FAILED = 'Something went wrong! Please try again.';
export const LINK_COPIED = 'Link copied';
export const LINK_NOT_COPIED = 'The link could not be copied';

export function useNewsDetail() {
  const navigation = useNavigation();
  const lifetime = useLifetime();
  // The loading view shows while the article is on its way, until the last reply.
  const busy = useBusyCount();
  const { during } = busy;
  const [isFetching, setIsFetching] = useState(false);
  // At an article's address the page's own copy of the article is drawn by the first render. With
  // no network known already, a kept copy of the article is, and its request (sent at the first
  // focus) does not cover it with the loading view.
  const served = useServedArticle();
  const [keptAtStart] = useState(() =>
    served.first || !knownOffline() ? null : keptArticleNow(AppContext.newsid),
  );
  const first = served.first ?? keptAtStart;
  const [article, setArticle, shownArticle] = useLatestState<NewsDetail | null>(first);
  const drawnFromKept = useRef(keptAtStart);
  // Loads of the article: every focus, a pull and a deleted comment ask again, and only the newest
  // reply is shown. A like or bookmark reply applies only while no load began after it was sent: a
  // later load brings flags that already count it, or another article altogether (another opening
  // may have pointed the screen at it meanwhile).
  const [loads] = useState(() => lifetime.latest());
  const [islike, setIslike] = useState(first?.is_like === 1);
  const [isBookmark, setIsBookmark] = useState(first?.is_bookmark === 1);
  const [total_likes_news, setTotalLikes] = useState(first?.total_likes ?? 0);
  // The like and the bookmark each go one at a time.
  const marks = useSending();
  const [descriptionStyle, setDescriptionStyle] = useState('');
  const [focusComment] = useState(() => AppContext.focusToCommentSection);
  const shareTargets = useShareTargets(lifetime);
  const { loadGroups, loadFollowers } = shareTargets;
  const [shareDialogVisible, setShareDialogVisible] = useState(false);
  // The article shares what it loaded last; its group chats open with the kind "1".
  const shareIntoChat = useShareIntoChat(lifetime, {
    sharedItem: () => ({ title: article?.news_title ?? '', image: article?.image ?? '' }),
    groupGuid: () => '1',
    closeDialog: () => setShareDialogVisible(false),
  });
  const [fontSheetVisible, setFontSheetVisible] = useState(false);
  const [show, setShow] = useState(false);
  const notice = useShortNotice();

  const needsAccount = useCallback(() => {
    if (AppContext.user_id !== '') return false;
    setShow(true);
    return true;
  }, []);

  // The comment section reloads the article after a deletion, through this reference.
  const reload = useRef<() => void>(() => {});
  const comments = useComments({
    lifetime,
    needsAccount,
    reload: () => reload.current(),
    first: served.first?.comment,
  });
  const { setFromList, getReports } = comments;

  const showArticle = useCallback(
    (detail: NewsDetail) => {
      AppContext.newsImage = detail.image;
      AppContext.newsTitle = detail.news_title;
      setArticle(detail);
      setFromList(detail.comment);
      setTotalLikes(detail.total_likes);
      setIslike(detail.is_like === 1);
      setIsBookmark(detail.is_bookmark === 1);
    },
    [setArticle, setFromList],
  );

  const getNewsIntially = useCallback(() => {
    const newsId = AppContext.newsid;
    // A reload that fails keeps the article on screen; only an article not shown yet is read from
    // its kept copy.
    const shown = sameId(shownArticle.current?.news_id, newsId);
    // With no network known already, the kept copy is shown at once, without the loading view and
    // without waiting for the request to fail. The request still goes: should the network be back
    // after all, its reply replaces the copy with the fresh article.
    const fromStart = drawnFromKept.current;
    drawnFromKept.current = null;
    const keptNow =
      fromStart && sameId(fromStart.news_id, newsId)
        ? fromStart
        : shown || !knownOffline()
          ? null
          : keptArticleNow(newsId);
    const load = loads.next();
    if (keptNow) showArticle(keptNow);
    const request = newsDescription(AppContext.user_id, newsId).then((answer) =>
      orKeptArticle(answer, newsId, shown || keptNow !== null),
    );
    (keptNow ? request : served.track(during, request)).then(
      load.guard((answer) => {
        setIsFetching(false);
        if (answer.kind === 'failed' && answer.error instanceof Unreachable) showAlert(NOT_CONNECTED);
        if (answer.kind === 'done') showArticle(answer.value);
      }),
    );
  }, [during, loads, served, showArticle, shownArticle]);
  useEffect(() => {
    reload.current = getNewsIntially;
  }, [getNewsIntially]);

  const _handleStateChange = useCallback(() => {
    getNewsIntially();
    loadGroups(AppContext.user_id);
    loadFollowers(AppContext.user_id);
    getReports();
  }, [getNewsIntially, loadGroups, loadFollowers, getReports]);

  useEffect(() => navigation.addListener('focus', _handleStateChange), [navigation, _handleStateChange]);

  const onRefresh = () => {
    setIsFetching(true);
    getNewsIntially();
  };

  const newsLike = () => {
    if (needsAccount()) return;
    const shown = loads.current();
    const change = islike ? -1 : 1;
    marks.run(
      () => {
        setTotalLikes((count) => count + change);
        return toggleNewsLike(islike, AppContext.user_id, AppContext.newsid);
      },
      shown.guard((answer) => {
        if (answer.kind === 'done') return setIslike((liked) => !liked);
        // The count moved at the tap; a like that did not go through takes it back.
        setTotalLikes((count) => count - change);
        showAlert(failureText(answer, ARTICLE_WRITE_FAILED));
      }),
      'like',
    );
  };

  const bookmark = () => {
    if (needsAccount()) return;
    const shown = loads.current();
    marks.run(
      () => toggleNewsBookmark(isBookmark, AppContext.user_id, AppContext.newsid),
      shown.guard((answer) => {
        if (answer.kind !== 'done') return showAlert(failureText(answer, ARTICLE_WRITE_FAILED));
        setIsBookmark((marked) => !marked);
        // A bookmarked article stays kept however many are read after it.
        if (article) keepArticle({ ...article, is_bookmark: isBookmark ? 0 : 1 });
      }),
      'bookmark',
    );
  };

  const increaseFontSize = (label: FontChoice) => {
    setFontSheetVisible(false);
    setDescriptionStyle(fontSheetFor(label));
  };

  const shareLink = article?.share_link ?? '';

  const copyUrl = () => {
    Clipboard.setStringAsync(shareLink).then(
      lifetime.guard((copied) => notice.show(copied ? LINK_COPIED : LINK_NOT_COPIED)),
      lifetime.guard(() => notice.show(LINK_NOT_COPIED)),
    );
  };

  return {
    loading: busy.loading,
    isFetching,
    article,
    related_tags: article ? relatedTags(article.tags) : [],
    islike,
    isBookmark,
    total_likes_news,
    descriptionStyle,
    focusComment,
    groups: shareTargets.groups,
    user: shareTargets.followers,
    shareDialogVisible,
    shareToGroup: shareIntoChat.shareToGroup,
    shareToUser: shareIntoChat.shareToUser,
    fontSheetVisible,
    show,
    comments,
    goBack: () => navigation.goBack(),
    onRefresh,
    newsLike,
    liking: marks.isSending('like'),
    bookmark,
    bookmarking: marks.isSending('bookmark'),
    increaseFontSize,
    newsPress: openTopic,
    copyUrl,
    notice,
    share: (site: SocialSite) => socialShares[site](shareLink),
    openShareDialog: () => setShareDialogVisible(true),
    closeShareDialog: () => setShareDialogVisible(false),
    openFontSheet: () => setFontSheetVisible(true),
    closeFontSheet: () => setFontSheetVisible(false),
    closeSignInPrompt: () => setShow(false),
  };
}

/**
 * The article the page was served with, when the screen opens at that page's address: shown from
 * the first frame, and the screen's first load of it then goes without the loading notice, which
 * would otherwise replace the article the reader already sees. Every later load shows the notice.
 */
function useServedArticle() {
  const [served] = useState(() => {
    const first = takeServedArticle(AppContext.newsid);
    if (first) {
      AppContext.newsImage = first.image;
      AppContext.newsTitle = first.news_title;
    }
    let quiet = first !== null;
    return {
      first,
      /** The load, counted by `during` unless it is the quiet first one. */
      track<T>(during: <U>(work: Promise<U>) => Promise<U>, work: Promise<T>): Promise<T> {
        if (!quiet) return during(work);
        quiet = false;
        work.finally(dropServedArticle).catch(() => undefined);
        return work;
      },
    };
  });
  return served;
}

/**
 * Taken from the hook's return value, so a member added there appears in this type without a
 * second declaration.
 */
export type NewsDetailModel = ReturnType<typeof useNewsDetail>;
