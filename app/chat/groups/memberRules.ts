// Who may do what in a group's member list, and what the list's header counts.
import type { GroupMember } from '../../service/groups';
import type { Flag } from '../../service/wire/fields';

/** The admin sees the add control; nobody else does. */
export const mayAddMembers = (isLeader: Flag): boolean => isLeader === 1;

/** An admin may remove an ordinary member, never the admin's own entry nor one without a membership
 *  id to name. */
export const mayRemove = (isLeader: Flag, member: GroupMember, viewerId: string): boolean =>
  isLeader === 1 &&
  member.is_leader === 0 &&
  member.join_id !== undefined &&
  String(member.user_id) !== viewerId;

/** Five members read "5 + Member". */
export const memberCount = (members: readonly GroupMember[]): string => `${members.length} + Member`;

/** The readers whose name holds the typed text, whatever the case. */
export function matchingNames<T extends { user_name: string }>(readers: readonly T[], text: string): T[] {
  const wanted = text.toUpperCase();
  return readers.filter((reader) => reader.user_name.toUpperCase().includes(wanted));
}
