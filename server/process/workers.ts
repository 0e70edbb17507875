import cluster, { type Worker } from 'node:cluster';
import type { FastifyBaseLogger } from 'fastify';
import { SHUTDOWN_GRACE_MS } from './stopSignals';

/** Past the workers' own grace, a worker that has not ended is killed. */
const KILL_AFTER_MS = SHUTDOWN_GRACE_MS + 2000;

export interface WorkerPool {
  /** Resolves to true once every worker listens, to false when one ended before it did. */
  readonly listening: Promise<boolean>;
  /** Asks every worker to finish its requests and end; resolves once all have. */
  stop(): Promise<void>;
}

/**
 * Starts `count` serving processes of `script` on one port (the primary hands out the
 * connections). A worker that ends after it listened is replaced; one that ends before is a
 * fault of the start (the port taken, the database gone) and ends them all.
 */
export function startWorkers(
  script: string,
  count: number,
  log: FastifyBaseLogger,
  onFailedStart: () => void,
): WorkerPool {
  cluster.setupPrimary({ exec: script });
  let stopping = false;
  const live = new Set<Worker>();
  let settleListening: (all: boolean) => void = () => {};
  const listening = new Promise<boolean>((resolve) => {
    settleListening = resolve;
  });
  let listeningCount = 0;

  const fork = () => {
    const worker = cluster.fork();
    let listened = false;
    live.add(worker);
    worker.once('listening', () => {
      listened = true;
      if (++listeningCount === count) settleListening(true);
    });
    worker.once('exit', (code, signal) => {
      live.delete(worker);
      if (stopping) return;
      const pid = worker.process.pid;
      if (!listened) {
        log.error({ worker: pid, code, signal }, 'a worker ended before it listened; stopping');
        settleListening(false);
        onFailedStart();
        return;
      }
      log.warn({ worker: pid, code, signal }, 'a worker ended; starting another');
      fork();
    });
  };
  for (let i = 0; i < count; i++) fork();

  return {
    listening,
    async stop() {
      stopping = true;
      const ended = [...live].map(
        (w) =>
          new Promise<void>((resolve) => {
            if (w.isDead()) return resolve();
            const kill = setTimeout(() => w.process.kill('SIGKILL'), KILL_AFTER_MS);
            w.once('exit', () => {
              clearTimeout(kill);
              resolve();
            });
            w.process.kill('SIGTERM');
          }),
      );
      await Promise.all(ended);
    },
  };
}
