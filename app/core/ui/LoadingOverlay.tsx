// The modal busy overlay: a translucent veil with a spinner box; touches do not get through while it
// shows. A screen reader hears "Loading". The back request (a phone's Back button, Escape in a
// browser) does what Back does without the overlay: it closes the screen beneath, whose lifetime then
// drops the reply still on its way. Where Back has nothing to go back to (the sign-in screen at the
// root, where it would leave the app), it does nothing and the overlay lasts until the reply, which
// the request's deadline bounds. The browser's own Back moves the navigation as ever. An overlay that
// covers no screen of its own (the drawer's) says what back does instead.
import { ActivityIndicator, View } from 'react-native';

import { NavigationService } from '../NavigationService';
import { themedStyles, usePalette } from '../theme/ThemeProvider';
import { ModalFrame } from './ModalFrame';

const LABEL = 'Loading';

export function LoadingOverlay({
  loading,
  onBack = NavigationService.goBack,
}: {
  loading: boolean;
  onBack?: () => void;
}) {
  const styles = useStyles();
  const colours = usePalette();
  return (
    <ModalFrame visible={loading} onRequestClose={onBack} label={LABEL}>
      <View style={styles.veil} testID="loading-overlay">
        <View style={styles.box}>
          <ActivityIndicator size="large" color={colours.brandText} accessibilityLabel={LABEL} />
        </View>
      </View>
    </ModalFrame>
  );
}

const useStyles = themedStyles((colours) => ({
  veil: { flex: 1, backgroundColor: colours.busyScrim, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: colours.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
