// The app's colours, one table for each theme. Screens never name a colour themselves: they take
// it from the palette of the theme in force (see ThemeProvider), by what it is for. Every text
// colour here reads at 4.5:1 or more on the backgrounds it is meant for, in both themes; the
// component journeys check it with axe in each theme.

export type ColourScheme = 'light' | 'dark';

export type Palette = {
  scheme: ColourScheme;

  // Backgrounds, from the page up.
  /** A screen's own background. */
  page: string;
  /** The feed's background between cards, a step apart from the cards. */
  feed: string;
  /** Cards, sheets, dialogs, headers, the drawer and the tab bar. */
  surface: string;
  /** A step above the surface: a field's fill, a chip, a pressed or chosen row. */
  raised: string;
  /** Where a picture or an avatar is still loading, or has none. */
  placeholder: string;
  /** Behind a video or a full-screen picture: black in both themes. */
  media: string;

  // Lines.
  /** A hairline between rows. */
  divider: string;
  /** A field's or a card's outline. */
  border: string;
  /** An outline that must be seen against the page (3:1 and more): inputs, outlined buttons. */
  borderStrong: string;

  // Text and icons.
  /** The strongest text: headlines. */
  heading: string;
  /** Body text and icons. */
  text: string;
  /** Secondary text: dates, counts, names under a headline. */
  textSecondary: string;
  /** The least text still meant to be read: hints and placeholders in fields. */
  textMuted: string;
  /** A text field's placeholder: lighter than typed text, still 4.5:1 on the field. */
  fieldPlaceholder: string;
  /** A text field's fill. */
  fieldFill: string;
  /** A control that cannot be used now. */
  disabled: string;

  // The brand and states.
  /** The app's red as a fill (buttons, the chosen category): white text on it reads at 4.5:1. */
  brand: string;
  /** The app's red as text or an icon on the page and surfaces. */
  brandText: string;
  /** Text and icons on the brand, danger, success and accent fills. */
  onFill: string;
  /** Destructive actions and errors, as a fill. */
  danger: string;
  /** Destructive actions and errors, as text on the page. */
  dangerText: string;
  /** A done or agreed state, as a fill (the poll's agree bar, an admin badge). */
  success: string;
  /** Links and the keyboard's focus ring. */
  link: string;
  /** A blue accent fill (send buttons, the reader's own chat bubble). */
  accent: string;
  /** An avatar's fill behind its initial. */
  avatar: string;

  // Layers.
  /** Behind a dialog or a sheet. */
  scrim: string;
  /** Behind a busy spinner over the screen. */
  busyScrim: string;
  /** A short notice (a toast): its fill and text. */
  notice: string;
  onNotice: string;
  /** The shadow of raised surfaces. */
  shadow: string;
  /** The window around the app's column on a wide screen. */
  backdrop: string;

  // Chat bubbles.
  ownBubble: string;
  onOwnBubble: string;
  otherBubble: string;
  onOtherBubble: string;

  /** The poll card's gradient, top to bottom: white text, and the white outline of its rows, read
   *  at 4.5:1 and more on every stop. */
  pollTop: string;
  pollMiddle: string;
  pollBottom: string;
  /** The title band across the top of a picking box (the report causes), and its text. */
  band: string;
  onBand: string;
  // theme-rest
  /** Laid over a light background picture (the sign-in forms, the wallet, the profile card) so that
   *  the theme's texts read on it: nothing in the light theme; in the dark theme the page colour at
   *  92 %, the picture no more than a hint. */
  pictureVeil: string;
  /** The wallet's orange-red as text and an outline on the wallet screen, over its picture. */
  walletText: string;
  /** The wallet animation is an illustration, the same in both themes: a coin's face, its rim and
   *  mark, the sparkle, the wallet and its darker flap and clasp. */
  coinFace: string;
  coinRim: string;
  coinSparkle: string;
  coinWallet: string;
  coinWalletShade: string;
  /** Sign in with Apple in a browser: black with white text in the light theme, white with black
   *  text in the dark one, as Apple's guidelines ask. */
  appleFill: string;
  onAppleFill: string;
  // theme-account
  /** A surface that floats over the screen with no scrim under it (a notification's banner, the
   *  pull-to-refresh mark): the surface by day; by night a step lighter, where a shadow does not
   *  show. Text, textSecondary and brandText read on it at 4.5:1 and more. */
  floating: string;
  // theme-web
  // theme-core
  /** The see-through ring round a switch's knob while it has the keyboard's focus. */
  focusHalo: string;
};

