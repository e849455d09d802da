// The account screens' routes.
import type { FeatureRoutes } from '../core/navigation/featureRoutes';
import { laterScreens } from '../core/navigation/lazyScreen';

const later = laterScreens<typeof import('./accountScreens')>(() =>
  process.env.EXPO_OS === 'web'
    ? import('./accountScreens')
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest runs no import(): see lazyScreen
      Promise.resolve(require('./accountScreens')),
);

export const accountRoutes: FeatureRoutes = {
  auth: {
    LoginScreen: later('LoginScreen'),
    RegisterScreen: later('RegisterScreen'),
    ForgotPassword: later('ForgotPasswordScreen'),
  },
  tabs: { Profile: later('ProfileScreen') },
  stack: {
    AboutUs: later('AboutScreen'),
    EditProfile: later('EditProfileScreen'),
    Wallet: later('WalletScreen'),
    Setting: later('SettingsScreen'),
  },
};
