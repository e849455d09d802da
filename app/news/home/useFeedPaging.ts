// The home feed's list: the first page of the current category, reloads, category switches and
// next pages. Replies may arrive in any order; the paging lock and the turn of the list shown keep
// each one where it belongs.
import { useCallback, useRef, useState } from 'react';

import { AppContext } from '../../core/AppContext';
import type { Lifetime } from '../../core/lifetime';
import { useLatestState } from '../../core/useLatestState';
import { showAlert } from '../../platform/alertBox';
import type { Answer } from '../../service/ServiceClient';
import { homeApiNew, type CategoryItem, type HomePage, type NewsItem } from '../../service/news';
import { bannerForCategory, collectPollIds, feedProcess, nextLimitFrom } from './feedRules';
import { firstPageRequest } from './firstPage';

const NO_NEWS = 'No News Found';

export function useFeedPaging(lifetime: Lifetime) {
  const [news, setNews, latestNews] = useLatestState<NewsItem[]>([]);
  const [array, setArray, latestArray] = useLatestState<CategoryItem[]>([]);
  const [selectedTab, setSelectedTab] = useState(0);
  const [banner, setBanner] = useState(feedProcess.banner);
  // The first page is asked for as soon as the stored reader is known.
  const [loading, setLoading] = useState(true);
  const [isFetching, setIsFetching] = useState(false);

  // The `limit_from` of the last page applied.
  const limit = useRef(0);
  // The paging lock: true while a next page is on its way, and left true at the end of the feed.
  const myState = useRef(false);
  // A new turn whenever the list is replaced; a next page joins the turn of the list it was asked
  // for, so that a page asked for the old list is not appended to the new one.
  const [lists] = useState(() => lifetime.latest());

  const applyFirstPage = useCallback(
    (page: HomePage) => {
      lists.next();
      myState.current = false;
      limit.current = page.limit_from;
      setArray(page.category);
      setNews(page.news);
    },
    [lists, setArray, setNews],
  );

  /** A first page whose request is on its way: the list empties, and the loading view shows until
   *  the reply. */
  const showFirstPage = useCallback(
    (reply: Promise<Answer<HomePage>>) => {
      lists.next();
      setNews([]);
      setLoading(true);
      reply.then(
        lifetime.guard((answer) => {
          // A transport failure leaves the loading view; the refresh control is usable again.
          setIsFetching(false);
          if (answer.kind === 'failed') return;
          setLoading(false);
          if (answer.kind === 'done') applyFirstPage(answer.value);
          else showAlert(NO_NEWS);
        }),
      );
    },
    [applyFirstPage, lifetime, lists, setNews],
  );

  const getNewsIntially = useCallback(() => showFirstPage(homeApiNew(firstPageRequest())), [showFirstPage]);

  /** The first page again, in place of the list, without the loading view. */
  const _handleStateChange = useCallback(() => {
    homeApiNew(firstPageRequest()).then(
      lifetime.guard((answer) => {
        if (answer.kind === 'done') applyFirstPage(answer.value);
        if (answer.kind === 'refused') showAlert(NO_NEWS);
      }),
    );
  }, [applyFirstPage, lifetime]);

  const categorySelect = useCallback(
    (index: number) => {
      const category = latestArray.current[index];
      if (!category) return;
      feedProcess.categoryId = category.category_id;
      feedProcess.banner = bannerForCategory(category.category_id, feedProcess.banner);
      setBanner(feedProcess.banner);
      setSelectedTab(index);
      getNewsIntially();
    },
    [getNewsIntially, latestArray],
  );

  const loadMoreData = useCallback(() => {
    if (myState.current) return;
    myState.current = true;
    // The page lands only on the list it was asked for; a list that replaced it meanwhile drops it.
    const list = lists.current();
    homeApiNew({
      user_id: AppContext.user_id,
      limit_from: nextLimitFrom(limit.current),
      category_id: feedProcess.categoryId,
      polls_ids: collectPollIds(latestNews.current),
    }).then(
      list.guard((answer) => {
        if (answer.kind === 'failed') return; // paging ends
        setLoading(false);
        if (answer.kind === 'refused' || answer.value.news.length === 0) return; // the end of the feed
        myState.current = false;
        limit.current = answer.value.limit_from;
        setNews((now) => [...now, ...answer.value.news]);
      }),
    );
  }, [latestNews, lists, setNews]);

  /** Pull-to-refresh: the first page, with the refresh indicator until its reply. */
  const refresh = useCallback(() => {
    setIsFetching(true);
    getNewsIntially();
  }, [getNewsIntially]);

  /** A changed route starts again at the first tab of the bar. */
  const startAtFirstTab = useCallback(() => {
    setSelectedTab(0);
    categorySelect(0);
  }, [categorySelect]);

  return {
    news,
    /** Changes the list as it is now; card replies land through it. */
    setNews,
    array,
    /** The labels of the category bar. */
    movieList: array.map((category) => category.name),
    selectedTab,
    banner,
    loading,
    isFetching,
    showFirstPage,
    getNewsIntially,
    _handleStateChange,
    categorySelect,
    loadMoreData,
    refresh,
    startAtFirstTab,
  };
}

export type FeedPaging = ReturnType<typeof useFeedPaging>;
