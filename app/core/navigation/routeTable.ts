// The screen of every route. A route whose screen the app does not have yet shows its name only.
import type { ComponentType } from 'react';

import { LoginScreen } from '../../account/LoginScreen';
import { NewsDetailScreen } from '../../news/detail/NewsDetailScreen';
import { HomeScreen } from '../../news/home/HomeScreen';
import { BookmarksScreen } from '../../side/BookmarksScreen';
import { CommentRepliesScreen } from '../../side/CommentRepliesScreen';
import { TopicFeedScreen } from '../../side/TopicFeedScreen';
import { VideoPageScreen } from '../../side/VideoPageScreen';
import { placeholderScreen } from '../ui/PlaceholderScreen';
import type { AppStackRoute, AuthRoute, TabRoute } from './routeNames';

export const authScreens: Record<AuthRoute, ComponentType> = {
  LoginScreen,
  RegisterScreen: placeholderScreen('RegisterScreen'),
  ForgotPassword: placeholderScreen('ForgotPassword'),
};

export const tabScreens: Record<TabRoute, ComponentType> = {
  Home: HomeScreen,
  SearchUser: placeholderScreen('SearchUser'),
  Notification: placeholderScreen('Notification'),
  Profile: placeholderScreen('Profile'),
};

export const appStackScreens: Record<Exclude<AppStackRoute, 'MainTabs'>, ComponentType> = {
  AboutUs: placeholderScreen('AboutUs'),
  RuzuRide: placeholderScreen('RuzuRide'),
  CreateGroup: placeholderScreen('CreateGroup'),
  GroupList: placeholderScreen('GroupList'),
  EditProfile: placeholderScreen('EditProfile'),
  Wallet: placeholderScreen('Wallet'),
  Bookmark: BookmarksScreen,
  AddMember: placeholderScreen('AddMember'),
  NewsDetail: NewsDetailScreen,
  AnotherProfile: placeholderScreen('AnotherProfile'),
  DiscoverDetail: TopicFeedScreen,
  MyVideo: VideoPageScreen,
  Chat: placeholderScreen('Chat'),
  MemberList: placeholderScreen('MemberList'),
  EditGroup: placeholderScreen('EditGroup'),
  MyComment: CommentRepliesScreen,
  Setting: placeholderScreen('Setting'),
  AnotherHistory: placeholderScreen('AnotherHistory'),
  RequestList: placeholderScreen('RequestList'),
  GroupAddMember: placeholderScreen('GroupAddMember'),
};
