// The page an article body is shown in. A small script of ours runs before the article's own code:
// it reports the page's height and the reader's link taps to the app, each message signed with a
// token that the article's scripts cannot read. The article's scripts run in the same page and may
// replace any global or prototype member (JSON.stringify, addEventListener, Event.prototype.target,
// a setter for "token" on Object.prototype, ...), so the script takes its own references to
// everything it uses while nothing but it has run, calls them through Reflect.apply, builds its
// messages without a prototype, keeps the token in a closure and removes itself from the page.
// Messages without the token are ignored by the app.

export type ArticleMessage = { type: 'height'; height: number } | { type: 'link'; href: string };

/** How the page's messages reach the app: a frame's parent window on the web, the web view's bridge
 *  on phones. */
export type ArticleChannel = 'parent' | 'webview';

/** The language of the page when the article names none: the app's own. */
export const APP_LANGUAGE = 'en';

/** The most a page may ask for, so that a runaway page cannot make the screen endless. */
export const MAX_BODY_HEIGHT = 40_000;

export function newToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Each form sets `send`, which posts a text to the app, from references taken before the article runs.
const CHANNELS: Record<ArticleChannel, string> = {
  // The parent is another origin's window: the article cannot change its postMessage, only what the
  // name "parent" stands for, and that is read here once.
  parent: `var parent = win.parent;
  var send = function (text) { parent.postMessage(text, '*'); };`,
  // iOS: WebKit's message handler (the bridge's own postMessage reads window.webkit and String when
  // called); Android: the bridge object itself.
  webview: `var handlers = win.webkit && win.webkit.messageHandlers;
  var bridge = (handlers && handlers.ReactNativeWebView) || win.ReactNativeWebView;
  var bridgePost = bridge && bridge.postMessage;
  var send = function (text) { if (bridgePost) apply(bridgePost, bridge, [text]); };`,
};

function reporterScript(token: string, channel: ArticleChannel): string {
  return `(function () {
  var token = ${JSON.stringify(token)};
  var win = window;
  var doc = document;
  var me = doc.currentScript;
  var apply = Reflect.apply;
  var stringify = JSON.stringify;
  var ceil = Math.ceil;
  var describe = Object.getOwnPropertyDescriptor;
  var listen = EventTarget.prototype.addEventListener;
  var preventDefault = Event.prototype.preventDefault;
  var targetOf = describe(Event.prototype, 'target').get;
  var closest = Element.prototype.closest;
  var scrollHeight = describe(Element.prototype, 'scrollHeight').get;
  var hrefOf = describe(HTMLAnchorElement.prototype, 'href').get;
  var Observer = win.ResizeObserver;
  var observe = Observer && Observer.prototype.observe;
  var root = doc.documentElement;
  ${CHANNELS[channel]}
  if (me && me.parentNode) me.parentNode.removeChild(me);
  // Each message is a literal with a null prototype: writing its members runs no setter, and
  // JSON.stringify finds no toJSON on it.
  function post(message) { send(stringify(message)); }
  var last = 0;
  function report() {
    var height = ceil(apply(scrollHeight, root, []));
    if (height !== last) {
      last = height;
      post({ __proto__: null, type: 'height', height: height, token: token });
    }
  }
  apply(listen, doc, ['click', function (event) {
    // Only the reader's own taps: a click made by a script is not trusted, and isTrusted is the
    // event's own member, which no script can change.
    if (!event.isTrusted) return;
    var href;
    try {
      var link = apply(closest, apply(targetOf, event, []), ['a[href]']);
      if (!link) return;
      href = apply(hrefOf, link, []);
    } catch (error) {
      return;
    }
    apply(preventDefault, event, []);
    post({ __proto__: null, type: 'link', href: href, token: token });
  }, true]);
  apply(listen, win, ['load', report]);
  apply(listen, doc, ['DOMContentLoaded', function () {
    report();
    if (Observer) apply(observe, new Observer(report), [root]);
  }]);
})();`;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** A language tag as the page's lang attribute takes it; anything else gives the app's language. */
const languageOf = (lang: string | undefined) =>
  lang && /^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$/.test(lang) ? lang : APP_LANGUAGE;

const BASE_STYLE =
  'html,body{margin:0;padding:0;background:transparent}' +
  'body{font-family:-apple-system,Roboto,"Helvetica Neue",Arial,sans-serif;font-size:16px;line-height:1.5;overflow-wrap:break-word}' +
  'img,video,iframe{max-width:100%;height:auto}';

/** The colours of the theme an article is read in. */
export type ReaderColours = {
  scheme: 'light' | 'dark';
  page: string;
  text: string;
  link: string;
  divider: string;
};

/** The reader's style of an article for the theme in force. In the light theme the article keeps
 *  its own colours on our text colour; in the dark one its text, backgrounds and lines give way to
 *  the theme's and its links take the theme's link colour, so that no dark text of the article's
 *  own sits on the dark page; pictures, videos and frames stay as they are. The dark page is
 *  painted in the frame too (the colour the screen shows behind it), so that what reads the frame
 *  on its own, such as a contrast check, sees the text on the page it is drawn on. */
export function readerSheet({ scheme, page, text, link, divider }: ReaderColours): string {
  if (scheme === 'light') return `body{color:${text}}`;
  const media = 'img,picture,video,iframe,svg,canvas';
  return (
    `:root{color-scheme:dark}html{background-color:${page}}body{color:${text}}` +
    `body *:not(${media}):not(svg *){color:inherit !important;background-color:transparent !important;border-color:${divider} !important}` +
    // A link's own rule must outweigh the one above, whose :not()s count as three element names.
    `a:any-link,a:any-link *{color:${link} !important}`
  );
}

export type ArticlePage = {
  body: string;
  extraCss: string;
  token: string;
  channel: ArticleChannel;
  /** The headline: the page's title, which a screen reader names the frame's document by. */
  title: string;
  /** The article's language when it is known. */
  lang?: string;
};

export function articleDocument({ body, extraCss, token, channel, title, lang }: ArticlePage): string {
  return (
    `<!doctype html><html lang="${languageOf(lang)}"><head><meta charset="utf-8">` +
    `<script>${reporterScript(token, channel)}</script>` +
    `<title>${escapeHtml(title)}</title>` +
    `<style>${BASE_STYLE}</style>` +
    (extraCss ? `<style>${extraCss}</style>` : '') +
    `</head><body>${body}</body></html>`
  );
}

/** Reads a message from the page; anything not signed with the page's token is dropped. */
export function readArticleMessage(data: unknown, token: string): ArticleMessage | null {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!message || typeof message !== 'object') return null;
  const { type, token: signed, height, href } = message as Record<string, unknown>;
  if (signed !== token) return null;
  if (type === 'height' && typeof height === 'number' && Number.isFinite(height) && height >= 0) {
    return { type, height: Math.min(Math.ceil(height), MAX_BODY_HEIGHT) };
  }
  if (type === 'link' && typeof href === 'string' && /^https?:\/\//i.test(href)) return { type, href };
  return null;
}

/** The extra style sheet of a font choice: every element of the page at that size. */
export const fontSizeSheet = (px: number) => `*{font-size:${px}px !important}`;
