// Readers and the relations between them; definitions and records are in `wire/social`.
import { bind } from './ServiceClient';
import type { Id } from './wire/fields';
import * as wire from './wire/social';

export type {
  FollowerSummary,
  FollowRequest,
  OtherUserProfile,
  ReaderReportAnswer,
  UserReportCause,
  UserSummary,
} from './wire/social';
export type { Level } from './wire/fields';

/**
 * Binds the definitions for readers and their relations at module load and exports them, except
 * for the follow endpoint, which is reached through two wrappers that fix its last argument.
 */
export const listUser = bind(wire.listUser);
export const getProfileOther = bind(wire.getProfileOther);
export const sdUserFollowerList = bind(wire.sdUserFollowerList);
export const requestList = bind(wire.requestList);
export const followApproveUnapprove = bind(wire.followApproveUnapprove);
export const blockUser = bind(wire.blockUser);
export const unblockUser = bind(wire.unblockUser);
export const userReportCausesList = bind(wire.userReportCausesList);
export const userReportedByUserAdded = bind(wire.userReportedByUserAdded);

/**
 * Kept unexported so that callers choose by function name and cannot mix up the codes:
 * `followUser('4', 9)` calls this with '4', 9, '1', and `unfollowUser('4', 9)` with '4', 9, '2'.
 */
const sdUserFollowUnfollow = bind(wire.sdUserFollowUnfollow);

/** Starts following the reader `otherId`. */
export const followUser = (userId: string, otherId: Id) => sdUserFollowUnfollow(userId, otherId, '1');

/** Stops following the reader `otherId`. */
export const unfollowUser = (userId: string, otherId: Id) => sdUserFollowUnfollow(userId, otherId, '2');
