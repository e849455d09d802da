// Phones: the system bars take their colours from the status bar component; nothing else to do.
import type { Palette } from '../core/theme/palettes';

export function usePageColours(_palette: Palette, _followsSystem: boolean): void {}
