// Loading the app's own modules in Node. They read their settings from the Expo configuration
// (expo-constants), which only exists inside the app; here it is the `extra` a test gives, as
// app.config.ts would have produced it. Call `useAppConfig` before the first import of an app module.
import Module from 'node:module';

type Loader = { _load: (request: string, ...rest: unknown[]) => unknown };

let installed = false;

export function useAppConfig(extra: Record<string, unknown>): void {
  if (installed) throw new Error('the app configuration is read once per process');
  installed = true;
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  const constants = { expoConfig: { name: 'kolvane', slug: 'kolvane', scheme: 'kolvane', extra } };
  const loader = Module as unknown as Loader;
  const load = loader._load;
  loader._load = function (request: string, ...rest: unknown[]) {
    if (request === 'expo-constants') return { __esModule: true, default: constants };
    return load.call(this, request, ...rest);
  };
}
