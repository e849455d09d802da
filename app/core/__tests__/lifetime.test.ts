/*
 * Checks on a bare Lifetime, without React, that ending it silences guarded callbacks and timers
 * and runs each registered cleanup exactly once.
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
    // The interval fires at 300 and 600 ms, which gives the two ticks; the 1000 ms timer is still
    // pending when the lifetime ends.
    jest.advanceTimersByTime(700);
    lifetime.end();
    answer('late');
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
    // Undoing runs the cleanup at once and unregisters it, so end() does not run it again.
    undo();
    lifetime.end();
    lifetime.end();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    lifetime.onEnd(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
