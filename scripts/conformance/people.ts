// The requests of the people screens (user search, another reader's profile, follow requests) and
// of opening a one-to-one conversation: the app's own definitions, so that the check compares with
// what the app sends and reads.
export { createChatGroup } from '../../app/service/wire/groups';
export {
  blockUser,
  followApproveUnapprove,
  getProfileOther,
  listUser,
  requestList,
  sdUserFollowUnfollow,
  unblockUser,
  userReportCausesList,
  userReportedByUserAdded,
} from '../../app/service/wire/social';
