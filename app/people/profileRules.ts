// Which actions another reader's profile offers, from the relation flags the service gave. A flag
// that is neither 0 nor 1 offers neither of its two buttons; Chat and History are offered unless the
// reader is plainly not followed.
import type { Level } from '../service/social';

export type ProfileActions = {
  follow: boolean;
  unfollow: boolean;
  block: boolean;
  unblock: boolean;
  chatAndHistory: boolean;
};

export function profileActions(isFollow: Level, isBlock: Level): ProfileActions {
  return {
    follow: isFollow === 0,
    unfollow: isFollow === 1,
    block: isBlock === 0,
    unblock: isBlock === 1,
    chatAndHistory: isFollow !== 0,
  };
}
