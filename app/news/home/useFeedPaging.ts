// The home feed's list: the first page of the current category, reloads, category switches and
// next pages. Replies may arrive in any order; the paging lock and the turn of the list shown keep
// each one where it belongs. Each first page is kept; with no network, an empty feed shows the kept
// one instead of the failure.
import { useCallback, useRef, useState } from 'react';

import { AppContext } from '../../core/AppContext';
import { isOffline } from '../../core/ConnectivityWatch';
import type { Lifetime } from '../../core/lifetime';
import { useLatestState } from '../../core/useLatestState';
import { showAlert } from '../../platform/alertBox';
import type { Answer } from '../../service/ServiceClient';
import { homeApiNew, type CategoryItem, type HomePage, type Id, type NewsItem } from '../../service/news';
import { keepFeedPage, keptFeedPage } from '../offline/keptFeedPage';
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
  // The first page failed in transport and nothing is listed: the feed offers to ask again.
  const [failed, setFailed] = useState(false);

  // The `limit_from` of the last page applied.
  const limit = useRef(0);
  // The paging lock: true while a next page is on its way, and left true at the end of the feed.
  const myState = useRef(false);
  // A new turn whenever the list is replaced; a next page joins the turn of the list it was asked
  // for, so that a page asked for the old list is not appended to the new one.
  const [lists] = useState(() => lifetime.latest());

  // One turn for each first page asked for (a category switch, a refresh, a reload, a retry): only
  // the newest one's reply is applied, so that a slower reply for a category left meanwhile never
  // shows under the tab chosen after it.
  const [firstPages] = useState(() => lifetime.latest());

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

  /** The reply of the newest first page, whether it came with the loading view or as a reload. */
  const takeFirstPage = useCallback(
    (answer: Answer<HomePage>) => {
      // Whatever refresh was waiting is answered by the newest first page.
      setIsFetching(false);
      if (answer.kind === 'failed') {
        // A list on screen stays; an empty one gives way to the failure and its retry.
        if (latestNews.current.length > 0) return;
        setLoading(false);
        setFailed(true);
        return;
      }
      setLoading(false);
      setFailed(false);
      if (answer.kind === 'done') applyFirstPage(answer.value);
      else showAlert(NO_NEWS);
    },
    [applyFirstPage, latestNews],
  );

  /** A first page's reply for `categoryId`, kept when it came; when it failed with no network and
   *  nothing listed, the page kept last for that category in its place. */
  const orKeptPage = useCallback(
    (categoryId: Id) =>
      async (answer: Answer<HomePage>): Promise<Answer<HomePage>> => {
        if (answer.kind === 'done') keepFeedPage(categoryId, answer.value);
        if (answer.kind !== 'failed' || latestNews.current.length > 0 || !(await isOffline())) return answer;
        const kept = await keptFeedPage(categoryId);
        return kept ? { kind: 'done', value: kept } : answer;
      },
    [latestNews],
  );

  /** A first page whose request is on its way: the list empties, and the loading view shows until
   *  the reply. */
  const showFirstPage = useCallback(
    (reply: Promise<Answer<HomePage>>) => {
      const turn = firstPages.next();
      lists.next();
      setNews([]);
      setFailed(false);
      setLoading(true);
      reply.then(orKeptPage(feedProcess.categoryId)).then(turn.guard(takeFirstPage));
    },
    [firstPages, lists, orKeptPage, setNews, takeFirstPage],
  );

  const getNewsIntially = useCallback(() => showFirstPage(homeApiNew(firstPageRequest())), [showFirstPage]);

  /** The first page again, in place of the list, without the loading view. */
  const _handleStateChange = useCallback(() => {
    const request = firstPageRequest();
    homeApiNew(request).then(orKeptPage(request.category_id)).then(firstPages.next().guard(takeFirstPage));
  }, [firstPages, orKeptPage, takeFirstPage]);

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
    failed,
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
