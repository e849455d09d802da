// Readers and the relations between them.
import { endpoint, member } from './endpoint';
import { record, type Fields, type Id, type Schema } from './fields';

/** A reader as the reader lists deliver him. */
export type UserSummary = {
  user_id: Id;
  user_name: string;
  /** The reader's handle; empty for an address-book entry that can be invited. */
  username: string;
  image: string;
  /** The member picker's mark: "" not chosen, "1" chosen. */
  selected: string;
};

export const userSummary = (f: Fields): Schema<UserSummary> =>
  record({
    user_id: f.requiredId(),
    user_name: f.text(),
    username: f.text(),
    image: f.text(),
    selected: f.text(),
  });

/** A reader whom the signed-in reader can send a news item to. */
export type FollowerSummary = {
  second_user_id: Id;
  second_user_name: string;
  second_user_image: string;
};

export const followerSummary = (f: Fields): Schema<FollowerSummary> =>
  record({ second_user_id: f.requiredId(), second_user_name: f.text(), second_user_image: f.text() });

/** The readers the signed-in reader can share with; the list is used as it comes. */
export const sdUserFollowerList = endpoint({
  name: 'sd_user_follower_list',
  form: 'json',
  flag: 'none',
  body: (userId: string) => ({ user_id: userId, limit_from: '0' }),
  reply: (f) => member('user_list', f.list(followerSummary(f))),
});
