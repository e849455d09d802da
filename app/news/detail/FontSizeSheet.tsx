// The sheet that picks the article body's font size.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_CHOICES, type FontChoice } from './articleRules';

type Props = { visible: boolean; onClose: () => void; onChoose: (label: FontChoice) => void };

export function FontSizeSheet({ visible, onClose, onChoose }: Props) {
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <View style={styles.container}>
        <Pressable style={styles.outside} onPress={onClose} accessibilityLabel="Close font sizes" />
        <View style={styles.sheet} testID="font-size-sheet" role="dialog" aria-label="Choose Font Size">
          <Text style={styles.title}>Choose Font Size</Text>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end' },
  outside: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    height: 200,
    backgroundColor: '#fff',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', color: '#222', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 20 },
  label: { fontSize: 16, color: '#333', marginLeft: 10 },
});
