// What the reader is told when a write did not go through: the service's own words when it gave
// some; for a request that never got its answer while the device reports no network, the
// connectivity alert's words; otherwise the screen's failure text.
import { NOT_CONNECTED, reportedOffline } from '../core/ConnectivityWatch';
import type { Answer } from './wire/endpoint';

export function failureText(answer: Answer<unknown>, fallback: string): string {
  if (answer.kind === 'failed' && reportedOffline()) return NOT_CONNECTED;
  return answer.kind === 'refused' && answer.msg.trim() !== '' ? answer.msg : fallback;
}
