// The reader of the relay's event stream, fed the same events cut into pieces in every way.
import { EventStreamReader, type StreamEvent } from '../eventStream';

/**
 * Mixes both line endings, comments, a two-line data field and a value without the space after its
 * colon. The last event has no data.
 */
const STREAM =
  ': open\n\n' +
  'id: a1.1\ndata: {"title":"one","body":"1"}\n\n' +
  ': keep-alive\r\n\r\n' +
  'id: a1.2\r\ndata: first line\r\ndata: second line\r\n\r\n' +
  'data:no space\n\n' +
  'event: ignored\nretry: 10\n\n';

/**
 * The null id shows that an id does not carry over to the next event.
 */
const EXPECTED: StreamEvent[] = [
  { id: 'a1.1', data: '{"title":"one","body":"1"}' },
  { id: 'a1.2', data: 'first line\nsecond line' },
  { id: null, data: 'no space' },
];

function read(chunks: string[]): StreamEvent[] {
  const events: StreamEvent[] = [];
  const reader = new EventStreamReader((event) => events.push(event));
  for (const chunk of chunks) reader.push(chunk);
  return events;
}

// Size 1 parts each "\r" from its "\n"; size 7 cuts the first id after "a1"; the full length is
// the uncut case.
test.each([1, 2, 3, 7, 16, STREAM.length])('events cut every %i characters read the same', (size) => {
  const chunks: string[] = [];
  for (let at = 0; at < STREAM.length; at += size) chunks.push(STREAM.slice(at, at + size));
  expect(read(chunks)).toEqual(EXPECTED);
});

test('an event not yet ended by its empty line is not reported', () => {
  expect(read(['id: a1.3\ndata: half'])).toEqual([]);
});
