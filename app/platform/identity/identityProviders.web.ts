// Web: browsers always sign in through the local identity layer.
export { localProviders as identityProviders } from './localProviders';
