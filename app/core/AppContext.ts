// The one process-wide record of settings, sign-in state and hand-offs between screens.
// A screen is opened through the hand-off function beside it (`openArticle`, `openChat`, ...), which
// writes that screen's subject here and navigates; navigation carries no parameters. Nothing here is
// persisted: every process start begins with these defaults.
import type { Id } from '../service/wire/fields';
import type { GroupRecord } from '../service/wire/groups';
import type { UserSummary } from '../service/wire/social';
import { settings } from './settings';

export const AppContext = {
  // Settings.
  BASE_URL: settings.BASE_URL,
  SITE_URL: settings.SITE_URL,
  ChatChannelSettings: settings.ChatChannelSettings,
  webClientId: settings.webClientId,

  // Sign-in state: user_id "" means a guest.
  user_id: '',
  token: '',
  myname: '',
  userAvatar: '',

  // Hand-off fields.
  newsid: '' as Id,
  focusToCommentSection: false,
  video: '',
  another: '' as Id,
  anotherUsername: '',
  muid: '',
  guid: '',
  newsWhich: '',
  newsTitle: '',
  newsImage: '',
  whohasseen: '',
  groupId: '' as Id,
  groupName: '',
  editGroup: null as GroupRecord | null,
  groupImage: '',
  profileImage: '',
  array: [] as UserSummary[],
  type: '',
  keyword: '',
  author_id: '',
  author: '',
  comment_id: '' as Id,
  comment: '',
  commentFlagId: '' as Id,
  wallets: '',
};

export type AppContextRecord = typeof AppContext;

export const isGuest = (): boolean => AppContext.user_id === '';
