// A group's screens opened at their address: the group is looked up among the reader's groups.
import { AppContext } from '../../core/AppContext';
import type { SubjectState } from '../../core/navigation/subjectChecks';
import { groupList } from '../../service/groups';
import { sameId } from '../../service/wire/fields';
import type { GroupRecord } from '../../service/wire/groups';

/** The reader's group of AppContext `groupId`, or what stands in the way of reading it. */
export async function readersGroup(): Promise<GroupRecord | Exclude<SubjectState, 'shown'>> {
  const answer = await groupList(AppContext.user_id);
  if (answer.kind === 'failed') return 'failed';
  if (answer.kind === 'refused') return 'unknown';
  return answer.value.find((group) => sameId(group.group_id, AppContext.groupId)) ?? 'unknown';
}

/** The member list and the picker of new members: a group of the reader's. */
export async function checkGroup(): Promise<SubjectState> {
  const group = await readersGroup();
  if (typeof group === 'string') return group;
  AppContext.groupName = group.g_name;
  return 'shown';
}

/** The group editor: a group the reader administers. */
export async function checkEditedGroup(): Promise<SubjectState> {
  if (AppContext.editGroup) return 'shown';
  const group = await readersGroup();
  if (typeof group === 'string') return group;
  if (group.is_member !== 0) return 'unknown';
  AppContext.editGroup = group;
  return 'shown';
}
