/*
 * Exercises the store first on its own, through subscribe and emit, and then through the hook in
 * rendered components. Together the tests fix who is told of a change, and that a component
 * reading a part is redrawn only when that part changes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ExternalStore, useExternalStore } from '../ExternalStore';

describe('external store', () => {
  test('tells each listener of a changed value only, until it unsubscribes', () => {
    const store = new ExternalStore<string[]>([]);
    const heard: string[] = [];
    const first = store.subscribe(() => heard.push(`first ${store.getSnapshot().join()}`));
    store.subscribe(() => heard.push(`second ${store.getSnapshot().join()}`));
    const one = ['a'];
    store.emit(one);
    // The same array again is no change under Object.is, so "first a" and "second a" are heard
    // once each.
    store.emit(one);
    first();
    store.emit(['a', 'b']);
    expect(heard).toEqual(['first a', 'second a', 'second a,b']);
    expect(store.getSnapshot()).toEqual(['a', 'b']);
  });

  test('a listener that unsubscribes another while told keeps the other from being told', () => {
    const store = new ExternalStore(0);
    const heard: string[] = [];
    // A placeholder, since the first listener closes over this variable before the second
    // subscription exists.
    let second = () => {};
    store.subscribe(() => {
      heard.push('first');
      second();
    });
    second = store.subscribe(() => heard.push('second'));
    store.emit(1);
    store.emit(2);
    // Iterating a Set skips an entry deleted before it is reached, so the second listener misses
    // even emit(1), during which it was removed.
    expect(heard).toEqual(['first', 'first']);
  });

  test('a component is drawn again at each change of the value, or of the part it reads', () => {
    const store = new ExternalStore<{ id: number }[]>([]);
    const draws = { whole: 0, front: 0 };
    const whole = renderHook(() => {
      draws.whole += 1;
      return useExternalStore(store);
    });
    const front = renderHook(() => {
      draws.front += 1;
      return useExternalStore(store, (entries) => entries[0]);
    });
    const first = { id: 1 };
    act(() => store.emit([first]));
    // Another entry behind the same front one: the front's reader is not drawn again.
    act(() => store.emit([first, { id: 2 }]));
    expect(whole.result.current).toEqual([first, { id: 2 }]);
    expect(front.result.current).toBe(first);
    // Whole draws at mount and at both emits, 3 in all. Front draws at mount with undefined and
    // once when the first entry appears; the second emit selects the same object.
    expect(draws).toEqual({ whole: 3, front: 2 });
  });
});
