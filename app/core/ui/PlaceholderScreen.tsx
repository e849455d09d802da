// Stands in for a screen that the app does not have yet: its name, and no controls.
import { StyleSheet, Text, View } from 'react-native';

export function placeholderScreen(name: string) {
  function Placeholder() {
    return (
      <View style={styles.page} testID={`placeholder-${name}`}>
        <Text style={styles.name}>{name}</Text>
      </View>
    );
  }
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  name: { fontSize: 18, color: '#737373' },
});
