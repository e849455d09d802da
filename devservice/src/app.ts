// The local news service as a fastify instance: database, API, media, pages. Nothing here
// listens; main.ts does, and tests and benchmarks call buildService directly.
import Fastify, { type FastifyInstance } from 'fastify';
import { pino } from 'pino';
import { openDatabase, type Db } from './db/database';
import { migrate } from './db/migrations';
import { seedIfEmpty, type SeedOptions } from './db/seed';
import { createEndpointRegistry } from './endpoints';
import { registerApi } from './http/api';
import { installCors } from './http/cors';
import { registerDevRoutes } from './http/dev-routes';
import { installErrorHandlers } from './http/errors';
import { registerGraph } from './http/graph';
import { registerMailbox } from './http/mailbox';
import { requestLog } from './http/log';
import { registerMedia } from './http/media';
import { publicOrigin } from './http/origin';
import { registerPages } from './http/pages';
import { registerPush } from './http/push';
import { registerUploads, registerUserImages } from './http/uploads';
import { PushRelay } from './push/relay';
import { readSettings, type ServiceSettings, uploadsDirFor } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: ServiceSettings;
    /** Carries push messages to the devices' streams; `announce` sends a news item. */
    pushRelay: PushRelay;
  }
}

/** The levels at which fastify writes a line for every request ("incoming request", "request completed"). */
const REQUEST_LINE_LEVELS = new Set(['info', 'debug', 'trace']);

export interface ServiceOptions {
  dbPath: string;
  /** Log through fastify's logger (at KOLVANE_SERVICE_LOG_LEVEL, default "warn"). */
  logger?: boolean;
  /** Overrides of the environment's settings, mostly for tests. */
  mediaDir?: string;
  /** The uploads folder; "uploads" next to the database file when not given. */
  uploadsDir?: string;
  seedPassword?: string;
  latestAppVersion?: string;
  logLevel?: string;
  /** Where the log goes (standard output when not given). */
  logStream?: NodeJS.WritableStream;
  /** The port absolute addresses fall back to when a request carries no usable Host header. */
  port?: number;
  /** The clock the seed is dated from (Date.now when not given; tests fix it to compare seeds). */
  seedClock?: () => number;
  /** Runs after `POST /__dev/reset` has put the seed back (the local stack reseeds the chat here). */
  afterReset?: (db: Db) => void | Promise<void>;
  /** The clock of the service's time limits (sign-in attempts, the push relay's backlog); tests
   *  move it on instead of waiting. */
  clock?: () => number;
}

export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const defaults = readSettings();
  const settings: ServiceSettings = {
    ...defaults,
    dbPath: options.dbPath,
    mediaDir: options.mediaDir ?? defaults.mediaDir,
    uploadsDir: options.uploadsDir ?? uploadsDirFor(options.dbPath),
    seedPassword: options.seedPassword ?? defaults.seedPassword,
    latestAppVersion: options.latestAppVersion ?? defaults.latestAppVersion,
    logLevel: options.logLevel ?? defaults.logLevel,
    port: options.port ?? defaults.port,
  };
  const seedOptions: SeedOptions = {
    mediaDir: settings.mediaDir,
    seedPassword: settings.seedPassword,
    clock: options.seedClock,
  };

  const db = openDatabase(settings.dbPath);
  try {
    migrate(db);
    await seedIfEmpty(db, seedOptions);
  } catch (error) {
    db.close();
    throw error;
  }

  const logsRequests = options.logger === true && REQUEST_LINE_LEVELS.has(settings.logLevel);
  const logOptions = { level: settings.logLevel };
  const app = Fastify({
    logger: logsRequests
      ? { ...logOptions, ...(options.logStream ? { stream: options.logStream } : {}) }
      : false,
    bodyLimit: 1024 * 1024,
  });
  // Above info fastify gets no logger (see http/log.ts); what is still logged goes here.
  app.decorate(
    'serviceLog',
    options.logger && !logsRequests
      ? options.logStream
        ? pino(logOptions, options.logStream)
        : pino(logOptions)
      : null,
  );
  app.decorate('db', db);
  app.decorate('settings', settings);
  const clock = options.clock ?? Date.now;
  const pushRelay = new PushRelay(db, clock);
  app.decorate('pushRelay', pushRelay);
  app.addHook('onClose', async () => {
    db.close();
  });

  installErrorHandlers(app);
  // The API allows other origins route by route (see cors.ts); everything else through one hook.
  await registerApi(app, createEndpointRegistry(clock), (request) => ({
    db,
    settings,
    origin: publicOrigin(request, settings.port),
    log: requestLog(request),
  }));
  await app.register(async (scope) => {
    installCors(scope);
    await registerMedia(scope, settings.mediaDir);
    registerUploads(scope, settings.uploadsDir);
    registerUserImages(scope, { uploadsDir: settings.uploadsDir, mediaDir: settings.mediaDir });
    registerPages(scope, { db, settings });
    registerMailbox(scope, db);
    registerGraph(scope);
    registerPush(scope, { db, relay: pushRelay });
    registerDevRoutes(scope, {
      db,
      seedOptions,
      uploadsDir: settings.uploadsDir,
      afterReset: options.afterReset,
    });
  });
  return app;
}
