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

// How many choices the reader has made since the start: a stored choice read after one of them is
// older than it.
let choicesMade = 0;

/** Reads the stored choice and takes it, unless the reader has chosen since the reading began. */
export async function loadThemeChoice(): Promise<void> {
  const madeBefore = choicesMade;
  try {
    const stored = await LocalStore.get('theme');
    if (isChoice(stored) && choicesMade === madeBefore) themeChoice.emit(stored);
  } catch (error: unknown) {
    logger.warn('could not read the theme choice', error);
  }
}

/** Takes the reader's choice at once and keeps it for the next start. */
export function chooseTheme(choice: ThemeChoice): void {
  choicesMade += 1;
  themeChoice.emit(choice);
  LocalStore.set('theme', choice).catch((error: unknown) =>
    logger.warn('the device store refused the theme choice', error),
  );
}
