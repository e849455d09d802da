// Every endpoint of the API, registered into one registry.
import { EndpointRegistry } from '../http/dispatcher';
import { activityEndpoints } from './activity';
import { groupEndpoints } from './groups';
import { newsEndpoints } from './news';
import { socialEndpoints } from './social';

export function createEndpointRegistry(): EndpointRegistry {
  return new EndpointRegistry().add(
    ...newsEndpoints,
    ...activityEndpoints,
    ...socialEndpoints,
    ...groupEndpoints,
  );
}
