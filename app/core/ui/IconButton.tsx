// A button drawn as an icon alone: the screen gives the icon, the button gives it the name a screen
// reader says, a target of at least 44 by 44 px and its disabled state.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** What the button does, for those who do not see the icon. */
  label: string;
  testID: string;
  onPress: () => void;
  /** The icon. */
  children: ReactNode;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
};

export function IconButton({ label, testID, onPress, children, disabled = false, style, hitSlop }: Props) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      // Pressable hands the disabled state to the screen reader itself.
      disabled={disabled}
      testID={testID}
      onPress={onPress}
      hitSlop={hitSlop}
      style={[styles.target, style, disabled && styles.disabled]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
