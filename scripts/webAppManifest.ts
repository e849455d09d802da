// The web app's manifest (/manifest.webmanifest) and the lines of the page's head that go with it,
// both written at export from the values below and the app's own settings (app.config.ts). The
// colours of the light and the dark theme are here once: the manifest takes the light ones (it has
// room for one), the page's theme-color lines both, chosen by the browser's colour scheme. The
// dark ones are the dark theme's own: the toolbar as the app's headers, the background as its page.
import config from '../app.config';
import { DARK } from '../app/core/theme/palettes';

export const WEB_APP_COLOURS = {
  light: { theme: config.web?.themeColor ?? '#f44336', background: '#fdf1f1' },
  dark: { theme: DARK.surface, background: DARK.page },
} as const;

/** The icons, drawn from the app's emblem by scripts/make-media.sh into public/icons/. */
export const WEB_APP_ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

export const APPLE_TOUCH_ICON = '/icons/apple-touch-icon.png';
export const MANIFEST_ADDRESS = '/manifest.webmanifest';

export function webAppManifest(): Record<string, unknown> {
  return {
    id: '/',
    name: config.web?.name ?? config.name,
    short_name: config.web?.shortName ?? config.name,
    description: config.web?.description,
    lang: config.web?.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: WEB_APP_COLOURS.light.theme,
    background_color: WEB_APP_COLOURS.light.background,
    icons: WEB_APP_ICONS,
  };
}

/** The head's lines: the manifest, the theme colour for each colour scheme, and the icon iOS puts
 *  on the home screen (it reads no manifest icons). */
export function webAppHeadTags(): string {
  const { light, dark } = WEB_APP_COLOURS;
  return [
    `<link rel="manifest" href="${MANIFEST_ADDRESS}" />`,
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${light.theme}" />`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${dark.theme}" />`,
    `<link rel="apple-touch-icon" href="${APPLE_TOUCH_ICON}" />`,
    '<meta name="mobile-web-app-capable" content="yes" />',
  ].join('\n    ');
}
