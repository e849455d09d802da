// The app's page as served for an article's or a topic's address: the exported index.html with the
// article's headline, picture, date and first paragraph already in it, and the Open Graph and card
// tags that chat and social apps read for a link preview. A reader sees the article before the
// script has arrived (or without script at all), and a shared link previews well.
//
// The served article sits inside the app's root element. React empties that element when it first
// draws the app, so the served block leaves in the very frame the app's own screen appears: nothing
// of ours has to run to take it away, it can never be left over the app, and the headline is never
// in the page twice. The block is laid out as the article screen's top (the same bar height,
// margins, font sizes and colours), so the swap does not move the headline.
//
// Every value read from the service is text: it is HTML-escaped wherever it is written, in the
// page's body and in its tags alike.
import { DARK, LIGHT, type Palette } from '../app/core/theme/palettes';
import { dateLine } from '../app/news/detail/articleRules';
import { escapeHtml } from '../devservice/src/http/pages';

/** How long the news service may take before the ordinary page is sent instead. */
export const SERVICE_BOUND_MS = 300;
/** A meta description longer than this is cut at a word. */
const DESCRIPTION_LIMIT = 300;
const TOPIC_LIMIT = 100;
const APP_NAME = 'kolvane';

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text of an HTML fragment: no elements, no scripts or styles, entities read, spaces joined. */
export function textOf(html: string): string {
  return html
    .replace(/<(script|style|template|noscript|iframe)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
      if (name[0] !== '#') return NAMED[name.toLowerCase()] ?? entity;
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** The article's first paragraph as text: its first non-empty <p>, or the whole text without one. */
export function firstParagraph(html: string): string {
  for (const match of html.matchAll(/<p\b[^>]*>([\s\S]*?)<\/p\s*>/gi)) {
    const text = textOf(match[1]);
    if (text) return text;
  }
  return textOf(html);
}

function shortened(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit - 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > limit / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

/** What an article's served page shows, read from the service's `news_description`. */
export type ServedArticle = {
  title: string;
  paragraph: string;
  picture: string;
  published: string;
  place: string;
  author: string;
  authorPicture: string;
  /** The service's reply the article was read from, handed to the app as its first answer. */
  reply: unknown;
};

/** A page's preview: what its tags say and the block its body shows before the app. */
export type Preview = {
  title: string;
  description: string;
  picture?: string;
  type: 'article' | 'website';
  /** The block's markup, every value in it escaped already. */
  block: string;
  /** The article's reply from the service, for the app to draw at once. */
  reply?: unknown;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/** Only a picture the browser can fetch by itself is shown or named. */
const webAddress = (address: string) => (/^https?:\/\//i.test(address) ? address : '');

/** The article screen's back arrow, drawn inline so that it costs no request. */
const BACK_ARROW =
  '<svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor"/></svg>';
const BAR = `<div class="served-bar"><a href="/" class="served-back" aria-label="Back to the feed">${BACK_ARROW}</a></div>`;

/** Reads the served form of an article from a `news_description` reply, or null when it names none. */
export function readArticle(reply: unknown): ServedArticle | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { status, news_description: item } = reply as Record<string, unknown>;
  if (status !== 1 || typeof item !== 'object' || item === null) return null;
  const fields = item as Record<string, unknown>;
  const title = text(fields.news_title).trim();
  if (title === '') return null;
  return {
    title,
    paragraph: firstParagraph(text(fields.news_description)) || text(fields.news_subheading),
    picture: webAddress(text(fields.image)),
    published: text(fields.published_date),
    place: text(fields.place),
    author: text(fields.author_name),
    authorPicture: webAddress(text(fields.author_image)),
    reply,
  };
}

/**
 * Asks the news service for an article; null when the service does not know it, fails, or takes
 * longer than the bound.
 */
export async function fetchArticle(
  serviceUrl: string,
  id: string,
  boundMs = SERVICE_BOUND_MS,
): Promise<ServedArticle | null> {
  try {
    const response = await fetch(
      new URL('news_admin/api/news_description', serviceUrl.replace(/\/?$/, '/')),
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ news_id: id, user_id: '' }),
        // The bound covers the reply's body too.
        signal: AbortSignal.timeout(boundMs),
      },
    );
    if (!response.ok) return null;
    return readArticle(await response.json());
  } catch {
    return null;
  }
}

export function articlePreview(article: ServedArticle): Preview {
  const line = [article.place, dateLine(article.published)].filter(Boolean).join(' | ');
  const block = [
    '<article id="served-article" class="served" aria-labelledby="served-headline"><div class="served-column">',
    BAR,
    '<div class="served-content">',
    `<h1 id="served-headline" class="served-headline">${escapeHtml(article.title)}</h1>`,
    '<div class="served-author">',
    article.authorPicture
      ? `<img class="served-author-picture" src="${escapeHtml(article.authorPicture)}" alt="">`
      : '',
    '<div>',
    article.author ? `<p class="served-author-name">${escapeHtml(article.author)}</p>` : '',
    line ? `<p class="served-date">${escapeHtml(line)}</p>` : '',
    '</div></div>',
    // Where the article screen draws its row of share buttons.
    '<div class="served-share-row"></div>',
    article.picture
      ? `<img class="served-picture" src="${escapeHtml(article.picture)}" alt="" fetchpriority="high" elementtiming="served-picture">`
      : '',
    article.paragraph ? `<p class="served-paragraph">${escapeHtml(article.paragraph)}</p>` : '',
    '</div>',
    '</div></article>',
  ]
    .filter(Boolean)
    .join('');
  return {
    title: article.title,
    description: shortened(article.paragraph, DESCRIPTION_LIMIT),
    picture: article.picture || undefined,
    type: 'article',
    block,
    reply: article.reply,
  };
}

/** A topic's page: its tag is its title. Null for a tag that is empty or too long to be one. */
export function topicPreview(tag: string): Preview | null {
  const name = tag.trim();
  if (name === '' || name.length > TOPIC_LIMIT || /[\u0000-\u001f]/.test(name)) return null;
  const description = `News about ${name} on ${APP_NAME}`;
  return {
    title: name,
    description,
    type: 'website',
    block: [
      '<section id="served-article" class="served" aria-labelledby="served-headline"><div class="served-column">',
      BAR,
      '<div class="served-content">',
      `<h1 id="served-headline" class="served-headline">${escapeHtml(name)}</h1>`,
      `<p class="served-paragraph">${escapeHtml(description)}</p>`,
      '</div>',
      '</div></section>',
    ].join(''),
  };
}

/** The served page's colours in a theme, as the article screen takes them from the palette. */
const colours = (palette: Palette, column: string) => `.served-column{background:${column}}
.served-back{color:${palette.heading}}
.served-headline{color:${palette.heading}}
.served-author-picture{background:${palette.placeholder}}
.served-author-name{color:${palette.text}}
.served-date{color:${palette.textSecondary}}
.served-picture{background:${palette.raised}}
.served-paragraph{color:${palette.text}}
@media (min-width:700px){
.served{background:${palette.backdrop}}
.served-column{border-color:${palette.border}}
}`;

/**
 * As the article screen lays out its top: a 50 px bar with the back arrow, 10 px margins, the 30 px
 * bold headline, the author row, the share row's 60 px, then the picture 190 px high; from a window
 * of 700 px on, the app's centred column of 600 px with the picture's height scaled as the app scales it.
 * The colours follow the reader's system, as the app's theme does by default: by day the cream of
 * the article screen's background picture, by night the dark page, so that a dark system sees no
 * light page before the app has drawn.
 */
const STYLE = `<style id="served-style">
body{margin:0}
.served{flex:1;overflow-y:auto;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}
.served-column{min-height:100%}
.served-bar{height:50px;display:flex;align-items:center;padding:0 6px}
.served-back{width:44px;height:44px;display:flex;align-items:center;justify-content:center}
.served-content{padding:0 10px 20px}
.served-headline{font-size:30px;font-weight:bold;margin:8px 0 0;line-height:normal}
.served-author{display:flex;align-items:center;margin-top:12px;min-height:40px}
.served-author-picture{width:40px;height:40px;border-radius:20px;margin-right:10px}
.served-author p{margin:0}
.served-author-name{font-size:15px;font-weight:bold}
.served-date{font-size:13px;margin-top:2px!important}
.served-share-row{height:60px}
.served-picture{display:block;width:100%;height:190px;object-fit:fill;margin-top:10px}
.served-paragraph{font-size:18px;line-height:1.5}
@media (min-width:700px){
.served-column{width:600px;margin:0 auto;border:solid;border-width:0 1px}
.served-picture{height:298px}
}
${colours(LIGHT, 'linear-gradient(#fffdfa,#fdf8f3)')}
@media (prefers-color-scheme:dark){
:root{color-scheme:dark}
${colours(DARK, DARK.page)}
}
</style>`;

/** The exported page's start-up scripts. */
const DEFERRED_SCRIPT = /<script src="([^"<>]+)" defer><\/script>/g;
/** How long the app's scripts wait for the served picture before they start without it. */
export const PICTURE_WAIT_MS = 1000;

