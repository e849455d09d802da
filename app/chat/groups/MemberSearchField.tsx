// The search field over the group screens' reader lists.
import { TextInput, View } from 'react-native';

import { themedStyles, usePalette } from '../../core/theme/ThemeProvider';

/**
 * Keeps no text of its own: what is typed goes out through `onChangeText`, and the field shows
 * whatever comes back as `value`. A caller that does not store the typed text would see the field
 * fall back to the old one.
 */
export function MemberSearchField({
  value,
  onChangeText,
  testID,
}: {
  value: string;
  onChangeText: (typed: string) => void;
  /**
   * Set on the input itself and not on the row around it, so a test can type into the element it
   * finds.
   */
  testID: string;
}) {
  const styles = useStyles();
  const colours = usePalette();
  return (
    <View style={styles.row}>
      <TextInput
        style={styles.search}
        value={value}
        onChangeText={onChangeText}
        placeholder="Search Member"
        placeholderTextColor={colours.fieldPlaceholder}
        accessibilityLabel="Search Member"
        autoCorrect={false}
        autoCapitalize="none"
        testID={testID}
      />
    </View>
  );
}

/**
 * Built from the palette, so the colours come from the theme and not from fixed values.
 */
const useStyles = themedStyles((colours) => ({
  row: { paddingHorizontal: 12, paddingVertical: 8 },
  search: {
    height: 44,
    borderWidth: 1,
    // The outline marks the field out on the page, at 3:1 and more.
    borderColor: colours.borderStrong,
    backgroundColor: colours.fieldFill,
    borderRadius: 22,
    paddingHorizontal: 16,
    fontSize: 16,
    color: colours.text,
  },
}));
