// The reader's settings: the switch for push announcements, kept at the news service, the theme,
// kept on the device, and the deletion of the account. The switch only ever shows what the service
// last agreed to.
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../core/AppContext';
import { LocalStore } from '../core/LocalStore';
import { NavigationService } from '../core/NavigationService';
import { useExternalStore } from '../core/ExternalStore';
import { useLifetime } from '../core/lifetime';
import { useSending } from '../core/useSending';
import { logger } from '../core/logger';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { radioKeys } from '../core/ui/radioKeys';
import { Toggle } from '../core/ui/Toggle';
import { THEME_CHOICES, chooseTheme, themeChoice } from '../core/theme/themeChoice';
import { themedStyles, usePalette } from '../core/theme/ThemeProvider';
import { showAlert, showConfirm } from '../platform/alertBox';
import { deleteUserAccount, notificationSet } from '../service/account';
import { failureText } from '../service/failureText';
import { endSession } from './session';

/**
 * Keeps the device's copy of the switch, which this screen reads when it opens. The write is not
 * waited for: if it fails, the failure is logged and the switch on screen stays as it is.
 */
function rememberSwitch(position: 'ON' | 'OFF'): void {
  LocalStore.set('notification', position).catch((error: unknown) =>
    logger.error('the device store refused the notification switch', error),
  );
}

/**
 * Changing the switch and deleting the account go through the same "writing" object, so they share
 * one lock and one overlay. The theme row stands apart, since its choice involves no request.
 */
export function SettingsScreen() {
  const styles = useStyles();
  const colours = usePalette();
  const lifetime = useLifetime();
  // Off until the device store has answered, and it stays off when nothing is stored or the read
  // fails.
  const [enabled, setEnabled] = useState(false);
  // One write at a time; the loading overlay shows while it is on its way.
  const writing = useSending();

  // Reads the copy on the device; the service is not asked. Only the exact string "ON" turns the
  // switch on, so "OFF" and a missing value both show it off.
  useEffect(() => {
    LocalStore.get('notification').then(
      lifetime.guard((stored) => setEnabled(stored === 'ON')),
      (error: unknown) => logger.warn('could not read the notification switch', error),
    );
  }, [lifetime]);

  /** A flip by the reader asks the service for the other position; the switch moves on its answer. */
  const requestNotificationChange = () => {
    // Worked out once, so the request, the switch and the stored copy agree on one target. With
    // the switch off, turningOn is true: "ON" is sent, and on success the switch shows on and "ON"
    // is stored. The value passed by the toggle is not used.
    const turningOn = !enabled;
    writing.run(
      () => notificationSet(AppContext.user_id, turningOn ? 'ON' : 'OFF'),
      lifetime.guard((answer) => {
        // After a lost request the switch stays where it was.
        if (answer.kind === 'failed') {
          // Neither the switch nor the stored copy is touched here, because a lost request does
          // not tell which position the service now holds.
          showAlert('The setting could not be changed. Please try again.');
          return;
        }
        if (answer.kind === 'refused') {
          setEnabled(false);
          rememberSwitch('OFF');
          showAlert(failureText(answer, 'Not able to Turn on notification'));
          return;
        }
        // The only place that can turn the switch on after a flip. Moving it up beside the request
        // would show a position that the service has not yet accepted.
        setEnabled(turningOn);
        rememberSwitch(turningOn ? 'ON' : 'OFF');
      }),
    );
  };

  // Reads the stored address, sends the deletion, ends the session and then leaves, in that order.
  // It is reached only through the confirmation dialog.
  const deleteAccount = async () => {
    // A failed read becomes null instead of stopping the deletion; the request then goes out with
    // null for the address and the user id beside it.
    const storedEmail = await LocalStore.get('email').catch((error: unknown) => {
      logger.warn('could not read the stored e-mail address', error);
      return null;
    });
    // Leaving the screen during the read cancels the deletion before anything is sent.
    if (!lifetime.alive) return;
    writing.run(
      () => deleteUserAccount(storedEmail, AppContext.user_id),
      lifetime.guard(async (answer) => {
        // A refusal or a lost request leaves the reader signed in, and says so.
        if (answer.kind !== 'done') {
          showAlert(failureText(answer, 'The account could not be deleted. Please try again.'));
          return;
        }
        // Awaited, so the session has ended before the sign-in area opens. Navigating first would
        // show that area while the old session is still being cleared.
        await endSession();
        NavigationService.navigate('Auth');
      }),
    );
  };

  // Only OK leads on to the deletion; Cancel carries no handler. The void marks the promise as
  // deliberately not waited for, since the dialog has no use for it.
  const confirmDeletion = () =>
    showConfirm('Delete Account', 'Are you sure you want to delete account?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void deleteAccount() },
    ]);

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="settings-screen">
      <ScreenHeader title="Setting" />
      <View style={styles.row}>
        <Text style={styles.label}>Notification</Text>
        <Toggle
          testID="notification-switch"
          accessibilityLabel="Notification"
          value={enabled}
          onValueChange={() => requestNotificationChange()}
          colors={{
            thumbOn: colours.brand,
            thumbOff: colours.raised,
            trackOn: colours.brandText,
            trackOff: colours.borderStrong,
          }}
        />
      </View>
      <ThemeRow />
      <Pressable
        role="button"
        accessibilityLabel="Delete Account"
        testID="delete-account"
        onPress={confirmDeletion}
        style={styles.row}
      >
        <Text style={styles.danger}>Delete Account</Text>
      </Pressable>
      <LoadingOverlay loading={writing.sending} />
    </SafeAreaView>
  );
}

