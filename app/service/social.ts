// Readers and the relations between them.
import { postJson, type Outcome } from './ServiceClient';

/** A reader whom the signed-in reader can send a news item to. */
export type FollowerSummary = {
  second_user_id: string | number;
  second_user_name: string;
  second_user_image: string;
};

/** The reply's `user_list` is used as it comes; no success flag is read. */
export function sdUserFollowerList(userId: string): Promise<Outcome> {
  return postJson('sd_user_follower_list', { user_id: userId, limit_from: '0' });
}