export const LIGHT: Palette = {
  scheme: 'light',

  page: '#ffffff',
  feed: '#f4f4f4',
  surface: '#ffffff',
  raised: '#eeeeee',
  placeholder: '#dddddd',
  media: '#000000',

  divider: '#dddddd',
  border: '#cccccc',
  borderStrong: '#767676',

  heading: '#111111',
  text: '#222222',
  textSecondary: '#555555',
  textMuted: '#666666',
  fieldPlaceholder: '#666666',
  fieldFill: '#ffffff',
  disabled: '#767676',

  brand: '#c43b42',
  brandText: '#b3363d',
  onFill: '#ffffff',
  danger: '#d32f2f',
  dangerText: '#c62828',
  success: '#2e7d32',
  link: '#1a5fb4',
  accent: '#1565c0',
  avatar: '#455a64',

  scrim: 'rgba(0,0,0,0.35)',
  busyScrim: 'rgba(0,0,0,0.25)',
  notice: '#323232',
  onNotice: '#ffffff',
  shadow: '#000000',
  backdrop: '#e4e6eb',

  ownBubble: '#1565c0',
  onOwnBubble: '#ffffff',
  otherBubble: '#eeeeee',
  onOtherBubble: '#222222',

  pollTop: '#b8475a',
  pollMiddle: '#c0394a',
  pollBottom: '#b3121f',
  band: '#333333',
  onBand: '#ffffff',
  // theme-rest
  // Fully transparent: the picture shows as drawn.
  pictureVeil: 'rgba(18,18,18,0)',
  walletText: '#cc3700',
  coinFace: '#ffd54f',
  coinRim: '#e0a100',
  coinSparkle: '#ffc107',
  coinWallet: '#ff4500',
  coinWalletShade: '#cc3700',
  appleFill: '#000000',
  onAppleFill: '#ffffff',
  // theme-account
  floating: '#ffffff',
  // theme-web
  // theme-core
  focusHalo: 'rgba(0,0,0,0.15)',
};

export const DARK: Palette = {
  scheme: 'dark',

  page: '#121212',
  feed: '#000000',
  surface: '#1e1e1e',
  raised: '#2c2c2c',
  placeholder: '#333333',
  media: '#000000',

  divider: '#333333',
  border: '#444444',
  borderStrong: '#8a8a8a',

  heading: '#f2f2f2',
  text: '#e6e6e6',
  textSecondary: '#b8b8b8',
  textMuted: '#a0a0a0',
  fieldPlaceholder: '#a0a0a0',
  fieldFill: '#2c2c2c',
  disabled: '#8a8a8a',

  brand: '#c43b42',
  brandText: '#ff7b80',
  onFill: '#ffffff',
  danger: '#c62828',
  dangerText: '#ff7b7b',
  success: '#2e7d32',
  link: '#8ab4f8',
  accent: '#1565c0',
  avatar: '#546e7a',

  scrim: 'rgba(0,0,0,0.6)',
  busyScrim: 'rgba(0,0,0,0.45)',
  notice: '#e6e6e6',
  onNotice: '#121212',
  shadow: '#000000',
  backdrop: '#000000',

  ownBubble: '#1565c0',
  onOwnBubble: '#ffffff',
  otherBubble: '#2c2c2c',
  onOtherBubble: '#e6e6e6',

  // A deeper red than by day, so that the card does not glare on the black feed; its top still
  // stands apart from the feed (3.1:1).
  pollTop: '#9c3b4c',
  pollMiddle: '#a3303f',
  pollBottom: '#8c101b',
  band: '#2c2c2c',
  onBand: '#f2f2f2',
  // theme-rest
  // The page colour: the pictures are drawn for the light theme.
  pictureVeil: 'rgba(18,18,18,0.92)',
  walletText: '#ff8a50',
  coinFace: '#ffd54f',
  coinRim: '#e0a100',
  coinSparkle: '#ffc107',
  coinWallet: '#ff4500',
  coinWalletShade: '#cc3700',
  appleFill: '#ffffff',
  onAppleFill: '#000000',
  // theme-account
  floating: '#2c2c2c',
  // theme-web
  // theme-core
  focusHalo: 'rgba(255,255,255,0.3)',
};

export const PALETTES: Record<ColourScheme, Palette> = { light: LIGHT, dark: DARK };
