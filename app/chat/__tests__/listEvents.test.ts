import { setLogSink, type LogLevel } from '../../core/logger';
import { handOnListEvent } from '../listEvents';

/** Resolves after the tasks queued so far have run. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('chat list events', () => {
  test('a burst is handed on partly at once, the rest in a later task, all in the order raised', async () => {
    const handed: number[] = [];
    for (let index = 0; index < 250; index++) handOnListEvent(() => handed.push(index));
    const atOnce = handed.length;
    expect(atOnce).toBeGreaterThan(0);
    expect(atOnce).toBeLessThan(250);
    expect(handed).toEqual([...Array(atOnce).keys()]);
    await nextTask();
    expect(handed).toEqual([...Array(250).keys()]);

    // A task after the burst hands a single event on at once again: a message sent is shown at once.
    let sent = false;
    handOnListEvent(() => {
      sent = true;
    });
    expect(sent).toBe(true);
  });

  test('an event raised before or while queued ones are handed on waits behind them', async () => {
    const handed: string[] = [];
    for (let index = 0; index < 200; index++) {
      handOnListEvent(() => {
        handed.push(`added ${index}`);
        // A read mark's own change, raised by the database client while the event is handled.
        if (index === 150) handOnListEvent(() => handed.push('changed 150'));
      });
    }
    // A removal raised before the queue is handed on does not overtake it.
    await Promise.resolve();
    handOnListEvent(() => handed.push('removed 199'));
    await nextTask();
    await nextTask();
    // Each in the order raised: the removal before the change raised while the queue was handed on.
    expect(handed.slice(-3)).toEqual(['added 199', 'removed 199', 'changed 150']);
    expect(handed.filter((entry) => entry.startsWith('added'))).toEqual(
      [...Array(200).keys()].map((index) => `added ${index}`),
    );
  });

  test('a queued event that throws is logged and the others still run', async () => {
    const lines: [LogLevel, string][] = [];
    const previous = setLogSink((level, message) => lines.push([level, message]));
    const handed: number[] = [];
    try {
      for (let index = 0; index < 200; index++) {
        handOnListEvent(() => {
          if (index === 190) throw new Error('boom');
          handed.push(index);
        });
      }
      await nextTask();
    } finally {
      setLogSink(previous);
    }
    expect(handed).toHaveLength(199);
    expect(lines).toEqual([['error', 'handling a chat list event failed']]);
  });
});
