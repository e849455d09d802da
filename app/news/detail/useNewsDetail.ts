// The article screen's state and operations. Every focus loads the article again.
import { useNavigation } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppContext } from '../../core/AppContext';
import { NavigationService } from '../../core/NavigationService';
import { useLifetime } from '../../core/lifetime';
import { isOne, listOf, sameId, statusOk, wholeNumber } from '../../service/flags';
import { groupList, type GroupRecord } from '../../service/groups';
import {
  newsDescription,
  toggleNewsBookmark,
  toggleNewsLike,
  type Id,
  type NewsDetail,
} from '../../service/news';
import { sdUserFollowerList, type FollowerSummary } from '../../service/social';
import { useComments } from '../comments/useComments';
import { socialShares } from '../share/socialShares';
import type { SocialSite } from '../share/SocialShareDialog';
import { fontSheetFor, relatedTags, type FontChoice } from './articleRules';

export function useNewsDetail() {
  const navigation = useNavigation();
  const lifetime = useLifetime();
  const [loading, setLoading] = useState(false);
  const [isFetching, setIsFetching] = useState(false);
  const [article, setArticle] = useState<NewsDetail | null>(null);
  const shownId = useRef<Id | null>(null);
  const [related_tags, setRelatedTags] = useState<string[]>([]);
  const [shareLink, setShareLink] = useState('');
  const [islike, setIslike] = useState(false);
  const [isBookmark, setIsBookmark] = useState(false);
  const [total_likes_news, setTotalLikes] = useState(0);
  const [descriptionStyle, setDescriptionStyle] = useState('');
  const [focusComment] = useState(() => AppContext.focusToCommentSection);
  const [groups, setGroups] = useState<GroupRecord[]>([]);
  const [user, setUser] = useState<FollowerSummary[]>([]);
  const [shareDialogVisible, setShareDialogVisible] = useState(false);
  const [fontSheetVisible, setFontSheetVisible] = useState(false);
  const [show, setShow] = useState(false);

  const needsAccount = useCallback(() => {
    if (AppContext.user_id !== '') return false;
    setShow(true);
    return true;
  }, []);

  // The comment section reloads the article after a deletion, through this reference.
  const reload = useRef<() => void>(() => {});
  const comments = useComments({ lifetime, needsAccount, reload: () => reload.current(), setLoading });
  const { setFromList, getReports } = comments;

  const getNewsIntially = useCallback(() => {
    setLoading(true);
    newsDescription(AppContext.user_id, AppContext.newsid).then(
      lifetime.guard((outcome) => {
        setLoading(false);
        setIsFetching(false);
        if (!outcome.ok || !statusOk(outcome.reply)) return;
        const detail = outcome.reply.news_description as NewsDetail | undefined;
        if (!detail || typeof detail !== 'object') return;
        AppContext.newsImage = detail.image ?? '';
        AppContext.newsTitle = detail.news_title ?? '';
        shownId.current = detail.news_id;
        setArticle(detail);
        setFromList(detail.comment);
        setTotalLikes(wholeNumber(detail.total_likes));
        setRelatedTags(relatedTags(detail.tags));
        setShareLink(detail.share_link ?? '');
        setIslike(isOne(detail.is_like));
        setIsBookmark(isOne(detail.is_bookmark));
      }),
    );
  }, [lifetime, setFromList]);
  useEffect(() => {
    reload.current = getNewsIntially;
  }, [getNewsIntially]);

  const getNewsUpdates = useCallback(() => {
    groupList(AppContext.user_id).then(
      lifetime.guard((outcome) => {
        if (outcome.ok) setGroups(listOf<GroupRecord>(outcome.reply.m_list));
      }),
    );
  }, [lifetime]);

  const apna = useCallback(() => {
    sdUserFollowerList(AppContext.user_id).then(
      lifetime.guard((outcome) => {
        if (outcome.ok) setUser(listOf<FollowerSummary>(outcome.reply.user_list));
      }),
    );
  }, [lifetime]);

  const _handleStateChange = useCallback(() => {
    getNewsIntially();
    getNewsUpdates();
    apna();
    getReports();
  }, [apna, getNewsIntially, getNewsUpdates, getReports]);

  useEffect(() => navigation.addListener('focus', _handleStateChange), [navigation, _handleStateChange]);

  const onRefresh = () => {
    setIsFetching(true);
    getNewsIntially();
  };

  /** A reply about the article applies only while that article is still the one shown. */
  const forShown = (sentFor: Id | null) => shownId.current !== null && sameId(shownId.current, sentFor);

  const newsLike = () => {
    if (needsAccount()) return;
    const sentFor = shownId.current;
    setTotalLikes((count) => count + (islike ? -1 : 1));
    toggleNewsLike(islike, AppContext.user_id, AppContext.newsid).then(
      lifetime.guard((outcome) => {
        if (outcome.ok && statusOk(outcome.reply) && forShown(sentFor)) setIslike((liked) => !liked);
      }),
    );
  };

  const bookmark = () => {
    if (needsAccount()) return;
    const sentFor = shownId.current;
    toggleNewsBookmark(isBookmark, AppContext.user_id, AppContext.newsid).then(
      lifetime.guard((outcome) => {
        if (outcome.ok && statusOk(outcome.reply) && forShown(sentFor)) setIsBookmark((marked) => !marked);
      }),
    );
  };

  const increaseFontSize = (label: FontChoice) => {
    setFontSheetVisible(false);
    setDescriptionStyle(fontSheetFor(label));
  };

  const newsPress = (tag: string) => {
    AppContext.author_id = '';
    AppContext.type = '';
    AppContext.keyword = tag;
    AppContext.author = tag;
    NavigationService.navigate('DiscoverDetail');
  };

  return {
    loading,
    isFetching,
    article,
    related_tags,
    shareLink,
    islike,
    isBookmark,
    total_likes_news,
    descriptionStyle,
    focusComment,
    groups,
    user,
    shareDialogVisible,
    fontSheetVisible,
    show,
    comments,
    goBack: () => navigation.goBack(),
    onRefresh,
    newsLike,
    bookmark,
    increaseFontSize,
    newsPress,
    copyUrl: () => Clipboard.setStringAsync(shareLink),
    share: (site: SocialSite) => socialShares[site](shareLink),
    openShareDialog: () => setShareDialogVisible(true),
    closeShareDialog: () => setShareDialogVisible(false),
    openFontSheet: () => setFontSheetVisible(true),
    closeFontSheet: () => setFontSheetVisible(false),
    closeSignInPrompt: () => setShow(false),
  };
}

export type NewsDetailModel = ReturnType<typeof useNewsDetail>;
