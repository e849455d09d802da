// Phones: there is no page history; links that open the app are handled by the home feed.
import type { NavigationContainerRef } from '@react-navigation/native';

export const openedAddress = (): string | null => null;

export const readerMoves = (): number => 0;

export function followPageHistory(_navigator: NavigationContainerRef<ReactNavigation.RootParamList>): void {}
