// The bottom sheet of a long-pressed conversation: one action, " Clear Chat". It rises in 250 ms to
// its 50-unit height; a touch outside and the back request close it.
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../platform/icons';
import { themedStyles, usePalette } from '../../core/theme/ThemeProvider';
import { ModalFrame } from '../../core/ui/ModalFrame';

/**
 * Both the sheet's height and its starting offset. They have to be equal for the sheet to start
 * just below the bottom edge.
 */
const SHEET_HEIGHT = 50;
const OPENING_MS = 250;

type Props = { visible: boolean; onClose: () => void; onClearChat: () => void };

/**
 * The caller owns `visible`. Pressing the action calls only `onClearChat`, so closing the sheet
 * afterwards is up to the caller.
 */
export function ClearChatSheet({ visible, onClose, onClearChat }: Props) {
  const styles = useStyles();
  const colours = usePalette();
  // Kept in state so that one value lives through all renders; a new one each time would run the
  // effect again, as `offset` is among its dependencies.
  const [offset] = useState(() => new Animated.Value(SHEET_HEIGHT));
  useEffect(() => {
    if (!visible) return;
    // The last opening left the offset at 0. Without this reset a second opening would run from 0
    // to 0 and show no movement.
    offset.setValue(SHEET_HEIGHT);
    Animated.timing(offset, { toValue: 0, duration: OPENING_MS, useNativeDriver: false }).start();
  }, [visible, offset]);

  return (
    <ModalFrame visible={visible} onRequestClose={onClose} label="Chat actions">
      <View style={styles.container}>
        <View
          style={styles.outside}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
          testID="clear-chat-sheet-outside"
        />
        <Animated.View
          style={[styles.sheet, { transform: [{ translateY: offset }] }]}
          testID="clear-chat-sheet"
        >
          <Pressable
            role="button"
            accessibilityLabel="Clear Chat"
            testID="clear-chat"
            onPress={onClearChat}
            style={styles.action}
          >
            <Ionicons name="trash-outline" size={22} color={colours.text} />
            <Text style={styles.label}> Clear Chat</Text>
          </Pressable>
        </Animated.View>
      </View>
    </ModalFrame>
  );
}

/**
 * `outside` is absolutely placed and takes no room in the column, so `flex-end` puts the sheet at
 * the bottom.
 */
const useStyles = themedStyles((colours) => ({
  container: { flex: 1, justifyContent: 'flex-end' },
  outside: { ...StyleSheet.absoluteFill, backgroundColor: colours.scrim },
  sheet: {
    height: SHEET_HEIGHT,
    backgroundColor: colours.surface,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  action: { flex: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18 },
  label: { fontSize: 16, color: colours.text },
}));
