// The guest dialog: actions that need an account open it. In its usual look, titled "Alert", "Okay"
// leads to sign-in a second later; in its warning look, titled with the greeting, at once.
import { Text } from 'react-native';

import { Ionicons } from '../../platform/icons';
import { NavigationService } from '../NavigationService';
import { useLifetime } from '../lifetime';
import { themedStyles, usePalette } from '../theme/ThemeProvider';
import { BottomDialog } from './BottomDialog';

/**
 * Counted from the press on "Okay" in the usual look; the warning look never waits for it.
 */
export const SIGN_IN_DELAY_MS = 1000;

const GREETING = 'Hello Guest User!';
const HINT = 'Please Login First to Continue..';

/**
 * `shown` belongs to the parent: the prompt keeps no open state, and Okay, Cancel and a touch
 * outside all report through `onClose`, so the dialog stays up until the parent turns `shown` off.
 */
type Props = { shown: boolean; onClose: () => void; look?: 'dialog' | 'warning' };

export function SignInPrompt({ shown, onClose, look = 'dialog' }: Props) {
  const styles = useStyles();
  const colours = usePalette();
  const lifetime = useLifetime();
  // Closing comes first in both looks, before any navigation. In the usual look the move to 'Auth'
  // is handed to this component's lifetime, not to the dialog, which may be hidden by then.
  const okay = () => {
    onClose();
    if (look === 'warning') NavigationService.navigate('Auth');
    else lifetime.timeout(() => NavigationService.navigate('Auth'), SIGN_IN_DELAY_MS);
  };
  // The looks part only after the hooks above, so `look` may change between renders without
  // upsetting their order. Here the greeting is the title and Okay comes first; below, it is the
  // body's first line and Cancel comes first. The icon adds nothing to the words, so three props
  // hide it from screen readers, one each for iOS, Android and the web.
  if (look === 'warning') {
    return (
      <BottomDialog
        visible={shown}
        title={GREETING}
        onTouchOutside={onClose}
        bodyIsMessage
        testID="sign-in-prompt"
        footer={[
          { label: 'Okay', onPress: okay },
          { label: 'Cancel', onPress: onClose },
        ]}
      >
        <Ionicons
          name="warning"
          size={40}
          color={colours.dangerText}
          style={styles.icon}
          accessibilityElementsHidden
          importantForAccessibility="no"
          aria-hidden
        />
        <Text style={styles.text}>{HINT}</Text>
      </BottomDialog>
    );
  }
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
      <Text style={styles.greeting}>{GREETING}</Text>
      <Text style={styles.text}>{HINT}</Text>
    </BottomDialog>
  );
}

const useStyles = themedStyles((colours) => ({
  greeting: { fontSize: 22, fontWeight: '700', color: colours.text, textAlign: 'center' },
  text: { fontSize: 15, color: colours.textSecondary, textAlign: 'center', marginTop: 6 },
  icon: { alignSelf: 'center' },
}));
