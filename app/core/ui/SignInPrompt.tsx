// The guest dialog: actions that need an account open it; "Okay" leads to sign-in a second later.
import { StyleSheet, Text } from 'react-native';

import { NavigationService } from '../NavigationService';
import { useLifetime } from '../lifetime';
import { BottomDialog } from './BottomDialog';

export const SIGN_IN_DELAY_MS = 1000;

export function SignInPrompt({ shown, onClose }: { shown: boolean; onClose: () => void }) {
  const lifetime = useLifetime();
  const okay = () => {
    onClose();
    lifetime.timeout(() => NavigationService.navigate('Auth'), SIGN_IN_DELAY_MS);
  };
  return (
    <BottomDialog
      visible={shown}
      title="Alert"
      onTouchOutside={onClose}
      bodyIsMessage
      testID="sign-in-prompt"
      footer={[
        { label: 'Cancel', onPress: onClose },
        { label: 'Okay', onPress: okay },
      ]}
    >
      <Text style={styles.greeting}>Hello Guest User!</Text>
      <Text style={styles.text}>Please Login First to Continue..</Text>
    </BottomDialog>
  );
}

const styles = StyleSheet.create({
  greeting: { fontSize: 22, fontWeight: '700', color: '#222', textAlign: 'center' },
  text: { fontSize: 15, color: '#444', textAlign: 'center', marginTop: 6 },
});