/**
 * The app's start-up scripts, started once the served picture has been painted (or has failed, or
 * has taken longer than PICTURE_WAIT_MS), or on a page without one once the block has been painted.
 * The scripts are fetched from the start (preloaded in the head); only their running waits. Run at
 * once, as a deferred script does when it arrives before the page has been painted, the app would
 * take the served block away before the reader ever saw it, and the article's first paint would be
 * the app's own, after the whole start-up. The picture's paint is told by the browser's element
 * timing; a browser without it starts the scripts after the first frame once the picture is in. A
 * hidden page paints nothing and starts them at once.
 */
function startScripts(sources: string[]): string {
  // The names come from the build; written as JSON with "<" escaped, nothing in them ends the script.
  const names = JSON.stringify(sources).replace(/</g, '\\u003c');
  return `<script>
      (function () {
        var started = false;
        var start = function () {
          if (started) return;
          started = true;
          ${names}.forEach(function (src) {
            var script = document.createElement('script');
            script.src = src;
            script.async = false;
            document.body.appendChild(script);
          });
        };
        var afterNextPaint = function () {
          if (document.hidden) return start();
          requestAnimationFrame(function () {
            setTimeout(start, 0);
          });
        };
        var picture = document.querySelector('.served-picture');
        if (!picture || document.hidden) return afterNextPaint();
        setTimeout(start, ${PICTURE_WAIT_MS});
        picture.addEventListener('error', start);
        var timed = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
        if (timed && timed.indexOf('element') >= 0) {
          var observer = new PerformanceObserver(function (list) {
            var entries = list.getEntries();
            for (var i = 0; i < entries.length; i++) {
              if (entries[i].identifier !== 'served-picture') continue;
              observer.disconnect();
              return start();
            }
          });
          observer.observe({ type: 'element', buffered: true });
        } else if (picture.complete) {
          afterNextPaint();
        } else {
          picture.addEventListener('load', afterNextPaint);
        }
      })();
    </script>`;
}

