// The home feed's state and operations, composed of its list, its start-up, the card actions and
// the share targets. The screen draws what this holds and calls its operations.
import { useState } from 'react';

import { AppContext } from '../../core/AppContext';
import { useLifetime } from '../../core/lifetime';
import { LocalStore } from '../../core/LocalStore';
import { NavigationService } from '../../core/NavigationService';
import type { RouteName } from '../../core/navigation/routeNames';
import { openGroupList } from '../../chat/groups/openGroupList';
import { openCreateGroup } from '../../chat/groups/openCreateGroup';
import { useCardActions } from '../../shared/cards/useCardActions';
import { useShareIntoChat } from '../share/useShareIntoChat';
import { useShareTargetStore } from '../share/useShareTargets';
import { useFeedPaging } from './useFeedPaging';
import { useHomeStartup } from './useHomeStartup';

const VOTE_REFUSED = 'Something went wrong!';

export function useHomeFeed() {
  const lifetime = useLifetime();
  const paging = useFeedPaging(lifetime);
  const cards = useCardActions(lifetime, {
    updateItems: paging.setNews,
    guestVotes: 'ask',
    voteRefused: VOTE_REFUSED,
  });
  const shareTargets = useShareTargetStore(lifetime);
  // The feed's group chats open with the group's id as their kind.
  const shareIntoChat = useShareIntoChat(lifetime, {
    sharedItem: () => ({ title: cards.shared.newsTitle, image: cards.shared.image }),
    groupGuid: (group) => String(group.group_id),
    closeDialog: cards.closeShareDialog,
  });
  const [menuOpen, setMenuOpen] = useState(false);

  // The groups go to the stored reader's id (null when none is stored), the followers to
  // AppContext's reader, which the store has filled in by the time its second read completes.
  const loadShareTargets = () => {
    LocalStore.get('userID').then(lifetime.guard((userId) => shareTargets.loadGroups(userId)));
    LocalStore.get('userID').then(lifetime.guard(() => shareTargets.loadFollowers(AppContext.user_id)));
  };

  const startup = useHomeStartup(lifetime, {
    getNewsIntially: paging.getNewsIntially,
    showFirstPage: paging.showFirstPage,
    _handleStateChange: paging._handleStateChange,
    startAtFirstTab: paging.startAtFirstTab,
    loadShareTargets,
  });

  const onRefresh = () => {
    paging.refresh();
    loadShareTargets();
  };

  /** A menu entry that needs an account: a route, or the hand-off that opens it. */
  const guarded = (open: RouteName | (() => void)) => () => {
    setMenuOpen(false);
    if (cards.needsAccount()) return;
    if (typeof open === 'string') NavigationService.navigate(open);
    else open();
  };

  return {
    paging,
    startup,
    cards,
    shareTargets,
    shareIntoChat,
    menuOpen,
    setMenuOpen,
    onRefresh,
    createGroup: guarded(openCreateGroup),
    goToChat: guarded('RuzuRide'),
    goToGroupList: guarded(openGroupList),
  };
}

export type HomeFeed = ReturnType<typeof useHomeFeed>;
