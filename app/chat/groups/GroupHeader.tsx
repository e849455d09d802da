// The grey top row of the group screens: back control, title and, at the right, an extra of the
// screen's own (a count, a control).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenHeader } from '../../core/ui/ScreenHeader';

export function GroupHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.bar}>
      <View style={styles.title}>
        <ScreenHeader title={title} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#e0e0e0', paddingRight: 6 },
  title: { flex: 1, minWidth: 0 },
});
