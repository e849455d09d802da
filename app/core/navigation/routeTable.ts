// The screen of every route. A route whose screen the app does not have yet shows its name only.
import type { ComponentType } from 'react';

import { AboutScreen } from '../../account/AboutScreen';
import { EditProfileScreen } from '../../account/EditProfileScreen';
import { ForgotPasswordScreen } from '../../account/ForgotPasswordScreen';
import { LoginScreen } from '../../account/LoginScreen';
import { ProfileScreen } from '../../account/ProfileScreen';
import { RegisterScreen } from '../../account/RegisterScreen';
import { SettingsScreen } from '../../account/SettingsScreen';
import { WalletScreen } from '../../account/WalletScreen';
import { NewsDetailScreen } from '../../news/detail/NewsDetailScreen';
import { HomeScreen } from '../../news/home/HomeScreen';
import { BookmarksScreen } from '../../side/BookmarksScreen';
import { CommentRepliesScreen } from '../../side/CommentRepliesScreen';
import { TopicFeedScreen } from '../../side/TopicFeedScreen';
import { VideoPageScreen } from '../../side/VideoPageScreen';
import { placeholderScreen } from '../ui/PlaceholderScreen';
import type { AppStackRoute, AuthRoute, TabRoute } from './routeNames';

/**
 * The Record type asks for one entry per AuthRoute name, so a missing or misspelt route fails type
 * checking. LoginScreen and RegisterScreen use shorthand, which makes the imported name the route
 * key too: renaming either import means writing the key out, as ForgotPassword does.
 */
export const authScreens: Record<AuthRoute, ComponentType> = {
  LoginScreen,
  RegisterScreen,
  ForgotPassword: ForgotPasswordScreen,
};

/**
 * placeholderScreen returns a new component type on each call, so it is called here, once, as the
 * module loads. Called during a render, it would give React a different type each time and the
 * screen would be remounted, losing its state.
 */
export const tabScreens: Record<TabRoute, ComponentType> = {
  Home: HomeScreen,
  SearchUser: placeholderScreen('SearchUser'),
  Notification: placeholderScreen('Notification'),
  Profile: ProfileScreen,
};

/**
 * Leaving MainTabs out of the key type makes an entry for it here a type error, so whatever builds
 * the stack has to supply that screen itself. Route and component names often differ, so look a
 * screen up by its key: DiscoverDetail opens TopicFeedScreen and MyComment opens
 * CommentRepliesScreen.
 */
export const appStackScreens: Record<Exclude<AppStackRoute, 'MainTabs'>, ComponentType> = {
  AboutUs: AboutScreen,
  RuzuRide: placeholderScreen('RuzuRide'),
  CreateGroup: placeholderScreen('CreateGroup'),
  GroupList: placeholderScreen('GroupList'),
  EditProfile: EditProfileScreen,
  Wallet: WalletScreen,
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
  Setting: SettingsScreen,
  AnotherHistory: placeholderScreen('AnotherHistory'),
  RequestList: placeholderScreen('RequestList'),
  GroupAddMember: placeholderScreen('GroupAddMember'),
};
