// The home feed's state and operations. The screen draws what this holds and calls its operations.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppContext } from '../../core/AppContext';
import { LocalStore } from '../../core/LocalStore';
import { NavigationService } from '../../core/NavigationService';
import { mark } from '../../core/perfMarks';
import { useLifetime } from '../../core/lifetime';
import { canOpenAddress, initialAppLink, openAddress, subscribeAppLinks } from '../../platform/links';
import { showAlert } from '../../platform/alertBox';
import { checkStoreVersion } from '../../platform/storeVersion';
import { settings } from '../../core/settings';
import { recentActivityHistory, type ConversationSummary } from '../../service/activity';
import { watchConnectivity } from '../../core/ConnectivityWatch';
import { isOne, listOf, resultOk, statusOk } from '../../service/flags';
import { groupList, type GroupRecord } from '../../service/groups';
import {
  homeApiNew,
  submitPoll,
  toggleNewsBookmark,
  toggleNewsLike,
  type CategoryItem,
  type NewsItem,
} from '../../service/news';
import { sdUserFollowerList, type FollowerSummary } from '../../service/social';
import type { Reply } from '../../service/ServiceClient';
import { flipped, updateItem, votedPoll } from '../cards/itemUpdates';
import { socialShares } from '../share/socialShares';
import type { SocialSite } from '../share/SocialShareDialog';
import {
  bannerForCategory,
  collectPollIds,
  feedProcess,
  newsIdFromLink,
  nextLimitFrom,
  unreadTotal,
  type BannerName,
} from './feedRules';

export const NO_NEWS = 'No News Found';
export const UNREAD_POLL_MS = 6000;

export type HomeFeedState = {
  news: NewsItem[];
  array: CategoryItem[];
  movieList: string[];
  selectedTab: number;
  limit: unknown;
  loading: boolean;
  isFetching: boolean;
  total_unread_chat_count: number;
  groupList: GroupRecord[];
  user: FollowerSummary[];
  showLoginAlertForIos: boolean;
  updateDialogVisible: boolean;
  /** The item chosen for sharing. */
  image: string;
  newsTitle: string;
  share_link: string;
  shareDialogVisible: boolean;
  socialShareDialogVisible: boolean;
  menuOpen: boolean;
  banner: BannerName;
};

const initialState = (): HomeFeedState => ({
  news: [],
  array: [],
  movieList: [],
  selectedTab: 0,
  limit: 0,
  // The first page is asked for as soon as the stored reader is known.
  loading: true,
  isFetching: false,
  total_unread_chat_count: 0,
  groupList: [],
  user: [],
  showLoginAlertForIos: false,
  updateDialogVisible: false,
  image: '',
  newsTitle: '',
  share_link: '',
  shareDialogVisible: false,
  socialShareDialogVisible: false,
  menuOpen: false,
  banner: feedProcess.banner,
});

