// Phones: the real sign-in libraries, or the local identity layer when the settings ask for it.
import { settings } from '../../core/settings';
import { localProviders } from './localProviders';
import { platformProviders } from './platformProviders';

export const identityProviders =
  settings.SIGN_IN_PROVIDERS === 'platform' ? platformProviders : localProviders;
