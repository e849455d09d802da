// The side drawer's content: the entries the composition root gives, some only for a signed-in
// reader. The list is chosen once, when the drawer branch is created; signing in or out always
// creates the branch anew. Items act as soon as a touch starts on them (or a key goes down on them).
import { DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useContext, useEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type PressableProps,
} from 'react-native';

import { appVersion } from '../platform/appVersion';
import { InertRegion } from '../platform/InertRegion';
import { canOpenAddress, openAddress } from '../platform/links';
import { AppContext } from './AppContext';
import { LocalStore } from './LocalStore';
import { NavigationService } from './NavigationService';
import { useLifetime, type Lifetime } from './lifetime';
import { logger } from './logger';
import type { RouteName } from './navigation/routeNames';
import { themedStyles } from './theme/ThemeProvider';
import { LoadingOverlay } from './ui/LoadingOverlay';

/** What an entry's action may do to the drawer while it runs. */
export type DrawerControls = {
  closeDrawer: () => void;
  /** Shows or hides the drawer's busy overlay. */
  setBusy: (busy: boolean) => void;
  /** Ends with the drawer: replies that arrive later are dropped through it. */
  lifetime: Lifetime;
};

export type DrawerEntry = {
  key: string;
  label: string;
  /** Listed only while a reader is stored on the device. */
  signedInOnly?: boolean;
  act: (drawer: DrawerControls) => void;
};

/** An entry that closes the drawer and opens a route. */
export const routeEntry = (
  key: string,
  label: string,
  route: RouteName,
  options: { signedInOnly?: boolean } = {},
): DrawerEntry => ({
  key,
  label,
  signedInOnly: options.signedInOnly,
  act: (drawer) => {
    drawer.closeDrawer();
    NavigationService.navigate(route);
  },
});

/** An entry that closes the drawer and opens a page of the public site, after the can-open test. */
export const sitePageEntry = (key: string, label: string, page: string): DrawerEntry => ({
  key,
  label,
  act: (drawer) => {
    drawer.closeDrawer();
    const address = `${AppContext.SITE_URL}${page}`;
    canOpenAddress(address)
      .then(async (canOpen) => {
        if (canOpen) await openAddress(address);
        else logger.warn(`the system cannot open ${address}`);
      })
      .catch((error: unknown) => logger.warn(`opening ${address} failed`, error));
  },
});

// The browser's press handling waits 50 ms before it reports a touch start, and a quicker tap never
// reports one at all; phones report it at once.
const START_AT_ONCE = { delayPressIn: 0 } as Partial<PressableProps>;

export const menuFor = (entries: readonly DrawerEntry[], storedUserId: string | null): DrawerEntry[] =>
  entries.filter((entry) => !entry.signedInOnly || Boolean(storedUserId));

export type DrawerMenuProps = DrawerContentComponentProps & { entries: readonly DrawerEntry[] };

export function DrawerMenu({ navigation, entries }: DrawerMenuProps) {
  const styles = useStyles();
  const lifetime = useLifetime();
  // Closed, the drawer waits beside the screen: out of reach of the keyboard and the screen reader.
  const closed = useContext(DrawerStatusContext) === 'closed';
  const [items, setItems] = useState<DrawerEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [{ version, build }] = useState(appVersion);

  useEffect(() => {
    LocalStore.get('userID').then(lifetime.guard((stored) => setItems(menuFor(entries, stored))));
  }, [entries, lifetime]);

  const controls: DrawerControls = {
    closeDrawer: () => navigation.closeDrawer(),
    setBusy: lifetime.guard(setLoading),
    lifetime,
  };

  return (
    <InertRegion inert={closed}>
      <View style={styles.page} testID="drawer-menu">
        <ImageBackground source={require('../../Image/drawer_background.jpg')} style={styles.head}>
          <Image
            source={require('../../Image/splash_logo.png')}
            style={styles.logo}
            role="img"
            accessibilityLabel="kolvane"
          />
        </ImageBackground>
        <ScrollView>
          <View role="list" aria-label="Menu">
            {items.map((item) => (
              <View key={item.key} role="listitem">
                <Pressable
                  role="button"
                  accessibilityLabel={item.label}
                  testID={`drawer-item-${item.key}`}
                  {...START_AT_ONCE}
                  onPressIn={() => item.act(controls)}
                  style={styles.item}
                >
                  <Text style={styles.label}>{item.label}</Text>
                </Pressable>
                <View style={styles.separator} />
              </View>
            ))}
          </View>
        </ScrollView>
        <View style={styles.foot}>
          <Text style={styles.version} testID="drawer-version">
            {`Version : ${version} (${build})`}
          </Text>
          <Text style={styles.product}>kolvane news</Text>
        </View>
        {/* Back stops the waiting only: the request goes on, and its answer is still told. */}
        <LoadingOverlay loading={loading} onBack={() => setLoading(false)} />
      </View>
    </InertRegion>
  );
}

const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.surface },
  head: { height: 200, width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 140, height: 140, resizeMode: 'contain' },
  item: { paddingHorizontal: 20, paddingVertical: 16 },
  label: { fontSize: 16, fontWeight: 'bold', color: colours.text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colours.divider, marginHorizontal: 14 },
  foot: { padding: 18, alignItems: 'center' },
  version: { fontSize: 13, color: colours.textSecondary },
  product: { fontSize: 13, color: colours.textMuted, marginTop: 4 },
}));