/** The element that holds an article's reply in its served page (the app reads it by this id). */
export const SERVED_REPLY_ID = 'served-reply';

/**
 * The reply as inert JSON in the page. "<" is written as its escape, so that no text in the article
 * (a "</script>" or "<!--") can end the element or open markup in it; U+2028 and U+2029 as theirs
 * for parsers that take them as line ends.
 */
export function replyScript(reply: unknown): string {
  const json = JSON.stringify(reply)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `<script type="application/json" id="${SERVED_REPLY_ID}">${json}</script>`;
}

/** The site-wide description and any preview tags the template has: the page's own replace them. */
const TEMPLATE_PREVIEW_TAGS =
  /<meta\s+(?:name|property)="(?:description|og:[^"]*|twitter:[^"]*)"[^>]*>\s*|<link\s+rel="canonical"[^>]*>\s*/gi;

/**
 * The page `template` (the exported index.html) with the preview written in: its title, meta
 * description and preview tags in the head, its block inside the app's root. Null when the template
 * has no title or root to write into.
 */
export function previewPage(template: string, preview: Preview, url: string): string | null {
  const titleTag = /<title>[^<]*<\/title>/i;
  const root = /<div id="root"><\/div>/;
  if (!titleTag.test(template) || !root.test(template)) return null;
  const pageTitle = `${preview.title} - ${APP_NAME}`;
  const meta = (attribute: 'name' | 'property', key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${escapeHtml(value)}" />`;
  const scripts = [...template.matchAll(DEFERRED_SCRIPT)].map((match) => match[1]);
  const head = [
    `<title>${escapeHtml(pageTitle)}</title>`,
    // The picture and the scripts are asked for before anything else the page names.
    preview.picture
      ? `<link rel="preload" as="image" href="${escapeHtml(preview.picture)}" fetchpriority="high" />`
      : '',
    ...scripts.map((src) => `<link rel="preload" as="script" href="${escapeHtml(src)}" />`),
    meta('name', 'description', preview.description),
    `<link rel="canonical" href="${escapeHtml(url)}" />`,
    meta('property', 'og:type', preview.type),
    meta('property', 'og:site_name', APP_NAME),
    meta('property', 'og:title', preview.title),
    meta('property', 'og:description', preview.description),
    meta('property', 'og:url', url),
    preview.picture ? meta('property', 'og:image', preview.picture) : '',
    meta('name', 'twitter:card', preview.picture ? 'summary_large_image' : 'summary'),
    meta('name', 'twitter:title', preview.title),
    meta('name', 'twitter:description', preview.description),
    preview.picture ? meta('name', 'twitter:image', preview.picture) : '',
    STYLE,
    preview.reply === undefined ? '' : replyScript(preview.reply),
  ]
    .filter(Boolean)
    .join('\n    ');
  // Functions as replacements, so that a "$" in a value is written as it is.
  return (
    template
      .replace(TEMPLATE_PREVIEW_TAGS, '')
      // The served page reads without script: no notice that it needs one.
      .replace(/<noscript>[\s\S]*?<\/noscript>\s*/i, '')
      .replace(titleTag, () => head)
      .replace(root, () => `<div id="root">${preview.block}</div>`)
      // The first deferred script gives way to the one that starts them all; the others go.
      .replace(DEFERRED_SCRIPT, (tag, src: string) => (src === scripts[0] ? startScripts(scripts) : ''))
  );
}
