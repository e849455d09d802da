// A chat opened at its address. A group's chat: the group among the reader's groups, for its name.
// A one-to-one chat: the other reader's name from his profile, and the pair's conversation, which
// the service names (as the profile asks before it opens a chat).
import { AppContext } from '../core/AppContext';
import type { SubjectState } from '../core/navigation/subjectChecks';
import { createChatGroup } from '../service/groups';
import { getProfileOther } from '../service/social';
import { subjectStateOf } from '../service/subjectState';
import { isConversationId } from './chatRecords';
import { readersGroup } from './groups/groupSubject';

export async function checkChat(): Promise<SubjectState> {
  if (AppContext.guid !== '0') {
    if (AppContext.anotherUsername !== '') return 'shown';
    const group = await readersGroup();
    if (typeof group === 'string') return group;
    AppContext.groupName = group.g_name;
    AppContext.anotherUsername = group.g_name;
    return 'shown';
  }
  if (AppContext.muid !== '' && AppContext.anotherUsername !== '') return 'shown';
  const profile = await getProfileOther(AppContext.user_id, AppContext.another);
  if (profile.kind !== 'done') return subjectStateOf(profile);
  const conversation = await createChatGroup(AppContext.user_id, AppContext.another);
  if (conversation.kind !== 'done') return subjectStateOf(conversation);
  if (!isConversationId(conversation.value)) return 'unknown';
  AppContext.anotherUsername = profile.value.name;
  AppContext.muid = conversation.value;
  return 'shown';
}
