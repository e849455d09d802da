/*
 * Checks both directions of the article page: the document built around a body, and the messages
 * that page sends back. A message is accepted only with the page's token and a valid height or web
 * link, and it is returned without the token.
 */
import { articleDocument, MAX_BODY_HEIGHT, readArticleMessage } from '../articleDocument';

describe('article page messages', () => {
  const token = 'a1b2';
  // Heights are rounded up, so 812.4 becomes 813, and then capped, so 1e9 becomes MAX_BODY_HEIGHT.
  // Text is parsed as JSON first, and text that does not parse gives null.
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

  test('our script comes before the article and the extra style after the base one', () => {
    const page = articleDocument('<p>Body</p><script>evil()</script>', '*{font-size:30px}', token, 'send');
    // The token is searched for with its quotes because the script embeds it as a JSON string.
    expect(page.indexOf('"a1b2"')).toBeLessThan(page.indexOf('<p>Body</p>'));
    expect(page.indexOf('font-size:30px')).toBeLessThan(page.indexOf('<body>'));
    expect(page).toContain('<body><p>Body</p><script>evil()</script></body>');
  });
});
