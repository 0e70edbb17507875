import type { FastifyBaseLogger } from 'fastify';

/** Running requests get this long to finish after a stop signal; then the process ends anyway. */
export const SHUTDOWN_GRACE_MS = 10_000;

/**
 * SIGINT and SIGTERM run `stop` once (a second signal changes nothing), then the process exits:
 * 0 when `stop` went well, 1 when it failed or took longer than `graceMs`.
 */
export function onStopSignals(
  log: FastifyBaseLogger,
  stop: () => Promise<void>,
  graceMs = SHUTDOWN_GRACE_MS,
): void {
  let stopping = false;
  const handle = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log.info({ signal }, 'shutting down');
    const force = setTimeout(() => {
      log.error('shutdown took too long; exiting');
      process.exit(1);
    }, graceMs);
    force.unref();
    stop().then(
      () => process.exit(0),
      (err) => {
        log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => handle('SIGINT'));
  process.on('SIGTERM', () => handle('SIGTERM'));
}
