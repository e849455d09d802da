// The account screens' routes.
import type { FeatureRoutes } from '../core/navigation/featureRoutes';
import { AboutScreen } from './AboutScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { ProfileScreen } from './ProfileScreen';
import { RegisterScreen } from './RegisterScreen';
import { SettingsScreen } from './SettingsScreen';
import { WalletScreen } from './WalletScreen';

export const accountRoutes: FeatureRoutes = {
  auth: { LoginScreen, RegisterScreen, ForgotPassword: ForgotPasswordScreen },
  tabs: { Profile: ProfileScreen },
  stack: {
    AboutUs: AboutScreen,
    EditProfile: EditProfileScreen,
    Wallet: WalletScreen,
    Setting: SettingsScreen,
  },
};
