// The reader's choice of theme: follow the system, or always light, or always dark. Kept on the
// device; until the stored choice has been read (and when the store refuses), the system's setting
// holds.
import { ExternalStore } from '../ExternalStore';
import { LocalStore } from '../LocalStore';
import { logger } from '../logger';

export type ThemeChoice = 'system' | 'light' | 'dark';

export const THEME_CHOICES: readonly { value: ThemeChoice; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

const isChoice = (value: unknown): value is ThemeChoice =>
  value === 'system' || value === 'light' || value === 'dark';

export const themeChoice = new ExternalStore<ThemeChoice>('system');

let reading: Promise<void> | null = null;

/** Reads the stored choice once; a later call waits for the same reading. */
export function loadThemeChoice(): Promise<void> {
  reading ??= LocalStore.get('theme').then(
    (stored) => {
      // A choice made while the store was being read is the newer one.
      if (isChoice(stored) && themeChoice.getSnapshot() === 'system') themeChoice.emit(stored);
    },
    (error: unknown) => logger.warn('could not read the theme choice', error),
  );
  return reading;
}

/** Takes the reader's choice at once and keeps it for the next start. */
export function chooseTheme(choice: ThemeChoice): void {
  themeChoice.emit(choice);
  LocalStore.set('theme', choice).catch((error: unknown) =>
    logger.warn('the device store refused the theme choice', error),
  );
}
