import type { FastifyInstance } from 'fastify';
import { resolveShortLink, type ShortLinkOptions } from '../geo/shortLink';

const MAX_LINK_CHARS = 500;

const querystring = {
  type: 'object',
  required: ['url'],
  properties: { url: { type: 'string', maxLength: MAX_LINK_CHARS } },
} as const;

const pointReply = {
  type: 'object',
  required: ['lat', 'lng'],
  properties: { lat: { type: 'number' }, lng: { type: 'number' } },
} as const;

const MESSAGES = {
  'not-a-short-link': [400, 'url must be a short link of the map service'],
  'no-position': [404, 'the link leads to no position'],
  refused: [422, 'the link leads away from the map service'],
  unreachable: [502, 'the map service could not be reached'],
} as const;

/** GET /api/maps-link?url: the position behind a short share link of the map service. */
export function mapsLinkRoute(app: FastifyInstance, options: ShortLinkOptions = {}): void {
  app.get<{ Querystring: { url: string } }>(
    '/api/maps-link',
    { schema: { querystring, response: { 200: pointReply } } },
    async (request, reply) => {
      const result = await resolveShortLink(request.query.url, options);
      if (result.ok) return result.point;
      const [status, error] = MESSAGES[result.reason];
      return reply.code(status).send({ error });
    },
  );
}
