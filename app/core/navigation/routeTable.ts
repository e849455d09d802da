// The screen of every route. A route whose screen the app does not have yet shows its name only.
import type { ComponentType } from 'react';

import { HomeScreen } from '../../news/home/HomeScreen';
import { placeholderScreen } from '../ui/PlaceholderScreen';
import type { AppStackRoute, AuthRoute, TabRoute } from './routeNames';

export const authScreens: Record<AuthRoute, ComponentType> = {
  LoginScreen: placeholderScreen('LoginScreen'),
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
  Bookmark: placeholderScreen('Bookmark'),
  AddMember: placeholderScreen('AddMember'),
  NewsDetail: placeholderScreen('NewsDetail'),
  AnotherProfile: placeholderScreen('AnotherProfile'),
  DiscoverDetail: placeholderScreen('DiscoverDetail'),
  MyVideo: placeholderScreen('MyVideo'),
  Chat: placeholderScreen('Chat'),
  MemberList: placeholderScreen('MemberList'),
  EditGroup: placeholderScreen('EditGroup'),
  MyComment: placeholderScreen('MyComment'),
  Setting: placeholderScreen('Setting'),
  AnotherHistory: placeholderScreen('AnotherHistory'),
  RequestList: placeholderScreen('RequestList'),
  GroupAddMember: placeholderScreen('GroupAddMember'),
};
