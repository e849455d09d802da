// Where the chat's realtime database is: a hosted project, or the local stand-in reached through the
// SDK's emulator mode. The project settings are AppContext `ChatChannelSettings`; the emulator
// address and the app id come from the app's settings beside them.
import type { FirebaseOptions } from 'firebase/app';

import { AppContext } from '../core/AppContext';
import { settings, type EmulatorAddress } from '../core/settings';

export type RealtimeSettings = {
  options: FirebaseOptions;
  /** The local stand-in to connect to through the emulator mode; null for a hosted database. */
  emulator: EmulatorAddress | null;
};

/** A plain-HTTP database address is a local stand-in (a hosted database speaks HTTPS only). */
function emulatorOf(databaseURL: string): EmulatorAddress | null {
  try {
    const address = new URL(databaseURL);
    if (address.protocol !== 'http:') return null;
    return { host: address.hostname, port: Number(address.port || '80') };
  } catch {
    return null;
  }
}

function isAddress(value: unknown): value is EmulatorAddress {
  const address = value as EmulatorAddress | null;
  return (
    typeof address === 'object' &&
    address !== null &&
    typeof address.host === 'string' &&
    address.host !== '' &&
    Number.isInteger(address.port)
  );
}

export function readRealtimeSettings(): RealtimeSettings {
  const project = AppContext.ChatChannelSettings;
  const options: FirebaseOptions = {
    apiKey: project.apiKey,
    authDomain: project.authDomain,
    databaseURL: project.databaseURL,
    projectId: project.projectId,
    storageBucket: project.storageBucket,
    ...(settings.FIREBASE_APP_ID ? { appId: settings.FIREBASE_APP_ID } : {}),
  };
  // A configuration that names the emulator (or null for none) is taken at its word; one that does
  // not is read from the database address.
  const emulator =
    settings.REALTIME_EMULATOR === undefined
      ? emulatorOf(project.databaseURL)
      : isAddress(settings.REALTIME_EMULATOR)
        ? settings.REALTIME_EMULATOR
        : null;
  return { options, emulator };
}
