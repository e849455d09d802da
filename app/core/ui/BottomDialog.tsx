// A dialog that slides up from the bottom: a title, a body and a row of footer buttons. A touch
// outside it closes it.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export type FooterButton = { label: string; onPress?: () => void; disabled?: boolean };

type Props = {
  visible: boolean;
  title: string;
  onTouchOutside: () => void;
  footer: FooterButton[];
  children?: ReactNode;
  testID?: string;
};

export function BottomDialog({ visible, title, onTouchOutside, footer, children, testID }: Props) {
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onTouchOutside}>
      <View style={styles.container}>
        <Pressable style={styles.outside} onPress={onTouchOutside} accessibilityLabel="Close dialog" />
        <View style={styles.sheet} testID={testID} role="dialog" aria-label={title}>
          <Text style={styles.title}>{title}</Text>
          {children}
          <View style={styles.footer}>
            {footer.map((button) => (
              <Pressable
                key={button.label}
                role="button"
                accessibilityLabel={button.label}
                accessibilityState={{ disabled: !!button.disabled }}
                disabled={button.disabled}
                onPress={button.onPress}
                testID={testID ? `${testID}-${button.label}` : undefined}
                style={styles.footerButton}
              >
                <Text style={[styles.footerText, button.disabled && styles.disabled]}>{button.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end' },
  outside: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingTop: 18,
    paddingHorizontal: 18,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#222', textAlign: 'center', marginBottom: 12 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
    marginTop: 12,
  },
  footerButton: { paddingVertical: 14, paddingHorizontal: 18 },
  footerText: { fontSize: 16, fontWeight: '600', color: '#c43b42' },
  disabled: { color: '#b0b0b0' },
});
