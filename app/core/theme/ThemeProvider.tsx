// The theme in force and the hooks screens take their colours by. The provider sits at the root;
// under it `usePalette` gives the palette of the reader's choice, or of the system's setting when
// the reader chose "System" (the platform's appearance on phones, prefers-color-scheme in a
// browser), and follows either as it changes. Outside a provider (component tests) the light
// palette holds.
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { usePageColours } from '../../platform/pageColours';
import { useExternalStore } from '../ExternalStore';
import { LIGHT, PALETTES, type Palette } from './palettes';
import { loadThemeChoice, themeChoice } from './themeChoice';

const PaletteContext = createContext<Palette>(LIGHT);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const system = useColorScheme();
  const choice = useExternalStore(themeChoice);
  useEffect(() => void loadThemeChoice(), []);
  const palette = PALETTES[choice === 'system' ? (system === 'dark' ? 'dark' : 'light') : choice];
  usePageColours(palette, choice === 'system');
  return <PaletteContext.Provider value={palette}>{children}</PaletteContext.Provider>;
}

/** A fixed palette for everything under it, whatever the reader chose (tests, previews). */
export function PaletteScope({ palette, children }: { palette: Palette; children: ReactNode }) {
  return <PaletteContext.Provider value={palette}>{children}</PaletteContext.Provider>;
}

export function usePalette(): Palette {
  return useContext(PaletteContext);
}

type NamedStyles<T> = StyleSheet.NamedStyles<T>;
type AnyStyles = NamedStyles<any>;

/** A screen's style sheet drawn from the palette: `build` runs once per theme, on first use, and
 *  the returned hook gives the sheet of the theme in force.
 *
 *      const useStyles = themedStyles((colours) => ({ page: { backgroundColor: colours.page } }));
 *      function Screen() { const styles = useStyles(); ... }
 */
export function themedStyles<T extends NamedStyles<T> | AnyStyles>(
  build: (colours: Palette) => T & AnyStyles,
): () => T {
  const sheets = new Map<Palette, T>();
  const sheetOf = (palette: Palette): T => {
    let sheet = sheets.get(palette);
    if (!sheet) {
      sheet = StyleSheet.create(build(palette));
      sheets.set(palette, sheet);
    }
    return sheet;
  };
  return function useThemedStyles() {
    return sheetOf(usePalette());
  };
}
