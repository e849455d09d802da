/*
 * Drives Lifetime and its Latest series without a component, using fake timers and promises that
 * the tests settle by hand. The first group covers what the end of a lifetime drops or cleans up;
 * the second covers which of several overlapping requests may still deliver its reply.
 */
import { Lifetime } from '../lifetime';

describe('screen lifetime', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('replies and timers that arrive after the screen closed are dropped', async () => {
    const lifetime = new Lifetime();
    const seen: string[] = [];
    let answer: (value: string) => void = () => {};
    const reply = new Promise<string>((resolve) => (answer = resolve));
    reply.then(lifetime.guard((value) => seen.push(`reply ${value}`)));
    lifetime.timeout(() => seen.push('timer'), 1000);
    lifetime.interval(() => seen.push('tick'), 300);
    // By 700 ms the 300 ms interval has fired at 300 and 600, and the 1000 ms timeout is still
    // pending; hence exactly two ticks below.
    jest.advanceTimersByTime(700);
    lifetime.end();
    answer('late');
    // The guarded continuation was attached to this promise earlier, so it has had its chance to
    // run by the time the await resumes.
    await reply;
    jest.advanceTimersByTime(5000);
    expect(seen).toEqual(['tick', 'tick']);
  });

  test('cleanups run once, at the end or when undone early', () => {
    const lifetime = new Lifetime();
    const first = jest.fn();
    const second = jest.fn();
    const undo = lifetime.onEnd(first);
    lifetime.onEnd(second);
    // Undoing runs the first cleanup at once and takes it out of the set, so the end that follows
    // runs only the second.
    undo();
    lifetime.end();
    lifetime.end();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    // On a lifetime already ended the cleanup runs immediately, since no later end would reach it.
    lifetime.onEnd(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('the newest reply wins', () => {
  /** A request whose reply the test sends when it likes. */
  function request() {
    let answer: (value: string) => void = () => {};
    const reply = new Promise<string>((resolve) => (answer = resolve));
    return { reply, answer };
  }

  test.each([
    ['in the order asked', [0, 1], ['second']],
    ['newest first, older after', [1, 0], ['second']],
  ])('two requests answered %s: only the newest reply lands', async (_case, order, landed) => {
    const lifetime = new Lifetime();
    const loads = lifetime.latest();
    const seen: string[] = [];
    const requests = [request(), request()];
    // Both turns begin before either reply is answered, so the first is already stale whichever
    // order the answers come in.
    for (const { reply } of requests) reply.then(loads.next().guard((value) => seen.push(value)));
    const names = ['first', 'second'];
    for (const index of order) {
      requests[index].answer(names[index]);
      await requests[index].reply;
    }
    expect(seen).toEqual(landed);
  });

  test('a turn is live until a later call begins or the lifetime ends', () => {
    const lifetime = new Lifetime();
    const loads = lifetime.latest();
    const first = loads.next();
    // Joining shares the newest turn's number without raising it, so the first turn stays live.
    const joined = loads.current();
    expect([first.live, joined.live]).toEqual([true, true]);
    const second = loads.next();
    // The second next raises the newest number from 1 to 2, which ends both turns holding 1.
    expect([first.live, joined.live, second.live, loads.current().live]).toEqual([false, false, true, true]);
    lifetime.end();
    // After the end even a newly begun turn is dead, because being live also requires the lifetime
    // to be alive.
    expect([second.live, loads.current().live, loads.next().live]).toEqual([false, false, false]);
  });

  test('the newest reply arriving after the end is dropped', async () => {
    const lifetime = new Lifetime();
    const loads = lifetime.latest();
    const seen: string[] = [];
    const { reply, answer } = request();
    reply.then(loads.next().guard((value) => seen.push(value)));
    lifetime.end();
    answer('late');
    await reply;
    expect(seen).toEqual([]);
  });

  test('series of one lifetime are apart: a call in one leaves the other live', () => {
    const lifetime = new Lifetime();
    const loads = lifetime.latest();
    const pages = lifetime.latest();
    const load = loads.next();
    // Each series counts for itself: both stand at 1 here, whereas a shared counter would reach 2
    // and end the load's turn.
    pages.next();
    expect(load.live).toBe(true);
  });
});
