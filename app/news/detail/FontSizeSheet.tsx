// The sheet that picks the article body's font size.
import { Pressable, StyleSheet, Text } from 'react-native';

import { FontAwesome } from '../../platform/icons';
import { BottomDialog } from '../../core/ui/BottomDialog';
import { FONT_CHOICES, type FontChoice } from './articleRules';

type Props = { visible: boolean; onClose: () => void; onChoose: (label: FontChoice) => void };

export function FontSizeSheet({ visible, onClose, onChoose }: Props) {
  return (
    <BottomDialog
      visible={visible}
      title="Choose Font Size"
      onTouchOutside={onClose}
      footer={[]}
      testID="font-size-sheet"
    >
      {FONT_CHOICES.map(({ label }) => (
        <Pressable
          key={label}
          role="button"
          accessibilityLabel={label}
          onPress={() => onChoose(label)}
          style={styles.row}
        >
          <FontAwesome name="font" size={18} color="#333" />
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </BottomDialog>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 20,
  },
  label: { fontSize: 16, color: '#333', marginLeft: 10 },
});
