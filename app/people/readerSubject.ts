// Another reader's screens opened at their address: the reader's name is read from his profile.
import { AppContext } from '../core/AppContext';
import type { SubjectState } from '../core/navigation/subjectChecks';
import { getProfileOther } from '../service/social';
import { subjectStateOf } from '../service/subjectState';

export async function checkReader(): Promise<SubjectState> {
  const answer = await getProfileOther(AppContext.user_id, AppContext.another);
  if (answer.kind === 'done') AppContext.anotherUsername = answer.value.name;
  return subjectStateOf(answer);
}
