// The account screens, none of them on the first feed: loaded apart from the start-up code (see
// core/navigation/lazyScreen).
export { AboutScreen } from './AboutScreen';
export { EditProfileScreen } from './EditProfileScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { LoginScreen } from './LoginScreen';
export { ProfileScreen } from './ProfileScreen';
export { RegisterScreen } from './RegisterScreen';
export { SettingsScreen } from './SettingsScreen';
export { WalletScreen } from './WalletScreen';
