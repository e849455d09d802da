// Groups and their conversations; definitions and records are in `wire/groups`.
import { bind } from './ServiceClient';
import * as wire from './wire/groups';

export type { GroupRecord } from './wire/groups';

export const groupList = bind(wire.groupList);
export const createChatGroup = bind(wire.createChatGroup);
