import type { FastifyInstance } from 'fastify';
import { ClientError } from '../http/clientError';
import type { HomeSync, SyncStore } from '../store/syncStore';
import { syncTextProblem } from './syncText';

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

/** POST /api/app/sync: the traveller's hotel, kept with the time it arrived. */
export function syncRoute(
  app: FastifyInstance,
  store: SyncStore,
  cityIds: ReadonlySet<string>,
  now: () => Date = () => new Date(),
): void {
  app.post<{ Body: HomeSync }>(
    '/api/app/sync',
    { bodyLimit: SYNC_BODY_LIMIT_BYTES, schema: { body } },
    async (req, reply) => {
      const problem = syncProblem(req.body, cityIds);
      if (problem) throw new ClientError(400, problem);
      // acknowledged only once stored
      await store.save(req.body, now());
      reply.code(204).send();
      return reply;
    },
  );
}
