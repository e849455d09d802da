// Phones: the real Google sign-in, Facebook login and Sign in with Apple.
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { IdentityProviders } from './identityTypes';

/**
 * The sign-in call rejects with this code when the person closes Apple's sheet; apple() compares
 * it to tell a cancel from a real failure.
 */
const APPLE_CANCELLED = 'ERR_REQUEST_CANCELED';

export const platformProviders: IdentityProviders = {
  offered: { google: true, facebook: true },

  configure(webClientId) {
    GoogleSignin.configure({ webClientId });
  },

  async google() {
    try {
      // On Android this rejects when Google Play services are missing or too old, and the catch
      // below turns that into a 'failed' result before any sign-in screen opens.
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      // A cancelled Google sign-in resolves instead of throwing, so it must be tested here before
      // response.data.user is read. It is returned as 'failed' with an error made on the spot,
      // whereas facebook() and apple() return 'cancelled'.
      if (isCancelledResponse(response))
        return { kind: 'failed', error: new Error('cancelled by the reader') };
      const { name, email } = response.data.user;
      return { kind: 'signedIn', account: { name: name ?? '', email } };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },

  async facebook() {
    try {
      const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
      if (result.isCancelled) return { kind: 'cancelled' };
      const token = await AccessToken.getCurrentAccessToken();
      // The login result carries no token, so it is read from the SDK afterwards; when there is
      // none, the result is still 'loggedIn', with an empty accessToken.
      return { kind: 'loggedIn', accessToken: token?.accessToken ?? '' };
    } catch (error) {
      return { kind: 'refused', message: error instanceof Error ? error.message : String(error) };
    }
  },

  async appleOffered() {
    // The platform test comes first, so Android answers false without asking the Apple module.
    return Platform.OS === 'ios' && (await AppleAuthentication.isAvailableAsync());
  },

  async apple() {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
      });
      return { kind: 'signedIn', user: credential.user };
    } catch (error) {
      if ((error as { code?: string }).code === APPLE_CANCELLED) return { kind: 'cancelled' };
      return { kind: 'failed', error };
    }
  },

  async appleAuthorized(user) {
    // There is no try here, unlike in the sign-in methods: a failed lookup rejects to the caller.
    // Any state other than AUTHORIZED, such as revoked or not found, gives false.
    const state = await AppleAuthentication.getCredentialStateAsync(user);
    return state === AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED;
  },

  AppleButton: ({ onPress }) => (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={5}
      style={{ width: 160, height: 45 }}
      onPress={onPress}
    />
  ),
};
