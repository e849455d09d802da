// The side drawer's content: about, the site's privacy and terms pages, and for a signed-in reader
// the follow requests and logout. The list is chosen once, when the drawer branch is created; signing
// in or out always creates the branch anew. Items act as soon as a touch starts on them.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
} from 'react-native';

import { forgetStoredIdentity } from '../account/session';
import { showAlert, showConfirm } from '../platform/alertBox';
import { appVersion } from '../platform/deviceInfo';
import { canOpenAddress, openAddress } from '../platform/links';
import { logout } from '../service/account';
import { statusOk } from '../service/flags';
import { AppContext } from './AppContext';
import { LocalStore } from './LocalStore';
import { NavigationService } from './NavigationService';
import { useLifetime } from './lifetime';
import { logger } from './logger';
import { LoadingOverlay } from './ui/LoadingOverlay';

type MenuKey = 'AboutUs' | 'privacyPolicy' | 'termsOfUse' | 'RequestList' | 'logout';
type MenuItem = { label: string; key: MenuKey };

const GUEST_MENU: MenuItem[] = [
  { label: 'About Us', key: 'AboutUs' },
  { label: 'Privacy Policy', key: 'privacyPolicy' },
  { label: 'Terms of Use', key: 'termsOfUse' },
];
const SIGNED_IN_MENU: MenuItem[] = [
  ...GUEST_MENU,
  { label: 'Request', key: 'RequestList' },
  { label: 'Log out', key: 'logout' },
];

// The browser's press handling waits 50 ms before it reports a touch start, and a quicker tap never
// reports one at all; phones report it at once.
const START_AT_ONCE = { delayPressIn: 0 } as Partial<PressableProps>;

export const menuFor = (storedUserId: string | null): MenuItem[] =>
  storedUserId ? SIGNED_IN_MENU : GUEST_MENU;

export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const lifetime = useLifetime();
  const [items, setItems] = useState<MenuItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [{ version, build }] = useState(appVersion);

  useEffect(() => {
    LocalStore.get('userID').then(lifetime.guard((stored) => setItems(menuFor(stored))));
  }, [lifetime]);

  const openPage = async (page: string) => {
    const address = `${AppContext.SITE_URL}${page}`;
    try {
      if (await canOpenAddress(address)) await openAddress(address);
      else logger.warn(`the system cannot open ${address}`);
    } catch (error) {
      logger.warn(`opening ${address} failed`, error);
    }
  };

  const confirmLogout = async () => {
    const storedUserId = await LocalStore.get('userID');
    showConfirm('Logout!', 'Are you sure you want to Logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: () => logOut(storedUserId) },
    ]);
  };

  const logOut = async (storedUserId: string | null) => {
    setLoading(true);
    const outcome = await logout(storedUserId);
    if (!lifetime.alive) return;
    setLoading(false);
    if (!outcome.ok) return;
    if (!statusOk(outcome.reply)) return showAlert('Something Went Wrong.');
    // The reader's id in AppContext stays: every way out of the sign-in screen sets it anew.
    await forgetStoredIdentity();
    NavigationService.navigate('LoginScreen');
  };

  const act = (key: MenuKey) => {
    switch (key) {
      case 'AboutUs':
      case 'RequestList':
        navigation.closeDrawer();
        NavigationService.navigate(key);
        return;
      case 'privacyPolicy':
        navigation.closeDrawer();
        return void openPage('privacy.php');
      case 'termsOfUse':
        navigation.closeDrawer();
        return void openPage('t_c.php');
      case 'logout':
        return void confirmLogout();
    }
  };

  return (
    <View style={styles.page} testID="drawer-menu">
      <ImageBackground source={require('../../Image/drawer_background.jpg')} style={styles.head}>
        <Image
          source={require('../../Image/splash_logo.png')}
          style={styles.logo}
          accessibilityLabel="kolvane"
        />
      </ImageBackground>
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => (
          <Pressable
            role="menuitem"
            accessibilityLabel={item.label}
            testID={`drawer-item-${item.key}`}
            {...START_AT_ONCE}
            onPressIn={() => act(item.key)}
            style={styles.item}
          >
            <Text style={styles.label}>{item.label}</Text>
          </Pressable>
        )}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        ListFooterComponent={<View style={styles.separator} />}
      />
      <View style={styles.foot}>
        <Text style={styles.version} testID="drawer-version">
          {`Version : ${version} (${build})`}
        </Text>
        <Text style={styles.product}>kolvane news</Text>
      </View>
      <LoadingOverlay loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  head: { height: 200, width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 140, height: 140, resizeMode: 'contain' },
  item: { paddingHorizontal: 20, paddingVertical: 16 },
  label: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginHorizontal: 14 },
  foot: { padding: 18, alignItems: 'center' },
  version: { fontSize: 13, color: '#555' },
  product: { fontSize: 13, color: '#888', marginTop: 4 },
});
