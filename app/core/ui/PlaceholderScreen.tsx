// Stands in for a screen that the app does not have yet: its name, and no controls.
import { Text, View } from 'react-native';

import { themedStyles } from '../theme/ThemeProvider';

export function placeholderScreen(name: string) {
  function Placeholder() {
    const styles = useStyles();
    return (
      <View style={styles.page} testID={`placeholder-${name}`}>
        <Text style={styles.name}>{name}</Text>
      </View>
    );
  }
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}

const useStyles = themedStyles((colours) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.page },
  name: { fontSize: 18, color: colours.textMuted },
}));
