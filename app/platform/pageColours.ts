// Phones: the window's root background follows the theme, so that no light edge shows behind a
// screen's transition or the keyboard in the dark theme; the status bar's colours are the status
// bar component's.
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { logger } from '../core/logger';
import type { Palette } from '../core/theme/palettes';

export function usePageColours(palette: Palette, _followsSystem: boolean): void {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(palette.page).catch((error: unknown) =>
      logger.warn('the window background was not changed', error),
    );
  }, [palette]);
}
