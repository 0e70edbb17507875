import type { FastifyInstance } from 'fastify';
import { ClientError } from '../http/clientError';
import { clientAddress, clientKey } from '../http/rateLimit';
import type { HomeSync, SyncStore } from '../store/syncStore';
import { syncOrigins } from './syncOrigin';
import { syncTextProblem } from './syncText';

const DAY_MS = 24 * 60 * 60 * 1000;

export const SYNC_BODY_LIMIT_BYTES = 4096;
export const MAX_NAME_CHARS = 200;
export const MAX_ADDRESS_CHARS = 300;
/** A text field: no control characters (line breaks included). */
const PLAIN_TEXT = '^[^\\u0000-\\u001f\\u007f]*$';

const body = {
  type: 'object',
  required: ['homeCity', 'homeName', 'homeAddress', 'homeLat', 'homeLng'],
  // anything else the body holds is dropped before it is stored
  additionalProperties: false,
  properties: {
    homeCity: { type: 'string', minLength: 1, maxLength: 40, pattern: '^[a-z][a-z0-9_-]*$' },
    homeName: { type: 'string', maxLength: MAX_NAME_CHARS, pattern: PLAIN_TEXT },
    homeAddress: { type: 'string', maxLength: MAX_ADDRESS_CHARS, pattern: PLAIN_TEXT },
    homeLat: { type: 'number', minimum: -90, maximum: 90 },
    homeLng: { type: 'number', minimum: -180, maximum: 180 },
  },
} as const;

/** Why a sync that passed the schema is still refused, or null. */
function syncProblem(sync: HomeSync, cityIds: ReadonlySet<string>): string | null {
  if (!cityIds.has(sync.homeCity)) return `homeCity must be one of the cities: ${[...cityIds].join(', ')}`;
  return (
    syncTextProblem('homeName', sync.homeName, true) ??
    syncTextProblem('homeAddress', sync.homeAddress, false)
  );
}

/**
 * POST /api/app/sync: the traveller's hotel, kept with the time it arrived and a salted hash of
 * the address it came from.
 */
export function syncRoute(
  app: FastifyInstance,
  store: SyncStore,
  cityIds: ReadonlySet<string>,
  keeping: { salt: string; perDay: number },
  now: () => Date = () => new Date(),
): void {
  const { salt, perDay } = keeping;
  const originOf = syncOrigins(salt);
  app.post<{ Body: HomeSync }>(
    '/api/app/sync',
    { bodyLimit: SYNC_BODY_LIMIT_BYTES, schema: { body } },
    async (req, reply) => {
      const problem = syncProblem(req.body, cityIds);
      if (problem) throw new ClientError(400, problem);
      const at = now();
      const origin = originOf(clientKey(clientAddress(req)));
      // repeats within the day are stored once, and one address stores at most perDay a day;
      // acknowledged only once stored
      const outcome = await store.offer(req.body, at, origin, {
        since: new Date(at.getTime() - DAY_MS),
        perDay,
      });
      if (outcome === 'over-cap')
        throw new ClientError(429, `too many home syncs: at most ${perDay} a day from one address`);
      reply.code(204).send();
      return reply;
    },
  );
}
