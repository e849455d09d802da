/*
 * Runs fetchReadersNow through its four states, with 0, 1 and 250 readers for an answered fetch: 0
 * asks again, while a single reader is enough to keep the list.
 */
import { fetchReadersNow, type ReaderListFetch } from '../searchRules';

test.each<[string, ReaderListFetch, boolean]>([
  ['never asked', { state: 'never' }, true],
  ['a fetch on its way', { state: 'asking' }, false],
  ['the last fetch failed', { state: 'failed' }, true],
  ['the last fetch brought nobody', { state: 'answered', readers: 0 }, true],
  ['the last fetch brought one reader', { state: 'answered', readers: 1 }, false],
  ['the last fetch brought many readers', { state: 'answered', readers: 250 }, false],
])('%s: ask for the list now is %p', (_case, last, expected) => {
  expect(fetchReadersNow(last)).toBe(expected);
});
