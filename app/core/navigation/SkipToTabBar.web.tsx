// Web: the tab bar comes after the screen in the page (it is drawn at the bottom), so the Tab key
// would reach it only after the whole feed, which grows as it is read. A skip link, the first stop
// on a tab's screen and out of sight until it has the focus, takes the focus to the selected tab.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '../theme/ThemeProvider';
import { pressOnKeys } from '../ui/keyPress';

/** The element id of the tab bar's navigation landmark. */
export const TAB_BAR_ID = 'tab-bar';

function focusTabBar() {
  const bar = document.getElementById(TAB_BAR_ID);
  const tab =
    bar?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]') ??
    bar?.querySelector<HTMLElement>('a[href], [role="tab"], [role="button"]');
  tab?.focus();
}

export function SkipToTabBar() {
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  // Drawn at the top centre, where the headers have their title or logo: a focused link covers no
  // control that a pointer might be meant for.
  return (
    <View style={styles.place} pointerEvents="box-none">
      <Pressable
        role="link"
        accessibilityLabel="Skip to tab bar"
        testID="skip-to-tab-bar"
        onPress={focusTabBar}
        {...pressOnKeys(focusTabBar, ['Enter'])}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.link, !focused && styles.outOfSight]}
      >
        <Text style={styles.text}>Skip to tab bar</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  place: { position: 'absolute', top: 6, left: 0, right: 0, zIndex: 10, alignItems: 'center' },
  link: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: colours.surface,
    shadowColor: colours.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
  },
  // Kept in the page for the keyboard and the screen reader, drawn nowhere.
  outOfSight: { width: 1, height: 1, minHeight: 1, paddingHorizontal: 0, overflow: 'hidden', opacity: 0 },
  text: { fontSize: 16, fontWeight: '600', color: colours.link },
}));
