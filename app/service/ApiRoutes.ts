// The service base address and the endpoint names that the account and drawer code take from here.
import { settings } from '../core/settings';

export const ApiRoutes = {
  KOLVANE_BASE_URL: settings.BASE_URL,
  LOG_IN: 'Signin',
  OTP: 'otpmail',
  SOCIAL_REGISTER: 'social_register',
  FORGET_PASSWORD: 'Forget_password',
  LIST_USER: 'list_user',
  LOGOUT: 'logout',
  RECENT_ACTIVITY_HISTORY: 'recent_activity_history',
  GROUP_LIST: 'group_list',
  NEWS_DESCRIPTION: 'news_description',
  SUBMIT_NEWS_COMMENT: 'submit_news_comment',
  HOME_API_NEW: 'home_api_new',
} as const;
