// A dialog that slides up from the bottom: a title, a body and a row of footer buttons (a column,
// one choice under another, for an action sheet). A touch
// outside it, the back request and (in a browser) Escape close it. It is named by its title; a body
// that is a message is read out with it. Focus goes into it when it opens and back when it closes.
import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../theme/ThemeProvider';
import { ModalFrame } from './ModalFrame';

export type FooterButton = { label: string; onPress?: () => void; disabled?: boolean };

type Props = {
  visible: boolean;
  title: string;
  onTouchOutside: () => void;
  footer: FooterButton[];
  children?: ReactNode;
  /** The body is a message to read out with the title, not a set of controls. */
  bodyIsMessage?: boolean;
  /** The footer buttons are the choices of an action sheet: one under another, the full width. */
  stacked?: boolean;
  testID?: string;
};

/** The widest the sheet grows in a wide window. */
const SHEET_MAX_WIDTH = 560;

export function BottomDialog({
  visible,
  title,
  onTouchOutside,
  footer,
  children,
  bodyIsMessage = false,
  stacked = false,
  testID,
}: Props) {
  const styles = useStyles();
  const titleId = useId();
  const bodyId = useId();
  return (
    <ModalFrame
      animationType="slide"
      visible={visible}
      onRequestClose={onTouchOutside}
      titleId={titleId}
      descriptionId={bodyIsMessage ? bodyId : undefined}
    >
      <View style={styles.container}>
        {/* The veil only takes touches: it is no control of its own, so focus never lands on it. */}
        <View
          style={styles.outside}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onTouchOutside}
          testID={testID ? `${testID}-outside` : undefined}
        />
        <View style={styles.sheet} testID={testID}>
          <Text style={styles.title} nativeID={titleId} role="heading">
            {title}
          </Text>
          <View nativeID={bodyId}>{children}</View>
          {footer.length > 0 && (
            <View style={[styles.footer, stacked && styles.stackedFooter]}>
              {footer.map((button) => (
                <Pressable
                  key={button.label}
                  role="button"
                  accessibilityLabel={button.label}
                  accessibilityState={{ disabled: !!button.disabled }}
                  disabled={button.disabled}
                  onPress={button.onPress}
                  testID={testID ? `${testID}-${button.label}` : undefined}
                  style={[styles.footerButton, stacked && styles.stackedButton]}
                >
                  <Text style={[styles.footerText, button.disabled && styles.disabled]}>{button.label}</Text>
                </Pressable>
              ))}
            </View>
          )}
        </View>
      </View>
    </ModalFrame>
  );
}

const useStyles = themedStyles((colours) => ({
  container: { flex: 1, justifyContent: 'flex-end' },
  outside: { ...StyleSheet.absoluteFill, backgroundColor: colours.scrim },
  sheet: {
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colours.surface,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingTop: 18,
    paddingHorizontal: 18,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', color: colours.text, textAlign: 'center', marginBottom: 12 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.divider,
    marginTop: 12,
  },
  footerButton: {
    minWidth: 44,
    minHeight: 48,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stackedFooter: { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'stretch' },
  stackedButton: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.divider },
  footerText: { fontSize: 16, fontWeight: '600', color: colours.brandText },
  disabled: { color: colours.disabled },
}));
