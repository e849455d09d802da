// The navigator's own colours (screen backgrounds behind a transition, its headers and tab bars)
// from the palette, so that nothing the navigator draws stays light in the dark theme.
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { Palette } from './palettes';

const themes = new Map<Palette, Theme>();

export function navigationTheme(palette: Palette): Theme {
  let theme = themes.get(palette);
  if (!theme) {
    const base = palette.scheme === 'dark' ? DarkTheme : DefaultTheme;
    theme = {
      ...base,
      dark: palette.scheme === 'dark',
      colors: {
        ...base.colors,
        primary: palette.brandText,
        background: palette.page,
        card: palette.surface,
        text: palette.text,
        border: palette.divider,
        notification: palette.danger,
      },
    };
    themes.set(palette, theme);
  }
  return theme;
}
