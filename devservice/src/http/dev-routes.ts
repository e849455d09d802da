// Routes for the local stack only: browser journeys reset the database between runs.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { resetToSeed, type SeedOptions } from '../db/seed';
import { clearUploads } from './uploads';

export function registerDevRoutes(
  app: FastifyInstance,
  deps: {
    db: Db;
    seedOptions: SeedOptions;
    uploadsDir: string;
    afterReset?: (db: Db) => void | Promise<void>;
  },
): void {
  app.post('/__dev/reset', async () => {
    await resetToSeed(deps.db, deps.seedOptions);
    // The seed's readers have no uploaded pictures, so every stored upload is left over.
    clearUploads(deps.uploadsDir);
    await deps.afterReset?.(deps.db);
    return { status: 1 };
  });
}
