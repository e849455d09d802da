// The endpoint names that the account, drawer and feed code take from `ApiRoutes`; other endpoint
// definitions write their names themselves. Case matters.
export const ENDPOINT_NAMES = {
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
