// The deadline of every request: a service that never replies (or never finishes its reply) is given
// up on at the deadline of the request's kind, the exchange is aborted, and the answer is a failure
// that says the deadline passed; a reply before the deadline is unaffected and leaves no timer.
import { DeadlinePassed, request, requestWith, type Answer } from '../ServiceClient';
import { REQUEST_DEADLINES_MS } from '../requestDeadlines';
import { endpoint, member, nothing } from '../wire/endpoint';

const jsonEndpoint = endpoint({
  name: 'json_thing',
  form: 'json',
  flag: 'status',
  body: (id: string) => ({ id }),
  reply: (f) => member('name', f.text()),
});
const getEndpoint = endpoint({
  name: 'get_thing',
  form: 'get',
  flag: 'none',
  jsonContentType: false,
  reply: nothing,
});
const uploadEndpoint = endpoint({
  name: 'upload_thing',
  form: 'multipart',
  flag: 'none',
  parts: (id: string) => [
    { name: 'id', value: id },
    { name: 'image', file: { uri: 'file:///picture.jpg', name: 'image.jpg', type: 'image/jpg' } },
  ],
  reply: nothing,
});

type Exchange = { signal: AbortSignal; answer: (text: string) => void; answerHeadersOnly: () => void };
let exchanges: Exchange[];

beforeEach(() => {
  jest.useFakeTimers();
  exchanges = [];
  global.fetch = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise((resolve) => {
        exchanges.push({
          signal: init.signal as AbortSignal,
          answer: (text) => resolve({ status: 200, text: async () => text }),
          // The reply's head arrives but its body never does.
          answerHeadersOnly: () => resolve({ status: 200, text: () => new Promise(() => {}) }),
        });
      }),
  ) as never;
});
afterEach(() => {
  jest.useRealTimers();
});

/** Follows a request's promise, so that a test can see whether it has settled yet. */
function follow<T>(promise: Promise<Answer<T>>) {
  const state: { answer?: Answer<T> } = {};
  promise.then((answer) => {
    state.answer = answer;
  });
  return state;
}

/** Lets the timers run `ms` further, and the promises that they settle run to their end. */
const pass = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};

describe('a request that is never answered', () => {
  test.each<[string, string, number, () => Promise<Answer<unknown>>]>([
    ['a JSON request', 'json_thing', REQUEST_DEADLINES_MS.screen, () => request(jsonEndpoint, '1')],
    ['a GET request', 'get_thing', REQUEST_DEADLINES_MS.screen, () => request(getEndpoint)],
    ['an upload', 'upload_thing', REQUEST_DEADLINES_MS.upload, () => request(uploadEndpoint, '1')],
    [
      'a poll',
      'json_thing',
      REQUEST_DEADLINES_MS.poll,
      () => requestWith(jsonEndpoint, { deadline: 'poll' }, '1'),
    ],
  ])('%s (%s) fails at its deadline of %p ms, its exchange aborted', async (_case, name, ms, send) => {
    const state = follow(send());
    await pass(ms - 1);
    expect(state.answer).toBeUndefined();
    expect(exchanges).toHaveLength(1);
    expect(exchanges[0].signal.aborted).toBe(false);

    await pass(1);
    expect(state.answer?.kind).toBe('failed');
    const error = state.answer?.kind === 'failed' ? state.answer.error : undefined;
    expect(error).toBeInstanceOf(DeadlinePassed);
    expect(error?.message).toBe(`${name}: no reply within ${ms / 1000} s, the deadline passed`);
    expect(exchanges[0].signal.aborted).toBe(true);
    expect(exchanges[0].signal.reason).toBe(error);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a reply whose body never arrives fails at the deadline too', async () => {
    const state = follow(request(jsonEndpoint, '1'));
    await pass(1000);
    exchanges[0].answerHeadersOnly();
    await pass(REQUEST_DEADLINES_MS.screen - 1001);
    expect(state.answer).toBeUndefined();
    await pass(1);
    expect(state.answer?.kind === 'failed' && state.answer.error).toBeInstanceOf(DeadlinePassed);
    expect(exchanges[0].signal.aborted).toBe(true);
  });
});

describe('a request answered in time', () => {
  test.each([
    ['at once', 0],
    ['a moment before the deadline', REQUEST_DEADLINES_MS.screen - 1],
  ])('answered %s: judged as usual, nothing aborted, no timer left', async (_case, after) => {
    const state = follow(request(jsonEndpoint, '1'));
    await pass(after);
    exchanges[0].answer(JSON.stringify({ status: 1, name: 'Amara' }));
    await pass(0);
    expect(state.answer).toEqual({ kind: 'done', value: 'Amara' });
    expect(jest.getTimerCount()).toBe(0);
    await pass(REQUEST_DEADLINES_MS.upload);
    expect(state.answer).toEqual({ kind: 'done', value: 'Amara' });
    expect(exchanges[0].signal.aborted).toBe(false);
  });

  test('a refusal or a lost connection before the deadline is reported as itself', async () => {
    const refused = follow(request(jsonEndpoint, '1'));
    exchanges[0].answer(JSON.stringify({ status: 0, msg: 'No such thing' }));
    await pass(0);
    expect(refused.answer).toEqual({ kind: 'refused', msg: 'No such thing' });

    const lost = follow(request(jsonEndpoint, '2'));
    exchanges[1].answer('<html>');
    await pass(0);
    expect(lost.answer?.kind === 'failed' && lost.answer.error.message).toBe(
      'json_thing: reply is not JSON (HTTP 200)',
    );
    expect(jest.getTimerCount()).toBe(0);
  });
});
