// Routes for the local stack only: browser journeys reset the database between runs.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { resetToSeed, type SeedOptions } from '../db/seed';

export function registerDevRoutes(app: FastifyInstance, deps: { db: Db; seedOptions: SeedOptions }): void {
  app.post('/__dev/reset', async () => {
    await resetToSeed(deps.db, deps.seedOptions);
    return { status: 1 };
  });
}
