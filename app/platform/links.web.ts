// Web: the page is always opened with an address of its own, which names no article. Only links of
// the app's own scheme count as links handed to the app; a page receives no later links (the
// linking library's web listener reports the page's own address at every window message, which is
// not a link). Addresses open in a new tab, so that the app stays where it is.
import * as Linking from 'expo-linking';

import { settings } from '../core/settings';

const isAppLink = (link: string | null): link is string =>
  !!link && link.toLowerCase().startsWith(`${settings.APP_SCHEME.toLowerCase()}://`);

export async function initialAppLink(): Promise<string | null> {
  const link = await Linking.getInitialURL();
  return isAppLink(link) ? link : null;
}

export function subscribeAppLinks(_onLink: (link: string) => void): () => void {
  return () => {};
}

/** A browser cannot tell which schemes it can open; any well-formed address is tried. */
export async function canOpenAddress(address: string): Promise<boolean> {
  return /^[a-z][a-z0-9+.-]*:/i.test(address);
}

export async function openAddress(address: string): Promise<true> {
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}
