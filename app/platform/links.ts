// Phones: links that the platform routes to the app, and opening addresses after a can-open test.
import * as Linking from 'expo-linking';

export async function initialAppLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function subscribeAppLinks(onLink: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => subscription.remove();
}

export const canOpenAddress = (address: string): Promise<boolean> => Linking.canOpenURL(address);
export const openAddress = (address: string): Promise<true> => Linking.openURL(address);
