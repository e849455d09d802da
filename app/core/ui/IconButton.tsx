// A button drawn as an icon alone: the screen gives the icon, the button gives it the name a screen
// reader says, a target of at least 44 by 44 px and its disabled state. While its write is on its
// way (`busy`) it shows a spinner in place of the icon and takes no tap.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePalette } from '../theme/ThemeProvider';

type Props = {
  /** What the button does, for those who do not see the icon. */
  label: string;
  testID: string;
  onPress: () => void;
  /** The icon. */
  children: ReactNode;
  disabled?: boolean;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
};

export function IconButton({
  label,
  testID,
  onPress,
  children,
  disabled = false,
  busy = false,
  style,
  hitSlop,
}: Props) {
  const colours = usePalette();
  const off = disabled || busy;
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      // React Native for Web reads the busy state from aria-busy only.
      aria-busy={busy}
      disabled={off}
      testID={testID}
      onPress={onPress}
      hitSlop={hitSlop}
      style={[styles.target, style, disabled && !busy && styles.disabled]}
    >
      {busy ? <ActivityIndicator color={colours.brandText} testID={`${testID}-busy`} /> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
