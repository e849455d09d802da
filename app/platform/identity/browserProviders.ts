// Browsers with the real providers: Google Identity Services' token client, Facebook's JavaScript
// SDK and Sign in with Apple JS, each the provider's own script, fetched from the provider when the
// sign-in screen is first shown (never in the app's start-up). A provider without its ids shows no
// button; a script that cannot be fetched gives the reader a message, and the next press tries again.
import { settings } from '../../core/settings';
import { deviceDetails } from '../deviceInfo';
import { AppleWebButton } from './AppleWebButton';
import { browserOffers } from './browserOffers';
import { GRAPH_API_VERSION } from './facebookGraph';
import type { IdentityProviders, ProviderUnavailable } from './identityTypes';
import { loadScript, retryable } from './scriptLoader';

export const GOOGLE_SCRIPT = 'https://accounts.google.com/gsi/client';
export const FACEBOOK_SCRIPT = 'https://connect.facebook.net/en_US/sdk.js';
export const APPLE_SCRIPT =
  'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js';
/** Google's OpenID Connect profile of the account an access token belongs to. */
export const GOOGLE_USERINFO = 'https://www.googleapis.com/oauth2/v3/userinfo';
const APPLE_ISSUER = 'https://appleid.apple.com';

/** What the page learns of each provider's script, as their documentation describes it. */
type GoogleTokenResponse = { access_token?: string; error?: string };
type GoogleTokenClient = { requestAccessToken(): void };
type GoogleOauth2 = {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    callback: (response: GoogleTokenResponse) => void;
    error_callback?: (error: { type: string }) => void;
  }): GoogleTokenClient;
};
type FacebookStatus = { status: string; authResponse?: { accessToken?: string } | null };
type FacebookSdk = {
  init(options: { appId: string; status: boolean; xfbml: boolean; version: string }): void;
  getLoginStatus(callback: (response: FacebookStatus) => void): void;
  login(callback: (response: FacebookStatus) => void, options: { scope: string }): void;
};
type AppleSignInResponse = { authorization?: { id_token?: string; state?: string } };
type AppleAuth = {
  init(config: {
    clientId: string;
    scope: string;
    redirectURI: string;
    state: string;
    usePopup: boolean;
  }): void;
  signIn(): Promise<AppleSignInResponse>;
};
type ProviderGlobals = {
  google?: { accounts?: { oauth2?: GoogleOauth2 } };
  FB?: FacebookSdk;
  AppleID?: { auth?: AppleAuth };
};
const page = () => window as unknown as ProviderGlobals;

const offers = browserOffers({
  googleClientId: settings.webClientId,
  facebookAppId: settings.FACEBOOK_APP_ID,
  appleServiceId: settings.APPLE_SERVICE_ID,
  appleRedirectUri: settings.APPLE_REDIRECT_URI,
});

const unavailable = (provider: string): ProviderUnavailable => ({
  kind: 'unavailable',
  message: `${provider} sign-in could not be loaded. Please check your connection and try again.`,
});

/** The script's global, once the script has run; an error when it did not leave it. */
function present<T>(value: T | undefined, provider: string): T {
  if (value === undefined) throw new Error(`the ${provider} script did not start`);
  return value;
}

// Google: one token client for the page; its callbacks answer the sign-in that is waiting.
let googleClientId = settings.webClientId;
let waitingForGoogle: ((response: GoogleTokenResponse) => void) | null = null;
const answerGoogle = (response: GoogleTokenResponse) => {
  const waiting = waitingForGoogle;
  waitingForGoogle = null;
  waiting?.(response);
};
const googleClient = retryable(async () => {
  await loadScript(GOOGLE_SCRIPT);
  return present(page().google?.accounts?.oauth2, 'Google').initTokenClient({
    client_id: googleClientId,
    scope: 'openid email profile',
    callback: answerGoogle,
    // The popup closed or blocked before Google answered.
    error_callback: (error) => answerGoogle({ error: error.type }),
  });
});

const facebookSdk = retryable(async () => {
  await loadScript(FACEBOOK_SCRIPT);
  const sdk = present(page().FB, 'Facebook');
  // `status` has the SDK read the login status as it starts, so that a press finds it known and
  // opens the login popup straight away.
  sdk.init({ appId: settings.FACEBOOK_APP_ID, status: true, xfbml: false, version: GRAPH_API_VERSION });
  return sdk;
});

// Apple: the state sent with every request of this page, which Apple's answer must carry back
// (made from the random source every browser has, also outside a secure context).
let appleState = '';
const randomText = () =>
  Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
