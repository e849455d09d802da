// The page an article body is shown in. A small script of ours runs before the article's own code:
// it reports the page's height and the reader's link taps to the app, each message signed with a
// token that the article's scripts cannot read (the script removes itself and keeps the token in a
// closure). Messages without the token are ignored by the app.

export type ArticleMessage = { type: 'height'; height: number } | { type: 'link'; href: string };

/** The most a page may ask for, so that a runaway page cannot make the screen endless. */
export const MAX_BODY_HEIGHT = 40_000;

export function newToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** `send` is the expression that posts a text message to the app from inside the page. */
function reporterScript(token: string, send: string): string {
  return `(function () {
  var token = ${JSON.stringify(token)};
  var me = document.currentScript;
  var send = ${send};
  if (me && me.parentNode) me.parentNode.removeChild(me);
  function post(message) { message.token = token; send(JSON.stringify(message)); }
  var last = 0;
  function report() {
    var height = Math.ceil(document.documentElement.scrollHeight);
    if (height !== last) { last = height; post({ type: 'height', height: height }); }
  }
  document.addEventListener('click', function (event) {
    if (!event.isTrusted) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    event.preventDefault();
    post({ type: 'link', href: link.href });
  }, true);
  window.addEventListener('load', report);
  document.addEventListener('DOMContentLoaded', function () {
    report();
    if (window.ResizeObserver) new ResizeObserver(report).observe(document.documentElement);
  });
})();`;
}

const BASE_STYLE =
  'html,body{margin:0;padding:0;background:transparent}' +
  'body{font-family:-apple-system,Roboto,"Helvetica Neue",Arial,sans-serif;font-size:16px;line-height:1.5;color:#222;overflow-wrap:break-word}' +
  'img,video,iframe{max-width:100%;height:auto}';

export function articleDocument(body: string, extraCss: string, token: string, send: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<script>${reporterScript(token, send)}</script>` +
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
