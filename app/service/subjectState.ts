// What one answer of the service tells about a subject named by an address.
import type { SubjectState } from '../core/navigation/subjectChecks';
import type { Answer } from './ServiceClient';

/** Known ('shown'), refused as unknown, or not answered ('failed'). */
export const subjectStateOf = (answer: Answer<unknown>): SubjectState =>
  answer.kind === 'done' ? 'shown' : answer.kind === 'refused' ? 'unknown' : 'failed';
