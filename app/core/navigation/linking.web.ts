// Web: React Navigation's own address handling is off; the page history follows the navigation in
// pageHistory.web.ts, which also gives every screen its address (addresses.ts).
import type { LinkingOptions } from '@react-navigation/native';

export const linking: LinkingOptions<ReactNavigation.RootParamList> = { enabled: false, prefixes: [] };
