import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import type { ServerConfig } from '../config';
import type { RequestLines } from '../http/requestLines';
import type { SyncStore } from '../store/syncStore';

/**
 * Builds the app over an open store and listens; with workers, each one shares the port. Request
 * lines go to `requestLines`, the rest of the log to `log`.
 */
export async function serveApp(
  config: ServerConfig,
  store: SyncStore,
  log: FastifyBaseLogger,
  requestLines?: RequestLines,
): Promise<FastifyInstance> {
  const app = await buildApp(config, { store, loggerInstance: log, requestLines });
  const address = await app.listen({ port: config.port, host: config.host }).catch((err) => {
    throw new Error(
      `cannot listen on PORT=${config.port} at HOST=${config.host} (${err.code ?? err.message})`,
    );
  });
  log.info(`Sunvela on ${address}/`);
  return app;
}
