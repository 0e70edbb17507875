import type { FastifyError, FastifyInstance } from 'fastify';

/** Paths of the API that exist; another method on one of them is a 405, not a 404. */
export const API_ROUTES: Record<string, string> = {
  '/api/nearby': 'GET, HEAD',
  '/api/geocode': 'GET, HEAD',
  '/api/attribution': 'GET, HEAD',
  '/api/app/sync': 'POST',
  '/search': 'GET, HEAD',
  '/healthz': 'GET, HEAD',
  '/readyz': 'GET, HEAD',
};

/**
 * Errors answer `{ "error": "…" }`. A 4xx says what was wrong with the request; a 5xx says only
 * that it failed, and the details go to the log.
 */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) {
      req.log.error({ err }, 'request failed');
      reply.code(status).send({ error: 'internal server error' });
      return;
    }
    reply.code(status).send({ error: err.message || 'bad request' });
  });

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const allow = API_ROUTES[path];
    if (allow) {
      reply
        .code(405)
        .header('allow', allow)
        .send({ error: `method ${req.method} not allowed on ${path}` });
      return;
    }
    if (!path.startsWith('/api/') && req.method !== 'GET' && req.method !== 'HEAD') {
      // the served folder is read only
      reply
        .code(405)
        .header('allow', 'GET, HEAD')
        .send({ error: `method ${req.method} not allowed on files` });
      return;
    }
    reply.code(404).send({ error: 'not found' });
  });
}
