/*
 * Checks the hook that keeps a control from sending a write twice, using writes whose promises the
 * tests settle themselves. The hook's run takes the write, a handler for its answer and an
 * optional key, and tells whether the write was sent. The tests follow one key from sent to
 * answered or failed, then two keys side by side.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSending } from '../useSending';

/** A write whose answer the test gives (or refuses) when it likes. */
function heldWrite<T>() {
  // Assigned only when the write is called, so answering before a run would throw; a repeated call
  // replaces them with the newer promise's functions.
  let answer!: (value: T) => void;
  let fail!: (error: Error) => void;
  const write = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // Wrapped so that the variables are read at call time; returned directly, they would still be
  // undefined.
  return { write, answer: (value: T) => answer(value), fail: (error: Error) => fail(error) };
}

test('a second write while one is on its way is not sent; once answered the next one is', async () => {
  const { result } = renderHook(() => useSending());
  const held = heldWrite<string>();
  const then = jest.fn();
  expect(result.current.sending).toBe(false);

  let first = false;
  // Starts as the opposite of the expected result, so that the false below must come from run.
  let second = true;
  // Both runs go through the same render's result, so the second must be refused before any redraw
  // shows the sending state.
  act(() => {
    first = result.current.run(held.write, then);
    second = result.current.run(held.write, then);
  });
  expect([first, second]).toEqual([true, false]);
  expect(held.write).toHaveBeenCalledTimes(1);
  expect(result.current.sending).toBe(true);

  // The async act lets the promise's continuations and the resulting redraw finish before the
  // checks.
  await act(async () => held.answer('stored'));
  expect(then.mock.calls).toEqual([['stored']]);
  expect(result.current.sending).toBe(false);

  act(() => {
    result.current.run(held.write, then);
  });
  expect(held.write).toHaveBeenCalledTimes(2);
});

test('the control is free again when its answer is handled, so the handler may send the next write', async () => {
  const { result } = renderHook(() => useSending());
  const held = heldWrite<string>();
  const followed: boolean[] = [];
  act(() => {
    // The handler sends under the same key as the write just answered; a true here shows the key
    // was released before the handler was called.
    result.current.run(held.write, () => followed.push(result.current.run(held.write, () => {})));
  });
  await act(async () => held.answer('refused'));
  expect(followed).toEqual([true]);
  expect(held.write).toHaveBeenCalledTimes(2);
});

test('a write that ends without an answer frees the control and calls no handler', async () => {
  const { result } = renderHook(() => useSending());
  const held = heldWrite<string>();
  const then = jest.fn();
  act(() => {
    result.current.run(held.write, then);
  });
  await act(async () => held.fail(new Error('gone')));
  expect(then).not.toHaveBeenCalled();
  expect(result.current.sending).toBe(false);
});

test('writes of different keys go side by side; each key waits for its own answer', async () => {
  const { result } = renderHook(() => useSending());
  const a = heldWrite<string>();
  const b = heldWrite<string>();
  act(() => {
    result.current.run(a.write, () => {}, 'a');
    result.current.run(b.write, () => {}, 'b');
    // Refused, as a's first write is still unanswered, while b's went out in between; each write
    // is therefore called once.
    result.current.run(a.write, () => {}, 'a');
  });
  expect([a.write.mock.calls.length, b.write.mock.calls.length]).toEqual([1, 1]);
  expect([result.current.isSending('a'), result.current.isSending('b')]).toEqual([true, true]);

  await act(async () => a.answer('done'));
  expect([result.current.isSending('a'), result.current.isSending('b')]).toEqual([false, true]);
  // The overall flag stays true while b's write is still on its way, although a is free.
  expect(result.current.sending).toBe(true);

  await act(async () => b.answer('done'));
  expect(result.current.sending).toBe(false);
});
