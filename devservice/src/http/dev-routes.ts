// Routes for the local stack only: browser journeys reset the database between runs, benchmarks
// read the process's CPU time. Only a caller
// at this machine may use them; a page of another site gets nothing.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { resetToSeed, type SeedOptions } from '../db/seed';
import { fromThisMachine } from './origin';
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
  app.post('/__dev/reset', async (request, reply) => {
    if (!fromThisMachine(request)) return reply.code(403).send({ status: 0, msg: 'For this machine only' });
    await resetToSeed(deps.db, deps.seedOptions);
    // The seed's readers have no uploaded pictures, so every stored upload is left over.
    clearUploads(deps.uploadsDir);
    await deps.afterReset?.(deps.db);
    return { status: 1 };
  });

  // The CPU time this process has used so far (process.cpuUsage(), microseconds): the benchmarks
  // divide what a run of requests costs by their number.
  app.get('/__dev/cpu', async (request, reply) => {
    if (!fromThisMachine(request)) return reply.code(403).send({ status: 0, msg: 'For this machine only' });
    const { user, system } = process.cpuUsage();
    return { user, system };
  });
}
