// The drawer's content in a browser, where the drawer has no swipe gesture and opens only from the
// menu button: its menu is drawn when the drawer first opens, not with the first screen of the
// drawer branch, which is then drawn sooner. Until then the closed drawer holds an empty page.
import { useDrawerStatus } from '@react-navigation/drawer';
import { useState } from 'react';
import { View } from 'react-native';

import { DrawerMenu, type DrawerMenuProps } from '../DrawerMenu';
import { themedStyles } from '../theme/ThemeProvider';

export function DrawerContent(props: DrawerMenuProps) {
  const styles = useStyles();
  const open = useDrawerStatus() === 'open';
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return (
    <View style={styles.fill} role="navigation" aria-label="Main menu">
      {opened ? <DrawerMenu {...props} /> : <View style={styles.page} />}
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colours.surface },
}));
