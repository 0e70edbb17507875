import type { FastifyBaseLogger } from 'fastify';
import type { SyncStore } from '../store/syncStore';

export const PRUNE_EVERY_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface Pruning {
  /** Stops the timer and waits for a pruning under way, so the store can close after it. */
  stop(): Promise<void>;
}

/**
 * Deletes the home syncs older than the retention, soon after start and then every hour. One
 * process per machine runs it (the only one, or the primary of the workers); a database shared by
 * several machines is pruned by each, which only repeats the same delete.
 */
export function startPruning(
  store: SyncStore,
  retentionDays: number,
  log: FastifyBaseLogger,
  now: () => number = Date.now,
): Pruning {
  if (retentionDays <= 0) return { stop: async () => {} };
  let running: Promise<void> = Promise.resolve();
  const prune = () => {
    running = store.pruneReceivedBefore(new Date(now() - retentionDays * DAY_MS)).then(
      (n) => {
        if (n > 0) log.info({ deleted: n, retentionDays }, 'pruned old home syncs');
      },
      (err) => log.warn({ err }, 'pruning old home syncs failed'),
    );
  };
  const first = setTimeout(prune, 0);
  const timer = setInterval(prune, PRUNE_EVERY_MS);
  first.unref();
  timer.unref();
  return {
    async stop() {
      clearTimeout(first);
      clearInterval(timer);
      await running;
    },
  };
}
