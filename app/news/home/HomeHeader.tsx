// The header row: the drawer's menu button, the logo, the feed's refresh (in a browser, which has no
// pull gesture for a mouse or the keyboard), and the chat button with the unread badge, which opens a
// small menu. The menu takes the focus on its first entry; in a browser the arrow keys move between
// its entries, and Escape closes it and gives the focus back to the chat button.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../core/theme/ThemeProvider';
import { CountBadge } from '../../core/ui/CountBadge';
import { IconButton } from '../../core/ui/IconButton';
import { ModalFrame } from '../../core/ui/ModalFrame';
import { ColumnLayer } from '../../platform/AppColumn';
import { RefreshButton } from '../../platform/RefreshButton';
import { pressOnKeys } from '../../core/ui/keyPress';
import { badgeText } from './feedRules';
import { menuKeys } from './menuKeys';

type Props = {
  unread: number;
  menuOpen: boolean;
  onToggleDrawer: () => void;
  onOpenMenu: (open: boolean) => void;
  onCreateGroup: () => void;
  onChat: () => void;
  onGroupList: () => void;
  refreshing: boolean;
  onRefresh: () => void;
};

export function HomeHeader(props: Props) {
  const styles = useStyles();
  const { unread, menuOpen, onToggleDrawer, onOpenMenu } = props;
  const entries = [
    { label: 'Create Group', onPress: props.onCreateGroup },
    { label: 'Chat', onPress: props.onChat },
    { label: 'Group List', onPress: props.onGroupList },
  ];
  return (
    <View style={styles.row}>
      <IconButton label="Open menu" testID="drawer-button" onPress={onToggleDrawer} style={styles.side}>
        <Image source={require('../../../Image/menu.png')} style={styles.icon} />
      </IconButton>
      <Image
        source={require('../../../Image/home_logo.png')}
        style={styles.logo}
        resizeMode="contain"
        role="img"
        accessibilityLabel="kolvane"
      />
      <View style={styles.end}>
        <RefreshButton refreshing={props.refreshing} onRefresh={props.onRefresh} />
        <IconButton
          // Named with the count the badge shows.
          label={`Chat menu, ${badgeText(unread)} unread`}
          testID="chat-menu-button"
          onPress={() => onOpenMenu(true)}
          style={styles.side}
        >
          <Image source={require('../../../Image/chat_second.png')} style={styles.icon} />
          <CountBadge text={badgeText(unread)} testID="unread-badge" />
        </IconButton>
      </View>
      <ModalFrame visible={menuOpen} onRequestClose={() => onOpenMenu(false)} label="Chat menu">
        {/* A touch beside the menu closes it. This is no button that the keyboard could reach: the
            focus, going into the menu, falls on its first entry; Escape and the back request close it. */}
        <View
          style={styles.fill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => onOpenMenu(false)}
          testID="chat-menu-outside"
        />
        {/* The menu hangs under the chat button, at the right of the app's column. */}
        <ColumnLayer>
          <View
            style={styles.menu}
            role="menu"
            testID="chat-menu"
            onAccessibilityEscape={() => onOpenMenu(false)}
            {...menuKeys()}
          >
            {entries.map((entry, index) => (
              <View key={entry.label}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <Pressable
                  role="menuitem"
                  accessibilityLabel={entry.label}
                  onPress={entry.onPress}
                  {...pressOnKeys(entry.onPress, [' '])}
                  style={styles.entry}
                >
                  <Text style={styles.entryText}>{entry.label}</Text>
                </Pressable>
              </View>
            ))}
          </View>
        </ColumnLayer>
      </ModalFrame>
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colours.surface,
    paddingHorizontal: 6,
  },
  end: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // The menu and chat pictures are dark drawings: they take the text's colour of the theme.
  icon: { width: 28, height: 28, resizeMode: 'contain', tintColor: colours.text },
  logo: { height: 36, width: 140 },
  fill: { ...StyleSheet.absoluteFill },
  menu: {
    position: 'absolute',
    top: 52,
    right: 10,
    width: 180,
    // Over the screen without a scrim: a step lighter than the header in the dark theme, where a
    // shadow does not show.
    backgroundColor: colours.floating,
    borderRadius: 6,
    elevation: 6,
    shadowColor: colours.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { minHeight: 44, justifyContent: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  entryText: { fontSize: 15, color: colours.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colours.divider },
}));
