// Web: the page around the app follows the theme in force: the document's colour scheme (form
// controls, scroll bars), its background (seen while scrolling past an end and before the app has
// drawn), and the browser's toolbar colour. The page's head holds a toolbar colour for each system
// scheme, chosen by the browser; a theme the reader chose sets every one to that theme's colour.
import { useEffect } from 'react';

import type { Palette } from '../core/theme/palettes';

const SCHEME_COLOUR = 'data-scheme-colour';

export function usePageColours(palette: Palette, followsSystem: boolean): void {
  useEffect(() => {
    const root = document.documentElement;
    root.style.colorScheme = palette.scheme;
    root.style.backgroundColor = palette.page;
    document.body.style.backgroundColor = palette.page;

    const toolbars = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    for (const meta of toolbars)
      if (!meta.hasAttribute(SCHEME_COLOUR)) meta.setAttribute(SCHEME_COLOUR, meta.content);
    const chosen = toolbars.find((meta) => meta.media.includes(palette.scheme))?.getAttribute(SCHEME_COLOUR);
    for (const meta of toolbars) {
      meta.content = (followsSystem ? meta.getAttribute(SCHEME_COLOUR) : chosen) ?? meta.content;
    }
  }, [palette, followsSystem]);
}
