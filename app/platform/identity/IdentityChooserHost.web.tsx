// Web: the local identity layer's chooser, in builds that use that layer only. The sign-in choice is
// inlined when the app is built, so the bundler drops the branch not taken, and a build with the
// real providers holds none of the local layer's code.
import type { ComponentType } from 'react';

const Nothing: ComponentType = () => null;

export const IdentityChooserHost: ComponentType =
  process.env.EXPO_PUBLIC_KOLVANE_SIGN_IN_PROVIDERS === 'local'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a branch the bundler can drop
      (require('./LocalIdentityChooser') as typeof import('./LocalIdentityChooser')).LocalIdentityChooser
    : Nothing;