const appleAuth = retryable(async () => {
  await loadScript(APPLE_SCRIPT);
  const auth = present(page().AppleID?.auth, 'Apple');
  appleState = randomText();
  auth.init({
    clientId: settings.APPLE_SERVICE_ID,
    scope: 'name email',
    redirectURI: settings.APPLE_REDIRECT_URI,
    state: appleState,
    usePopup: true,
  });
  return auth;
});
/** Apple's answers when the reader closes the popup or declines. */
const APPLE_CANCELLED = ['popup_closed_by_user', 'user_cancelled_authorize'];
// Apple user ids that Apple vouched for on this page: the ones reported as authorised.
const vouchedAppleIds = new Set<string>();

/** The Apple user id (`sub`) of an identity token that Apple issued for this app. */
function appleUserOf(idToken: string | undefined): string | null {
  const payload = idToken?.split('.')[1];
  if (!payload) return null;
  try {
    const claims = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/'))) as {
      iss?: unknown;
      aud?: unknown;
      sub?: unknown;
    };
    const forThisApp = claims.iss === APPLE_ISSUER && claims.aud === settings.APPLE_SERVICE_ID;
    return forThisApp && typeof claims.sub === 'string' && claims.sub !== '' ? claims.sub : null;
  } catch {
    return null;
  }
}

function preload(load: () => Promise<unknown>) {
  // A failure here is reported when the reader presses the button.
  load().catch(() => undefined);
}

export const browserProviders: IdentityProviders = {
  offered: { google: offers.google, facebook: offers.facebook },

  configure(webClientId) {
    googleClientId = webClientId;
    // Fetched while the reader looks at the screen, so that a press opens the provider's popup at
    // once, while the browser still counts it as the reader's doing.
    if (offers.google) preload(googleClient);
    if (offers.facebook) preload(facebookSdk);
  },

  async google() {
    let client: GoogleTokenClient;
    try {
      client = await googleClient();
    } catch {
      return unavailable('Google');
    }
    const response = await new Promise<GoogleTokenResponse>((resolve) => {
      answerGoogle({ error: 'superseded by a newer sign-in' });
      waitingForGoogle = resolve;
      client.requestAccessToken();
    });
    if (!response.access_token)
      return { kind: 'failed', error: new Error(`Google sign-in: ${response.error ?? 'no token'}`) };
    try {
      const reply = await fetch(GOOGLE_USERINFO, {
        headers: { Authorization: `Bearer ${response.access_token}` },
      });
      const profile = (await reply.json()) as { name?: unknown; email?: unknown; email_verified?: unknown };
      if (!reply.ok || typeof profile.email !== 'string' || profile.email === '')
        return { kind: 'failed', error: new Error(`Google's profile request: HTTP ${reply.status}`) };
      // The address signs the reader in: one that Google has not seen confirmed proves nothing.
      if (profile.email_verified !== true)
        return { kind: 'failed', error: new Error('Google has not verified the address') };
      const name = typeof profile.name === 'string' ? profile.name : '';
      return { kind: 'signedIn', account: { name, email: profile.email } };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },

  async facebook() {
    let sdk: FacebookSdk;
    try {
      sdk = await facebookSdk();
    } catch {
      return unavailable('Facebook');
    }
    const status = await new Promise<FacebookStatus>((resolve) => sdk.getLoginStatus(resolve));
    const login =
      status.status === 'connected'
        ? status
        : await new Promise<FacebookStatus>((resolve) =>
            sdk.login(resolve, { scope: 'public_profile,email' }),
          );
    const accessToken = login.authResponse?.accessToken;
    return accessToken ? { kind: 'loggedIn', accessToken } : { kind: 'cancelled' };
  },

  async appleOffered() {
    if (!offers.apple || (await deviceDetails()).deviceType !== 'ios') return false;
    preload(appleAuth);
    return true;
  },

  async apple() {
    let auth: AppleAuth;
    try {
      auth = await appleAuth();
    } catch {
      return unavailable('Apple');
    }
    try {
      const answer = await auth.signIn();
      const user =
        answer.authorization?.state === appleState ? appleUserOf(answer.authorization.id_token) : null;
      if (!user) return { kind: 'failed', error: new Error("Apple's answer is not for this sign-in") };
      vouchedAppleIds.add(user);
      return { kind: 'signedIn', user };
    } catch (error) {
      const code = (error as { error?: unknown } | null)?.error;
      if (typeof code === 'string' && APPLE_CANCELLED.includes(code)) return { kind: 'cancelled' };
      return { kind: 'failed', error };
    }
  },

  async appleAuthorized(user) {
    return vouchedAppleIds.has(user);
  },

  AppleButton: AppleWebButton,
};
