// What the sign-in screen needs from Google, Facebook and Apple, the same on every platform.
import type { ComponentType } from 'react';

/** The account an outside provider vouched for. */
export type ProviderAccount = { name: string; email: string };

/** The provider's own sign-in code could not be fetched (a browser's provider script); the message
 *  is for the reader. */
export type ProviderUnavailable = { kind: 'unavailable'; message: string };

export type GoogleOutcome =
  { kind: 'signedIn'; account: ProviderAccount } | { kind: 'failed'; error: unknown } | ProviderUnavailable;

export type FacebookOutcome =
  | { kind: 'loggedIn'; accessToken: string }
  | { kind: 'cancelled' }
  | { kind: 'refused'; message: string }
  | ProviderUnavailable;

export type AppleOutcome =
  | { kind: 'signedIn'; user: string }
  | { kind: 'cancelled' }
  | { kind: 'failed'; error: unknown }
  | ProviderUnavailable;

export type IdentityProviders = {
  /** The Google and Facebook buttons shown (a provider left unconfigured has none). */
  offered: { google: boolean; facebook: boolean };
  /** Hands the Google OAuth web client id to Google sign-in. */
  configure(webClientId: string): void;
  /** Checks for the play services, then runs the interactive Google sign-in. */
  google(): Promise<GoogleOutcome>;
  /** Logs in with "public_profile" and "email" and reads the current access token. */
  facebook(): Promise<FacebookOutcome>;
  /** Sign in with Apple is offered on Apple devices only. */
  appleOffered(): Promise<boolean>;
  /** The login request with the e-mail and full-name scopes; yields Apple's stable user id. */
  apple(): Promise<AppleOutcome>;
  /** Whether Apple reports that user id as authorised. */
  appleAuthorized(user: string): Promise<boolean>;
  /** Apple's own black sign-in button, 160 by 45. */
  AppleButton: ComponentType<{ onPress: () => void }>;
};
