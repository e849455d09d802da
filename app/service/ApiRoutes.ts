// The service base address and the endpoint names that the account and drawer code take from here.
import { settings } from '../core/settings';
import { ENDPOINT_NAMES } from './wire/endpointNames';

export const ApiRoutes = {
  KOLVANE_BASE_URL: settings.BASE_URL,
  ...ENDPOINT_NAMES,
} as const;
