import type { FastifyInstance, FastifyReply } from 'fastify';
import type { GeocodeItem } from '../geo/gazetteer';
import { GEOCODE_LIMIT, type Geocode, type GeocodeAnswer } from '../geo/geocoder';
import { sendJsonBytes } from '../http/jsonBytes';

export const MAX_QUERY_CHARS = 200;
export const MAX_SEARCH_LIMIT = 50;

const itemSchema = {
  type: 'object',
  required: ['name', 'address', 'lat', 'lng', 'city', 'tag'],
  properties: {
    name: { type: 'string' },
    address: { type: 'string' },
    lat: { type: 'number' },
    lng: { type: 'number' },
    city: { type: 'string' },
    tag: { type: 'string' },
  },
} as const;

const geocodeQuerystring = {
  type: 'object',
  required: ['q'],
  properties: { q: { type: 'string' } },
} as const;

const geocodeReply = {
  type: 'object',
  required: ['items'],
  properties: { items: { type: 'array', items: itemSchema } },
} as const;

/**
 * An answer without the outside geocoder's part (it had no turn soon, or failed) goes out as 203:
 * still a success the app reads, but not the 200 the offline worker keeps for good, so the same
 * question is asked again later.
 */
function markIncomplete(reply: FastifyReply, complete: boolean): void {
  if (!complete) reply.code(203);
}

/**
 * Sends the reply made of an answer: at once when the answer is there (the gazetteer's alone, no
 * promise to wait for), else once it comes.
 */
function sendAnswer(
  reply: FastifyReply,
  answer: GeocodeAnswer | Promise<GeocodeAnswer>,
  body: (items: GeocodeItem[]) => unknown,
): Promise<void> | undefined {
  const send = ({ items, complete }: GeocodeAnswer) => {
    markIncomplete(reply, complete);
    sendJsonBytes(reply, body(items));
  };
  if (answer instanceof Promise) return answer.then(send);
  send(answer);
  return undefined;
}

/** The query trimmed, or a reply of 400 when it is empty or too long. */
function trimmedQuery(q: string, reply: FastifyReply): string | null {
  const text = q.trim();
  const chars = [...text].length;
  if (chars >= 1 && chars <= MAX_QUERY_CHARS) return text;
  reply.code(400).send({
    error: chars === 0 ? 'q must not be empty' : `q must be at most ${MAX_QUERY_CHARS} characters`,
  });
  return null;
}

/** GET /api/geocode?q: hotels, places, streets and localities by name, for the hotel finder. */
export function geocodeRoute(app: FastifyInstance, geocode: Geocode): void {
  app.get<{ Querystring: { q: string } }>(
    '/api/geocode',
    {
      schema: {
        querystring: geocodeQuerystring,
        response: { 200: geocodeReply, 203: geocodeReply },
      },
    },
    (req, reply) => {
      const q = trimmedQuery(req.query.q, reply);
      if (q === null) return;
      return sendAnswer(reply, geocode(q, GEOCODE_LIMIT), (items) => ({ items }));
    },
  );
}

const searchQuerystring = {
  type: 'object',
  required: ['q'],
  properties: {
    q: { type: 'string' },
    format: { type: 'string', enum: ['json', 'jsonv2'], default: 'json' },
    countrycodes: { type: 'string', pattern: '^\\s*vn\\s*$' },
    limit: { type: 'integer', minimum: 1, maximum: MAX_SEARCH_LIMIT, default: GEOCODE_LIMIT },
  },
} as const;

const searchRow = {
  type: 'object',
  properties: {
    place_id: { type: 'integer' },
    lat: { type: 'string' },
    lon: { type: 'string' },
    name: { type: 'string' },
    display_name: { type: 'string' },
    type: { type: 'string' },
  },
} as const;

const searchReply = { type: 'array', items: searchRow } as const;

/** Coordinates as the public geocoder writes them: decimal text with 7 places. */
function decimalText(x: number): string {
  return x.toFixed(7);
}

/** A comma inside the name would shift the parts a reader splits display_name into. */
function displayName(name: string, address: string): string {
  return [name.replace(/\s*,\s*/g, ' '), address, 'Vietnam'].filter(Boolean).join(', ');
}

/**
 * GET /search?format=json&countrycodes=vn&limit=N&q=…: the same gazetteer in the public geocoder's
 * reply shape, so an app pointed at this server as its geocoder reads it unchanged.
 */
export function searchRoute(app: FastifyInstance, geocode: Geocode): void {
  app.get<{ Querystring: { q: string; limit: number } }>(
    '/search',
    {
      schema: {
        querystring: searchQuerystring,
        response: { 200: searchReply, 203: searchReply },
      },
    },
    (req, reply) => {
      const q = trimmedQuery(req.query.q, reply);
      if (q === null) return;
      return sendAnswer(reply, geocode(q, req.query.limit), (items) =>
        items.map((it, i) => ({
          place_id: i + 1,
          lat: decimalText(it.lat),
          lon: decimalText(it.lng),
          name: it.name,
          display_name: displayName(it.name, it.address),
          type: it.tag,
        })),
      );
    },
  );
}
