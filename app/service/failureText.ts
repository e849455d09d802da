// What the reader is told when a write did not go through: the service's own words when it gave
// some, otherwise the screen's failure text (also for a request that never got its answer).
import type { Answer } from './wire/endpoint';

export function failureText(answer: Answer<unknown>, fallback: string): string {
  return answer.kind === 'refused' && answer.msg.trim() !== '' ? answer.msg : fallback;
}
