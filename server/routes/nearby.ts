import type { FastifyInstance } from 'fastify';
import type { NearbyIndex } from '../geo/nearby';
import { JSON_TYPE } from '../http/jsonBytes';

export const MIN_RADIUS_M = 100;
export const MAX_RADIUS_M = 5000;
export const DEFAULT_RADIUS_M = 1800;

const querystring = {
  type: 'object',
  required: ['lat', 'lng'],
  properties: {
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
    radius: { type: 'number', minimum: MIN_RADIUS_M, maximum: MAX_RADIUS_M, default: DEFAULT_RADIUS_M },
  },
} as const;

const reply200 = {
  type: 'object',
  required: ['osmPlaces', 'walkingCount', 'bikeCount'],
  properties: {
    osmPlaces: {
      type: 'array',
      items: {
        type: 'object',
        required: ['cat', 'title', 'walkMin'],
        properties: {
          cat: { type: 'string' },
          title: { type: 'string' },
          walkMin: { type: 'integer' },
          distM: { type: 'integer' },
        },
      },
    },
    walkingCount: { type: 'integer' },
    bikeCount: { type: 'integer' },
  },
} as const;

interface NearbyQuery {
  lat: number;
  lng: number;
  radius: number;
}

/** GET /api/nearby?lat&lng&radius: live places around a point, radius in metres. */
export function nearbyRoute(app: FastifyInstance, index: NearbyIndex): void {
  app.get<{ Querystring: NearbyQuery }>(
    '/api/nearby',
    { schema: { querystring, response: { 200: reply200 } } },
    // the index writes the reply's JSON itself; its shape is the schema's (the tests hold it to it).
    // Nothing here waits, so the handler is synchronous: no promise per request.
    (req, reply) => {
      reply.type(JSON_TYPE).send(index.aroundJson(req.query.lat, req.query.lng, req.query.radius));
    },
  );
}