/** Light, dark, or as the system is set; the choice holds at once. One stop of Tab: the checked
 *  choice; the arrow keys move the choice. */
function ThemeRow() {
  const styles = useStyles();
  // Read from the shared store and not copied into local state, so the row redraws when the choice
  // changes, whoever changed it.
  const chosen = useExternalStore(themeChoice);
  // The drawn radios, by their place, to move the focus to.
  const [radios] = useState(() => new Map<number, View>());
  // Moves the choice one place and wraps at both ends. The length is added because % keeps the
  // sign in JavaScript: with three choices, going back from 0 gives (0 - 1 + 3) % 3 = 2, where -1
  // % 3 would give -1. Going on from 2 gives (2 + 1 + 3) % 3 = 0.
  const stepFrom = (index: number, by: 1 | -1) => {
    const next = (index + by + THEME_CHOICES.length) % THEME_CHOICES.length;
    chooseTheme(THEME_CHOICES[next].value);
    // Focus follows the choice, as the newly checked radio becomes the one Tab stop. A place with
    // no drawn radio is passed over quietly.
    radios.get(next)?.focus();
  };
  return (
    <View style={styles.row}>
      <Text style={styles.label} nativeID="theme-label">
        Theme
      </Text>
      <View role="radiogroup" aria-labelledby="theme-label" testID="theme-choices" style={styles.choices}>
        {THEME_CHOICES.map(({ value, label }, index) => {
          const selected = value === chosen;
          // Only the checked radio has tabIndex 0; the others have -1 and are reached with the
          // arrow keys, which call stepFrom with the radio's own place.
          return (
            <Pressable
              key={value}
              ref={(radio) => {
                // React calls this with the view when it is attached and with null when it is
                // detached. Deleting on null keeps the map from holding a view that is no longer
                // drawn. The map is changed in place, so this causes no redraw.
                if (radio) radios.set(index, radio);
                else radios.delete(index);
              }}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={label}
              testID={`theme-${value}`}
              tabIndex={selected ? 0 : -1}
              onPress={() => chooseTheme(value)}
              {...radioKeys(
                () => chooseTheme(value),
                (by) => stepFrom(index, by),
              )}
              style={[styles.choice, selected && styles.chosen]}
            >
              <Text style={[styles.choiceLabel, selected && styles.chosenLabel]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The hidden overflow on choices clips the chosen fill to the rounded border; without it the
 * square corners of the first or last choice would stick out.
 */
const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 18,
    borderBottomWidth: 1,
    borderBottomColor: colours.divider,
  },
  label: { fontSize: 17, color: colours.text },
  danger: { fontSize: 17, color: colours.dangerText, fontWeight: '600' },
  choices: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colours.borderStrong,
    borderRadius: 8,
    overflow: 'hidden',
  },
  choice: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colours.brand },
  choiceLabel: { fontSize: 15, color: colours.text },
  chosenLabel: { color: colours.onFill, fontWeight: '600' },
}));
