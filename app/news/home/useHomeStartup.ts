// What the home feed does for the whole app when it is first shown (a start builds it beneath the
// splash screen, where it is not shown yet): it copies the stored reader
// into AppContext, asks for the first page once the reader is known (or takes the first page that
// the navigation opening the feed already asked for that way), checks for a newer version,
// polls the unread chat count, watches connectivity (offline, the feed says so; back online, it
// reloads as on focus), opens the articles that app links name, and
// reloads the feed each time it gains focus again.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { watchConnectivity } from '../../core/ConnectivityWatch';
import type { Lifetime } from '../../core/lifetime';
import { LocalStore } from '../../core/LocalStore';
import { addressedStart, whenStarted } from '../../core/navigation/startScreen';
import { initialAppLink, openAddress, subscribeAppLinks } from '../../platform/links';
import { checkStoreVersion } from '../../platform/storeVersion';
import type { Answer } from '../../service/ServiceClient';
import { conversationList } from '../../service/activity';
import type { HomePage } from '../../service/news';
import { openArticle } from '../detail/openArticle';
import { newsIdFromLink, unreadTotal } from './feedRules';
import { copyStoredReader, firstPagePreload } from './firstPage';

export const UNREAD_POLL_MS = 6000;

export type StartupSteps = {
  getNewsIntially: () => void;
  showFirstPage: (reply: Promise<Answer<HomePage>>) => void;
  _handleStateChange: () => void;
  startAtFirstTab: () => void;
  loadShareTargets: () => void;
};

const handleOpenURL = (link: string | null) => {
  if (link) openArticle(newsIdFromLink(link));
};

export function useHomeStartup(lifetime: Lifetime, steps: StartupSteps) {
  const navigation = useNavigation();
  const [total_unread_chat_count, setUnreadCount] = useState(0);
  const [updateDialogVisible, setUpdateDialogVisible] = useState(false);
  const [offline, setOffline] = useState(false);

  // One count request at a time: on a slow service a tick is skipped rather than piling requests
  // up, which would take the browser's connections from the screens.
  const unreadAsking = useRef(false);
  const getRecentActivityHistory = (userId: string) => {
    if (unreadAsking.current) return;
    unreadAsking.current = true;
    conversationList(userId).then(
      lifetime.guard((answer) => {
        unreadAsking.current = false;
        if (answer.kind === 'done') setUnreadCount(unreadTotal(answer.value));
      }),
    );
  };

  const checkforUpdate = () => {
    checkStoreVersion().then(
      lifetime.guard((check) => {
        if (check.isNeeded) setUpdateDialogVisible(true);
      }),
    );
  };

  // When first shown, in this order.
  const begin = () => {
    checkforUpdate();
    const started = firstPagePreload.take();
    const storedReader = started ? started.reader : copyStoredReader();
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
        if (started) steps.showFirstPage(started.page);
        else steps.getNewsIntially();
      }),
    );
    steps.loadShareTargets();
    let wasOffline = false;
    lifetime.onEnd(
      watchConnectivity(
        lifetime.guard((connected) => {
          if (connected === null) return;
          setOffline(!connected);
          if (connected && wasOffline && firstPageAsked) steps._handleStateChange();
          wasOffline = !connected;
        }),
      ),
    );

    // The focus that comes with the first showing is the first page's own; later ones reload.
    lifetime.onEnd(
      navigation.addListener('focus', () => {
        if (firstPageAsked) steps._handleStateChange();
      }),
    );
    initialAppLink()
      .then(lifetime.guard(handleOpenURL))
      .catch(() => {});
    lifetime.onEnd(subscribeAppLinks(lifetime.guard(handleOpenURL)));
  };

  // Now, or at the first focus when the feed was built out of sight. A listener rather than focus
  // state, so that being uncovered draws nothing anew. A feed built beneath the splash screen of a
  // start at a screen's address begins once that screen is opened over it.
  useEffect(() => {
    if (navigation.isFocused()) {
      begin();
      return;
    }
    let begun = false;
    const beginOnce = () => {
      if (begun) return;
      begun = true;
      stopWaiting();
      begin();
    };
    const stopWaiting = navigation.addListener('focus', beginOnce);
    lifetime.onEnd(stopWaiting);
    whenStarted(() => {
      const target = addressedStart();
      if (lifetime.alive && !navigation.isFocused() && target && target.route !== 'Home') beginOnce();
    });
    // Everything here runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A changed route handed in by the navigator starts again at the first tab of the bar.
  const route = useRoute();
  const shownParams = useRef(route.params);
  const { startAtFirstTab } = steps;
  useEffect(() => {
    if (route.params === shownParams.current) return;
    shownParams.current = route.params;
    startAtFirstTab();
  }, [route.params, startAtFirstTab]);

  return {
    total_unread_chat_count,
    /** The device reports no network: the feed shows what it has, with a notice. */
    offline,
    updateDialogVisible,
    closeUpdateDialog: () => setUpdateDialogVisible(false),
    /** Asks the version check again and opens the store page if a newer version is still reported. */
    updateTheApp: () => {
      checkStoreVersion().then((check) => {
        if (check.isNeeded && check.storeUrl) openAddress(check.storeUrl).catch(() => {});
      });
    },
  };
}
