// Web: the page is always opened with an address of its own, which names no article. Only links of
// the app's own scheme count as links handed to the app.
import * as Linking from 'expo-linking';

import { settings } from '../core/settings';

const isAppLink = (link: string | null): link is string =>
  !!link && link.toLowerCase().startsWith(`${settings.APP_SCHEME.toLowerCase()}://`);

export async function initialAppLink(): Promise<string | null> {
  const link = await Linking.getInitialURL();
  return isAppLink(link) ? link : null;
}

export function subscribeAppLinks(onLink: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    if (isAppLink(url)) onLink(url);
  });
  return () => subscription.remove();
}

export const canOpenAddress = (address: string): Promise<boolean> => Linking.canOpenURL(address);
export const openAddress = (address: string): Promise<true> => Linking.openURL(address);
