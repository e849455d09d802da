/*
 * Checks the share addresses built from a link. The Twitter and Reddit forms escape it as a
 * complete address, while the WhatsApp form inserts it as it stands.
 */
import { redditAddress, twitterAddress, whatsappAddress } from '../shareAddresses';

describe('social share addresses', () => {
  // Characters with a meaning in an address, such as ?, & and #, stay as they are, while a space
  // becomes %20 and ü becomes %C3%BC. An empty link leaves the url parameter out.
  test.each([
    [
      'http://127.0.0.1:8787/news/12?ref=app&x=1#top',
      'https://twitter.com/intent/tweet?url=http://127.0.0.1:8787/news/12?ref=app&x=1#top',
      'http://www.reddit.com/submit?url=http://127.0.0.1:8787/news/12?ref=app&x=1#top',
    ],
    [
      'https://news.example/a b/ü',
      'https://twitter.com/intent/tweet?url=https://news.example/a%20b/%C3%BC',
      'http://www.reddit.com/submit?url=https://news.example/a%20b/%C3%BC',
    ],
    ['', 'https://twitter.com/intent/tweet?', 'http://www.reddit.com/submit?'],
  ])('%p is encoded as a whole address', (link, twitter, reddit) => {
    expect(twitterAddress(link)).toBe(twitter);
    expect(redditAddress(link)).toBe(reddit);
  });

  test('WhatsApp gets the link unencoded', () => {
    expect(whatsappAddress('https://news.example/a b?x=1&y=2')).toBe(
      'whatsapp://send?text=https://news.example/a b?x=1&y=2',
    );
  });
});
