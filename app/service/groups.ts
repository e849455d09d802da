// Groups, their members and their conversations; definitions and records are in `wire/groups`.
import { bind } from './ServiceClient';
import * as wire from './wire/groups';

export type { GroupMember, GroupMembers, GroupRecord } from './wire/groups';
export { memberIdList } from './wire/groups';

/**
 * Runs each group definition through `bind` at module load, so callers import ready-made functions
 * and need neither `bind` nor the definitions. What a call takes and how its reply is judged is
 * settled by the definition passed in.
 */
export const groupList = bind(wire.groupList);
export const createChatGroup = bind(wire.createChatGroup);
export const groupMemberList = bind(wire.groupMemberList);
export const createGroup = bind(wire.createGroup);
export const updateGroup = bind(wire.updateGroup);
export const deleteGroup = bind(wire.deleteGroup);
export const userListNotInGroup = bind(wire.userListNotInGroup);
export const addMemberIntoGroup = bind(wire.addMemberIntoGroup);
export const removeMember = bind(wire.removeMember);
