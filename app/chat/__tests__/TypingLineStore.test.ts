/*
 * Checks that a typing line store calls its listeners for changed lines only.
 */
import { TypingLineStore } from '../TypingLineStore';

describe('typing line store', () => {
  test('tells its listeners of a new line only, and stops when they unsubscribe', () => {
    const store = new TypingLineStore();
    const heard: string[] = [];
    const unsubscribe = store.subscribe(() => heard.push(store.getSnapshot()));
    store.set('Amara is typing ...');
    store.set('Amara is typing ...');
    store.set('');
    unsubscribe();
    store.set('Amara is typing ...');
    // Four sets give two entries: the second repeats the line, and the fourth comes after
    // unsubscribing, though it is still stored.
    expect(heard).toEqual(['Amara is typing ...', '']);
    expect(store.getSnapshot()).toBe('Amara is typing ...');
  });
});
