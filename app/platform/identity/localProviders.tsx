// The local identity layer, for browsers and the local stack: the person at the screen picks or
// types the identity that Google, Facebook or Apple would return. For Facebook the local news
// service stands in for the Graph API: it issues an access token for the chosen identity, which the
// sign-in screen then reads back through the usual Graph "me" request.
import { settings } from '../../core/settings';
import { deviceDetails } from '../deviceInfo';
import { AppleWebButton } from './AppleWebButton';
import { chooseIdentity } from './identityChooser';
import type { IdentityProviders } from './identityTypes';

// Identifiers this layer returned for Apple in this process: the ones it reports as authorised.
const vouchedAppleIds = new Set<string>();

async function issueFacebookToken(name: string, email: string): Promise<string> {
  const response = await fetch(`${settings.FACEBOOK_GRAPH_URL}local/access_token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, email }),
  });
  const reply = (await response.json()) as { access_token?: string; error?: { message?: string } };
  if (!response.ok || !reply.access_token) throw new Error(reply.error?.message ?? `HTTP ${response.status}`);
  return reply.access_token;
}

export const localProviders: IdentityProviders = {
  offered: { google: true, facebook: true },

  configure() {
    // Nothing to configure: no client id is needed to pick an identity.
  },

  async google() {
    const identity = await chooseIdentity('Google');
    if (!identity) return { kind: 'failed', error: new Error('sign-in cancelled by the reader') };
    return { kind: 'signedIn', account: identity };
  },

  async facebook() {
    const identity = await chooseIdentity('Facebook');
    if (!identity) return { kind: 'cancelled' };
    try {
      return { kind: 'loggedIn', accessToken: await issueFacebookToken(identity.name, identity.email) };
    } catch (error) {
      return { kind: 'refused', message: error instanceof Error ? error.message : String(error) };
    }
  },

  async appleOffered() {
    return (await deviceDetails()).deviceType === 'ios';
  },

  async apple() {
    const identity = await chooseIdentity('Apple');
    if (!identity) return { kind: 'cancelled' };
    vouchedAppleIds.add(identity.email);
    return { kind: 'signedIn', user: identity.email };
  },

  async appleAuthorized(user) {
    return vouchedAppleIds.has(user);
  },

  AppleButton: AppleWebButton,
};
