import { createServer } from 'node:net';
import type { ServerConfig } from '../config';

/** Why the port of the settings cannot be listened on, as an operator reads it. */
function reasonOf(code: string | undefined): string {
  if (code === 'EADDRINUSE') return 'the port is in use (EADDRINUSE)';
  if (code === 'EACCES') return 'no permission for this port (EACCES)';
  if (code === 'EADDRNOTAVAIL') return 'the host is no address of this machine (EADDRNOTAVAIL)';
  return code ?? 'unknown fault';
}

export class PortUnavailableError extends Error {}

/**
 * Binds the port of the settings for a moment and lets it go: a port already taken fails the
 * start at once, before the indexes take their second to load.
 */
export function probePort(config: Pick<ServerConfig, 'port' | 'host'>): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (err: NodeJS.ErrnoException) =>
      reject(
        new PortUnavailableError(
          `Cannot listen on PORT=${config.port} at HOST=${config.host}: ${reasonOf(err.code)}`,
        ),
      ),
    );
    probe.listen({ port: config.port, host: config.host, exclusive: true }, () =>
      probe.close(() => resolve()),
    );
  });
}
