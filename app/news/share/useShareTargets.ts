// The groups and followers a news item can be shared with, in the share dialog of the feed and of
// the article. Each caller decides when to load them and for which reader. The lists are kept
// outside React, so that their arrival draws again only what shows them (on the feed, the share
// dialog, not the whole feed).
import { useState } from 'react';

import { ExternalStore, useExternalStore } from '../../core/ExternalStore';
import type { Lifetime } from '../../core/lifetime';
import { groupList, type GroupRecord } from '../../service/groups';
import { sdUserFollowerList, type FollowerSummary } from '../../service/social';

export type ShareTargetLists = { groups: GroupRecord[]; followers: FollowerSummary[] };

export class ShareTargets extends ExternalStore<ShareTargetLists> {
  constructor(private readonly lifetime: Lifetime) {
    super({ groups: [], followers: [] });
  }

  /** The groups of `userId`; a failed request keeps the list shown. */
  readonly loadGroups = (userId: string | null) => {
    groupList(userId).then(
      this.lifetime.guard((answer) => {
        if (answer.kind === 'done') this.change({ groups: answer.value });
      }),
    );
  };

  /** The followers of `userId`; a failed request keeps the list shown. */
  readonly loadFollowers = (userId: string) => {
    sdUserFollowerList(userId).then(
      this.lifetime.guard((answer) => {
        if (answer.kind === 'done') this.change({ followers: answer.value });
      }),
    );
  };

  private change(lists: Partial<ShareTargetLists>) {
    this.emit({ ...this.getSnapshot(), ...lists });
  }
}

/** The share targets of the calling screen, for its lifetime. */
export function useShareTargetStore(lifetime: Lifetime): ShareTargets {
  const [targets] = useState(() => new ShareTargets(lifetime));
  return targets;
}

/** The lists as they are now; the calling component is drawn again when they change. */
export function useShareTargetLists(targets: ShareTargets): ShareTargetLists {
  return useExternalStore(targets);
}

/** For a screen that draws the lists itself: its share targets' loads and lists. */
export function useShareTargets(lifetime: Lifetime) {
  const targets = useShareTargetStore(lifetime);
  const { groups, followers } = useShareTargetLists(targets);
  return { groups, followers, loadGroups: targets.loadGroups, loadFollowers: targets.loadFollowers };
}
