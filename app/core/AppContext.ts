// The one process-wide record of settings, sign-in state and hand-offs between screens.
// A screen writes the subject of the next screen here and then navigates; navigation carries no
// parameters. Nothing here is persisted: every process start begins with these defaults.
import { settings } from './settings';

/** A reader as the follower and member lists deliver it; the group screens keep picked readers here. */
export type PickedReader = Record<string, unknown>;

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
  newsid: '' as string | number,
  focusToCommentSection: false,
  video: '',
  another: '',
  anotherUsername: '',
  muid: '',
  guid: '',
  newsWhich: '',
  newsTitle: '',
  newsImage: '',
  groupId: '',
  groupName: '',
  editGroup: null as Record<string, unknown> | null,
  groupImage: '',
  profileImage: '',
  array: [] as PickedReader[],
  type: '',
  keyword: '',
  author_id: '',
  author: '',
  comment_id: '' as string | number,
  comment: '',
  commentFlagId: '' as string | number,
  wallets: '' as string | number,
};

export type AppContextRecord = typeof AppContext;

export const isGuest = (): boolean => AppContext.user_id === '';