export function useHomeFeed() {
  const navigation = useNavigation();
  const lifetime = useLifetime();
  const [state, setState] = useState(initialState);
  // The latest state, readable synchronously by continuations that run after later renders.
  const current = useRef(state);
  const update = useCallback((patch: Partial<HomeFeedState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  // The paging lock: true while a next page is on its way, and left true at the end of the feed.
  const myState = useRef(false);
  // Bumped whenever the list is replaced, so that a next page asked for the old list is not
  // appended to the new one.
  const listGeneration = useRef(0);

  const applyFirstPage = useCallback(
    (reply: Reply) => {
      const categories = listOf<CategoryItem>(reply.category);
      listGeneration.current += 1;
      myState.current = false;
      update({
        array: categories,
        movieList: categories.map((category) => String(category?.name ?? '')),
        news: listOf<NewsItem>(reply.news),
        limit: reply.limit_from,
      });
    },
    [update],
  );

  const firstPageRequest = () => ({
    user_id: AppContext.user_id,
    limit_from: '0',
    category_id: feedProcess.categoryId,
    polls_ids: '0',
  });

  const getNewsIntially = useCallback(() => {
    listGeneration.current += 1;
    update({ news: [], loading: true });
    homeApiNew(firstPageRequest()).then(
      lifetime.guard((outcome) => {
        if (!outcome.ok) {
          // Logged by the request layer; the loading view stays, the refresh control is usable again.
          update({ isFetching: false });
          return;
        }
        update({ loading: false, isFetching: false });
        if (resultOk(outcome.reply)) applyFirstPage(outcome.reply);
        else showAlert(NO_NEWS);
      }),
    );
  }, [applyFirstPage, lifetime, update]);

  const _handleStateChange = useCallback(() => {
    homeApiNew(firstPageRequest()).then(
      lifetime.guard((outcome) => {
        if (!outcome.ok) return;
        if (resultOk(outcome.reply)) applyFirstPage(outcome.reply);
        else showAlert(NO_NEWS);
      }),
    );
  }, [applyFirstPage, lifetime]);

  const categorySelect = useCallback(
    (index: number) => {
      const category = current.current.array[index];
      if (!category) return;
      feedProcess.categoryId = category.category_id;
      feedProcess.banner = bannerForCategory(category.category_id, feedProcess.banner);
      update({ selectedTab: index, banner: feedProcess.banner });
      getNewsIntially();
    },
    [getNewsIntially, update],
  );

  const loadMoreData = useCallback(() => {
    if (myState.current) return;
    myState.current = true;
    const generation = listGeneration.current;
    const { news, limit } = current.current;
    homeApiNew({
      user_id: AppContext.user_id,
      limit_from: nextLimitFrom(limit),
      category_id: feedProcess.categoryId,
      polls_ids: collectPollIds(news),
    }).then(
      lifetime.guard((outcome) => {
        if (generation !== listGeneration.current) return; // the list was replaced meanwhile
        if (!outcome.ok) return; // paging ends
        update({ loading: false });
        const page = listOf<NewsItem>(outcome.reply.news);
        if (resultOk(outcome.reply) && page.length > 0) {
          myState.current = false;
          update({ limit: outcome.reply.limit_from, news: [...current.current.news, ...page] });
        }
      }),
    );
  }, [lifetime, update]);

  const getGroupList = useCallback(
    (userId: string | null) => {
      groupList(userId).then(
        lifetime.guard((outcome) => {
          if (outcome.ok) update({ groupList: listOf<GroupRecord>(outcome.reply.m_list) });
        }),
      );
    },
    [lifetime, update],
  );

  const getUserList = useCallback(() => {
    sdUserFollowerList(AppContext.user_id).then(
      lifetime.guard((outcome) => {
        if (outcome.ok) update({ user: listOf<FollowerSummary>(outcome.reply.user_list) });
      }),
    );
  }, [lifetime, update]);

  const onRefresh = useCallback(() => {
    update({ isFetching: true });
    getNewsIntially();
    LocalStore.get('userID').then(lifetime.guard((userId) => getGroupList(userId)));
    LocalStore.get('userID').then(lifetime.guard(() => getUserList()));
  }, [getGroupList, getNewsIntially, getUserList, lifetime, update]);

  const getRecentActivityHistory = useCallback(
    (userId: string) => {
      recentActivityHistory(userId, 'chat').then(
        lifetime.guard((outcome) => {
          if (outcome.ok && statusOk(outcome.reply)) {
            update({
              total_unread_chat_count: unreadTotal(listOf<ConversationSummary>(outcome.reply.history)),
            });
          }
        }),
      );
    },
    [lifetime, update],
  );

  const handleOpenURL = useCallback((link: string | null) => {
    if (!link) return;
    AppContext.newsid = newsIdFromLink(link);
    NavigationService.navigate('NewsDetail');
  }, []);

  const checkforUpdate = useCallback(() => {
    checkStoreVersion().then(
      lifetime.guard((check) => {
        if (check.isNeeded) update({ updateDialogVisible: true });
      }),
    );
  }, [lifetime, update]);

  const updateTheApp = useCallback(() => {
    checkStoreVersion().then((check) => {
      if (check.isNeeded && check.storeUrl) openAddress(check.storeUrl).catch(() => {});
    });
  }, []);

  const openURL = useCallback(() => {
    const address = settings.PROMO_URL;
    const refuse = () => showAlert(`Don't know how to open this URL: ${address}`);
    canOpenAddress(address)
      .then((canOpen) => {
        if (canOpen) return openAddress(address).then(() => undefined);
        refuse();
      })
      .catch(refuse);
  }, []);

  const guarded = useCallback(
    (route: string) => () => {
      update({ menuOpen: false });
      if (AppContext.user_id === '') update({ showLoginAlertForIos: true });
      else NavigationService.navigate(route);
    },
    [update],
  );

  /** Applies a reply to the item it was sent for, wherever the item now stands. */
  const changeItem = useCallback(
    (position: number, sent: NewsItem, change: (item: NewsItem) => NewsItem) => {
      const next = updateItem(current.current.news, position, sent, change);
      if (next) update({ news: next });
    },
    [update],
  );

  const needsAccount = useCallback(() => {
    if (AppContext.user_id !== '') return false;
    update({ showLoginAlertForIos: true });
    return true;
  }, [update]);

  const likeNews = useCallback(
    (item: NewsItem, position: number) => {
      if (needsAccount()) return;
      toggleNewsLike(isOne(item.is_like), AppContext.user_id, item.news_id).then(
        lifetime.guard((outcome) => {
          if (outcome.ok && statusOk(outcome.reply)) {
            changeItem(position, item, (now) => ({ ...now, is_like: flipped(now.is_like) }));
          }
        }),
      );
    },
    [changeItem, lifetime, needsAccount],
  );

  const bookmark = useCallback(
    (item: NewsItem, position: number) => {
      if (needsAccount()) return;
      toggleNewsBookmark(isOne(item.is_bookmark), AppContext.user_id, item.news_id).then(
        lifetime.guard((outcome) => {
          if (outcome.ok && statusOk(outcome.reply)) {
            changeItem(position, item, (now) => ({ ...now, is_bookmark: flipped(now.is_bookmark) }));
          }
        }),
      );
    },
    [changeItem, lifetime, needsAccount],
  );

  const submitPollVote = useCallback(
    (item: NewsItem, option: string, position: number) => {
      if (needsAccount()) return;
      submitPoll(AppContext.user_id, item.poll_id, option).then(
        lifetime.guard((outcome) => {
          if (!outcome.ok) return;
          if (!statusOk(outcome.reply)) {
            showAlert('Something went wrong!');
            return;
          }
          const voted = votedPoll(outcome.reply.poll_detail);
          if (voted) changeItem(position, item, () => voted);
        }),
      );
    },
    [changeItem, lifetime, needsAccount],
  );

  const chooseForSharing = useCallback(
    (item: NewsItem, dialog: 'shareDialogVisible' | 'socialShareDialogVisible') => {
      AppContext.newsid = item.news_id;
      update({
        image: item.image ?? '',
        newsTitle: item.news_title ?? '',
        share_link: item.share_link ?? '',
        [dialog]: true,
      });
    },
    [update],
  );

  const shareNews = useCallback(
    (item: NewsItem) => {
      if (!needsAccount()) chooseForSharing(item, 'shareDialogVisible');
    },
    [chooseForSharing, needsAccount],
  );

  const socialShareNews = useCallback(
    (item: NewsItem) => chooseForSharing(item, 'socialShareDialogVisible'),
    [chooseForSharing],
  );

  const shareToSite = useCallback(
    (site: SocialSite) => {
      update({ socialShareDialogVisible: false });
      socialShares[site](current.current.share_link);
    },
    [update],
  );

  // When first shown, in this order.
  useEffect(() => {
    checkforUpdate();
    const storedReader = LocalStore.get('userID').then((value) => {
      AppContext.user_id = value ?? '';
    });
    LocalStore.get('name').then((value) => (AppContext.myname = value ?? ''));
    LocalStore.get('image').then((value) => (AppContext.userAvatar = value ?? ''));
    LocalStore.get('token').then((value) => (AppContext.token = value ?? ''));
    lifetime.interval(() => {
      LocalStore.get('userID').then(
        lifetime.guard((userId) => {
          if (userId) getRecentActivityHistory(userId);
        }),
      );
    }, UNREAD_POLL_MS);
    // The first page waits for the stored reader, so that a signed-in reader's first page already
    // carries their likes, bookmarks and votes (the store answers within moments).
    let firstPageAsked = false;
    storedReader.then(
      lifetime.guard(() => {
        firstPageAsked = true;
        getNewsIntially();
      }),
    );
    LocalStore.get('userID').then(lifetime.guard((userId) => getGroupList(userId)));
    LocalStore.get('userID').then(lifetime.guard(() => getUserList()));
    lifetime.onEnd(watchConnectivity());

    // The focus that comes with the first showing is the first page's own; later ones reload.
    lifetime.onEnd(
      navigation.addListener('focus', () => {
        if (firstPageAsked) _handleStateChange();
      }),
    );
    initialAppLink()
      .then(lifetime.guard(handleOpenURL))
      .catch(() => {});
    lifetime.onEnd(subscribeAppLinks(lifetime.guard(handleOpenURL)));
    // Everything here runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A changed route handed in by the navigator starts again at the first tab of the bar.
  const route = useRoute();
  const shownParams = useRef(route.params);
  useEffect(() => {
    if (route.params === shownParams.current) return;
    shownParams.current = route.params;
    update({ selectedTab: 0 });
    categorySelect(0);
  }, [route.params, categorySelect, update]);

  return {
    state,
    getNewsIntially,
    _handleStateChange,
    categorySelect,
    loadMoreData,
    onRefresh,
    openURL,
    updateTheApp,
    createGroup: guarded('CreateGroup'),
    goToChat: guarded('RuzuRide'),
    goToGroupList: guarded('GroupList'),
    likeNews,
    bookmark,
    submitPoll: submitPollVote,
    shareNews,
    socialShareNews,
    shareToSite,
    closeShareDialog: () => update({ shareDialogVisible: false }),
    closeSocialShareDialog: () => update({ socialShareDialogVisible: false }),
    setMenuOpen: (menuOpen: boolean) => update({ menuOpen }),
    setSignInPrompt: (shown: boolean) => update({ showLoginAlertForIos: shown }),
    closeUpdateDialog: () => update({ updateDialogVisible: false }),
    /** Card operations that only open a screen. */
    newsPress: (newsId: NewsItem['news_id']) => {
      mark('news-card-tapped');
      AppContext.newsid = newsId;
      AppContext.focusToCommentSection = false;
      NavigationService.navigate('NewsDetail');
    },
    goToCommentSection: (newsId: NewsItem['news_id']) => {
      AppContext.newsid = newsId;
      AppContext.focusToCommentSection = true;
      NavigationService.navigate('NewsDetail');
    },
    _videoPress: (address: string) => {
      AppContext.video = address;
      NavigationService.navigate('MyVideo');
    },
  };
}

export type HomeFeed = ReturnType<typeof useHomeFeed>;
