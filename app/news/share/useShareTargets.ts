// The groups and followers a news item can be shared with, in the share dialog of the feed and of
// the article. Each caller decides when to load them and for which reader.
import { useCallback, useState } from 'react';

import type { Lifetime } from '../../core/lifetime';
import { groupList, type GroupRecord } from '../../service/groups';
import { sdUserFollowerList, type FollowerSummary } from '../../service/social';

export function useShareTargets(lifetime: Lifetime) {
  const [groups, setGroups] = useState<GroupRecord[]>([]);
  const [followers, setFollowers] = useState<FollowerSummary[]>([]);

  /** The groups of `userId`; a failed request keeps the list shown. */
  const loadGroups = useCallback(
    (userId: string | null) => {
      groupList(userId).then(
        lifetime.guard((answer) => {
          if (answer.kind === 'done') setGroups(answer.value);
        }),
      );
    },
    [lifetime],
  );

  /** The followers of `userId`; a failed request keeps the list shown. */
  const loadFollowers = useCallback(
    (userId: string) => {
      sdUserFollowerList(userId).then(
        lifetime.guard((answer) => {
          if (answer.kind === 'done') setFollowers(answer.value);
        }),
      );
    },
    [lifetime],
  );

  return { groups, followers, loadGroups, loadFollowers };
}

export type ShareTargets = ReturnType<typeof useShareTargets>;
