// Web: the real Google, Facebook and Apple sign-in scripts, or the local identity layer when the
// build asks for it (the local stack's default). The choice is inlined when the app is built, so the
// bundler drops the layer not taken: a build for real providers cannot offer the local layer's
// identities. Anything but "local" takes the real providers.
import type { IdentityProviders } from './identityTypes';

export const identityProviders: IdentityProviders =
  process.env.EXPO_PUBLIC_KOLVANE_SIGN_IN_PROVIDERS === 'local'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a branch the bundler can drop
      (require('./localProviders') as typeof import('./localProviders')).localProviders
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- a branch the bundler can drop
      (require('./browserProviders') as typeof import('./browserProviders')).browserProviders;
