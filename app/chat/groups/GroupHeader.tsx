// The grey top row of the group screens: back control, title and, at the right, an extra of the
// screen's own (a count, a control).
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../../core/theme/ThemeProvider';
import { ScreenHeader } from '../../core/ui/ScreenHeader';

export function GroupHeader({ title, children }: { title: string; children?: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <View style={styles.title}>
        <ScreenHeader title={title} />
      </View>
      {children}
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colours.raised, paddingRight: 6 },
  title: { flex: 1, minWidth: 0 },
}));
