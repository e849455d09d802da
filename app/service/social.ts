// Readers and the relations between them; definitions and records are in `wire/social`.
import { bind } from './ServiceClient';
import * as wire from './wire/social';

export type { FollowerSummary, UserSummary } from './wire/social';

export const sdUserFollowerList = bind(wire.sdUserFollowerList);
