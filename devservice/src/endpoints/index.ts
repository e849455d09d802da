// Every endpoint of the API, registered into one registry.
import { EndpointRegistry } from '../http/dispatcher';
import { accountEndpoints, SignInAttempts } from './accounts';
import { activityEndpoints } from './activity';
import { commentEndpoints } from './comments';
import { conversationEndpoints } from './conversations';
import { discoveryEndpoints } from './discovery';
import { groupChatEndpoints } from './group-chat';
import { groupEndpoints } from './groups';
import { newsActionEndpoints } from './news-actions';
import { newsEndpoints } from './news';
import { notificationEndpoints } from './notifications';
import { profileEndpoints } from './profile';
import { socialEndpoints } from './social';

/** Every endpoint; `now` is the clock of the time limits (sign-in attempts). */
export function createEndpointRegistry(now: () => number = Date.now): EndpointRegistry {
  // The account endpoints come from a call because they share a SignInAttempts built on `now`, so
  // each registry gets its own; the other sets are module-level arrays that every registry shares.
  // registerApi takes its routes from the names registered here: `submit_poll` answers at
  // /news_admin/api/submit_poll, while an endpoint whose set is not spread into this call gets the
  // 404 "Unknown endpoint" reply.
  return new EndpointRegistry().add(
    ...accountEndpoints(new SignInAttempts(now)),
    ...profileEndpoints,
    ...newsEndpoints,
    ...newsActionEndpoints,
    ...commentEndpoints,
    ...discoveryEndpoints,
    ...activityEndpoints,
    ...socialEndpoints,
    ...conversationEndpoints,
    ...groupEndpoints,
    ...groupChatEndpoints,
    ...notificationEndpoints,
  );
}
