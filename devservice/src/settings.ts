// Settings of the local news service, read from the environment with defaults that suit a
// developer machine. Everything else in the service takes its settings from here.
import path from 'node:path';

/** The folder of the service (devservice/), whatever the current directory is. */
export const SERVICE_ROOT = path.resolve(__dirname, '..');

export interface ServiceSettings {
  /** TCP port of the service; it always listens on 127.0.0.1. */
  port: number;
  /** TCP port of the realtime database stand-in that `npm start` runs beside the service (127.0.0.1). */
  realtimePort: number;
  /** The SQLite database file. */
  dbPath: string;
  /** The folder served under /media/ (pictures and videos of the seed). */
  mediaDir: string;
  /** The folder of the pictures readers upload, served under /uploads/: "uploads" next to the database. */
  uploadsDir: string;
  /** The password every seeded reader gets. */
  seedPassword: string;
  /** The latest published app version, offered by /app_version.json. */
  latestAppVersion: string;
  /** Level of the service log (fastify/pino levels), used when logging is on. */
  logLevel: string;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_REALTIME_PORT = 9000;
export const DEFAULT_SEED_PASSWORD = 'kolvane-reader';
export const DEFAULT_APP_VERSION = '1.0.0';

type Env = Record<string, string | undefined>;

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

export function parsePort(text: string, setting = 'KOLVANE_SERVICE_PORT'): number {
  if (!/^\d{1,5}$/.test(text)) throw new Error(`${setting} must be a port number, got "${text}"`);
  const port = Number(text);
  if (port < 1 || port > 65535) throw new Error(`${setting} must be between 1 and 65535, got ${port}`);
  return port;
}

/** Uploaded pictures belong to the accounts of one database, so they live next to it. */
export function uploadsDirFor(dbPath: string): string {
  return path.join(path.dirname(dbPath), 'uploads');
}

export function readSettings(env: Env = process.env): ServiceSettings {
  const portText = nonEmpty(env.KOLVANE_SERVICE_PORT);
  const realtimePortText = nonEmpty(env.KOLVANE_REALTIME_PORT);
  const dbPath = path.resolve(nonEmpty(env.KOLVANE_DB) ?? path.join(SERVICE_ROOT, 'data', 'kolvane.sqlite'));
  return {
    port: portText === undefined ? DEFAULT_PORT : parsePort(portText),
    realtimePort:
      realtimePortText === undefined
        ? DEFAULT_REALTIME_PORT
        : parsePort(realtimePortText, 'KOLVANE_REALTIME_PORT'),
    dbPath,
    mediaDir: path.join(SERVICE_ROOT, 'media'),
    uploadsDir: uploadsDirFor(dbPath),
    seedPassword: nonEmpty(env.KOLVANE_SEED_PASSWORD) ?? DEFAULT_SEED_PASSWORD,
    latestAppVersion: nonEmpty(env.KOLVANE_LATEST_APP_VERSION) ?? DEFAULT_APP_VERSION,
    logLevel: nonEmpty(env.KOLVANE_SERVICE_LOG_LEVEL) ?? 'warn',
  };
}
