import type { FastifyInstance } from 'fastify';

/** A database slower than this to answer counts as unreachable. */
export const READY_DB_TIMEOUT_MS = 1000;

export interface Readiness {
  /** Resolves when the database answers. */
  database(): Promise<void>;
  /** True once the nearby and geocoding indexes are built. */
  indexesLoaded(): boolean;
}

function within<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

const NO_STORE = 'no-store';

/**
 * GET /healthz: the process answers (a load balancer restarts it otherwise). GET /readyz: it can
 * serve, its database reachable and its indexes built (a load balancer sends it no traffic
 * otherwise). Probes come every few seconds, so they are logged only when they fail.
 */
export function healthRoutes(app: FastifyInstance, readiness: Readiness): void {
  app.get('/healthz', { logLevel: 'warn' }, async (_req, reply) => {
    reply.header('cache-control', NO_STORE);
    return { status: 'ok' };
  });
  app.get('/readyz', { logLevel: 'warn' }, async (req, reply) => {
    const database = await within(readiness.database(), READY_DB_TIMEOUT_MS).then(
      () => true,
      (err) => {
        req.log.warn({ err }, 'database not reachable');
        return false;
      },
    );
    const indexes = readiness.indexesLoaded();
    reply.header('cache-control', NO_STORE);
    if (database && indexes) return { ready: true, database, indexes };
    reply.code(503);
    return {
      error: database ? 'not ready: indexes loading' : 'not ready: database unreachable',
      database,
      indexes,
    };
  });
}
