// The search field over the group screens' reader lists.
import { StyleSheet, TextInput, View } from 'react-native';

/**
 * Holds no text of its own: the parent must store what onChangeText reports and pass it back as
 * value, otherwise the typing does not stay in the field. Correction and capitalising are off, so
 * names reach the parent as typed.
 */
export function MemberSearchField({
  value,
  onChangeText,
  testID,
}: {
  value: string;
  onChangeText: (typed: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <TextInput
        style={styles.search}
        value={value}
        onChangeText={onChangeText}
        placeholder="Search Member"
        placeholderTextColor="#6b6b6b"
        accessibilityLabel="Search Member"
        autoCorrect={false}
        autoCapitalize="none"
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 8 },
  search: {
    height: 44,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 22,
    paddingHorizontal: 16,
    fontSize: 16,
    color: '#222',
  },
});
