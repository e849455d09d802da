// Facebook's Graph API: the reader's name and e-mail address for an access token. A plain GET
// without headers; the address is a setting, so that the local stack can stand in for Facebook.
import { settings } from '../../core/settings';

/** The Graph API version the app asks for, and the one the browser's Facebook SDK is started with.
 *  Facebook retires each version about two years after its release. */
export const GRAPH_API_VERSION = 'v23.0';

export type GraphProfile = { name?: string; email?: string };

/** The profile for the token, or null when the request fails. The token never reaches the log. */
export async function graphMe(accessToken: string): Promise<GraphProfile | null> {
  const query = `fields=${encodeURIComponent('name,email')}&access_token=${encodeURIComponent(accessToken)}`;
  try {
    const response = await fetch(`${settings.FACEBOOK_GRAPH_URL}${GRAPH_API_VERSION}/me?${query}`);
    const reply = (await response.json()) as GraphProfile & { error?: unknown };
    return response.ok && !reply.error ? reply : null;
  } catch {
    return null;
  }
}
