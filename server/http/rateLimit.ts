import { isIP } from 'node:net';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ClientError } from './clientError';

export const RATE_WINDOW_MS = 60_000;
/** Addresses the limiter counts at once; past this the least recent is forgotten (memory stays bounded). */
export const RATE_LIMIT_KEYS = 10_000;

/** IPv6 clients are counted by their /64: one household or host usually owns a whole one. */
export function clientKey(ip: string): string {
  if (!ip.includes(':') || ip.startsWith('::ffff:')) return ip.replace(/^::ffff:/, '');
  const [head] = ip.split('%');
  const groups = head.split('::');
  const left = groups[0] ? groups[0].split(':') : [];
  const right = groups.length > 1 && groups[1] ? groups[1].split(':') : [];
  const full = [...left, ...new Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${full.slice(0, 4).join(':')}::/64`;
}

/**
 * The client's address: the one a trusted proxy gave when it is an address at all, else the
 * connection's own (any other text in X-Forwarded-For would become a key of the client's choosing).
 */
export function clientAddress(req: FastifyRequest): string {
  if (isIP(req.ip)) return req.ip;
  return req.socket.remoteAddress ?? 'unknown';
}

/** Limits every route of `scope`; a limit of 0 leaves them open (load tests on loopback). */
export async function registerRateLimit(scope: FastifyInstance, perMinute: number): Promise<void> {
  if (perMinute <= 0) return;
  await scope.register(rateLimit, {
    global: true,
    max: perMinute,
    timeWindow: RATE_WINDOW_MS,
    cache: RATE_LIMIT_KEYS,
    keyGenerator: (req) => clientKey(clientAddress(req)),
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': true,
    },
    errorResponseBuilder: () =>
      new ClientError(429, `too many requests: at most ${perMinute} a minute from one address`),
  });
}
