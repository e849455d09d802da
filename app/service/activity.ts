// Activity and conversation summaries of a reader; definitions and records are in `wire/activity`.
import { bind } from './ServiceClient';
import * as wire from './wire/activity';

export type { ActivityEntry, ConversationSummary } from './wire/activity';

export const conversationList = bind(wire.conversationList);
export const activityList = bind(wire.activityList);
