/*
 * Checks both ends of the message path between an article's page and the app: what
 * readArticleMessage accepts as data from the page, and the HTML text that articleDocument builds
 * around a body. The page is never run here, so the document tests look for substrings and compare
 * their positions. One token is shared by the messages and the pages.
 */
import { articleDocument, MAX_BODY_HEIGHT, readArticleMessage } from '../articleDocument';

describe('article page messages', () => {
  const token = 'a1b2';
  // Covers objects as well as JSON text. A fractional height is rounded up, 812.4 to 813, and 1e9
  // is cut to MAX_BODY_HEIGHT. The token is compared before the type, so a message without it
  // gives null whatever else it holds.
  test.each([
    [
      { type: 'height', height: 812.4, token },
      { type: 'height', height: 813 },
    ],
    [JSON.stringify({ type: 'height', height: 300, token }), { type: 'height', height: 300 }],
    [
      { type: 'height', height: 1e9, token },
      { type: 'height', height: MAX_BODY_HEIGHT },
    ],
    [
      { type: 'link', href: 'https://news.example/a', token },
      { type: 'link', href: 'https://news.example/a' },
    ],
    [{ type: 'height', height: 99999 }, null],
    [{ type: 'height', height: 300, token: 'guess' }, null],
    [{ type: 'height', height: -5, token }, null],
    [{ type: 'height', height: '300', token }, null],
    [{ type: 'link', href: 'javascript:alert(1)', token }, null],
    [{ type: 'link', href: 'kolvane://12', token }, null],
    ['not json', null],
    [null, null],
  ])('%p is read as %p', (data, message) => {
    expect(readArticleMessage(data, token)).toEqual(message);
  });

  const page = (fields: { lang?: string; title?: string } = {}) =>
    articleDocument({
      body: '<p>Body</p><script>evil()</script>',
      extraCss: '*{font-size:30px}',
      token,
      channel: 'parent',
      title: 'Headline',
      ...fields,
    });

  test('our script comes before the article and the extra style after the base one', () => {
    const text = page();
    // The token is written into the script through JSON.stringify, so its quoted form marks where
    // the script stands.
    expect(text.indexOf('"a1b2"')).toBeLessThan(text.indexOf('<p>Body</p>'));
    expect(text.indexOf('font-size:30px')).toBeLessThan(text.indexOf('<body>'));
    expect(text).toContain('<body><p>Body</p><script>evil()</script></body>');
  });

  // A tag needs two or three letters first, so 'x' falls back to 'en', as does a value whose quote
  // would end the attribute.
  test.each([
    [undefined, 'en'],
    ['de', 'de'],
    ['pt-BR', 'pt-BR'],
    ['', 'en'],
    ['en" onload="x()', 'en'],
    ['x', 'en'],
  ])('the page of an article in language %p is marked %p', (lang, marked) => {
    expect(page({ lang })).toMatch(new RegExp(`^<!doctype html><html lang="${marked}"><head>`));
  });

  test.each([
    ['Headline', '<title>Headline</title>'],
    [
      'Rates </title><script>x()</script> & "more"',
      '<title>Rates &#60;/title&#62;&#60;script&#62;x()&#60;/script&#62; &#38; &#34;more&#34;</title>',
    ],
    ['', '<title></title>'],
  ])('the headline %p is the page title %p', (title, element) => {
    const text = page({ title });
    expect(text).toContain(element);
    expect(text.indexOf(element)).toBeLessThan(text.indexOf('<body>'));
  });

  test.each([
    ['parent', 'parent.postMessage(text', 'ReactNativeWebView'],
    ['webview', 'ReactNativeWebView', 'parent.postMessage'],
  ] as const)('a %s page posts through its own channel only', (channel, used, unused) => {
    const text = articleDocument({ body: '', extraCss: '', token, channel, title: '' });
    expect(text).toContain(used);
    expect(text).not.toContain(unused);
  });
});
