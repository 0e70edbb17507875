import cluster from 'node:cluster';
import { fileURLToPath } from 'node:url';
import type { FastifyBaseLogger } from 'fastify';
import { ConfigError, loadConfig, type ServerConfig, storeTargetOf, workerCount } from './config';
import { RequestLines } from './http/requestLines';
import { createLogger } from './http/requestLog';
import { PortUnavailableError, probePort } from './process/portProbe';
import { startPruning } from './process/pruning';
import { serveApp } from './process/serve';
import { onStopSignals, SHUTDOWN_GRACE_MS } from './process/stopSignals';
import { startWorkers } from './process/workers';
import { DatabaseUnavailableError, openReadyStore } from './store/openStore';
import type { SyncStore } from './store/syncStore';

/** Exit codes: a wrong setting, a database that cannot be used, a port that cannot be had. */
const EXIT_SETTINGS = 2;
const EXIT_DATABASE = 3;
const EXIT_PORT = 4;

/** Any other fault of the start, on one line: no stack for an operator to read through. */
function failStart(err: unknown): never {
  const text = err instanceof Error ? err.message : String(err);
  console.error(`Sunvela could not start: ${text.replace(/\s+/g, ' ').trim()}`);
  process.exit(1);
}

async function portOrExit(config: ServerConfig): Promise<void> {
  try {
    await probePort(config);
  } catch (err) {
    if (!(err instanceof PortUnavailableError)) throw err;
    console.error(err.message);
    process.exit(EXIT_PORT);
  }
}

function settingsOrExit(): ServerConfig {
  try {
    return loadConfig();
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(err.message);
      process.exit(EXIT_SETTINGS);
    }
    throw err;
  }
}

/** The store, or one line naming the database setting and an exit. */
async function storeOrExit(
  config: ServerConfig,
  migrate: boolean,
  log: FastifyBaseLogger,
): Promise<SyncStore> {
  try {
    return await openReadyStore(storeTargetOf(config), {
      migrate,
      integrity: migrate && config.dbIntegrityCheck,
      onError: (err) => log.warn({ err }, 'database connection lost'),
    });
  } catch (err) {
    if (err instanceof DatabaseUnavailableError) {
      console.error(err.message);
      process.exit(EXIT_DATABASE);
    }
    throw err;
  }
}

/**
 * One process serves, or a primary starts SUNVELA_WORKERS workers on the port. The single process
 * or the primary migrates the database before anything serves, and prunes old syncs; workers only
 * serve.
 */
async function main(): Promise<void> {
  const config = settingsOrExit();
  const log = createLogger(process.env.LOG_LEVEL || 'info');
  // request lines are info lines: off at a quieter level
  const requestLines = () =>
    log.isLevelEnabled('info') ? new RequestLines().flushPeriodically() : undefined;

  if (cluster.isWorker) {
    const store = await storeOrExit(config, false, log);
    const app = await serveApp(config, store, log, requestLines());
    onStopSignals(log, async () => {
      await app.close();
      await store.close();
    });
    return;
  }

  // the cheap checks first: the indexes take a second to load
  await portOrExit(config);
  const store = await storeOrExit(config, true, log);
  const pruning = startPruning(store, config.syncRetentionDays, log);
  const count = workerCount(config);
  if (count === 1) {
    const app = await serveApp(config, store, log, requestLines());
    onStopSignals(log, async () => {
      await app.close();
      await pruning.stop();
      await store.close();
    });
    return;
  }

  const pool = startWorkers(fileURLToPath(import.meta.url), count, log, () => {
    pool.stop().finally(() => process.exit(1));
  });
  onStopSignals(
    log,
    async () => {
      await pool.stop();
      await pruning.stop();
      await store.close();
    },
    SHUTDOWN_GRACE_MS + 5000,
  );
  if (await pool.listening)
    log.info({ workers: count }, `Sunvela on http://${config.host}:${config.port}/ with ${count} workers`);
}

main().catch(failStart);
