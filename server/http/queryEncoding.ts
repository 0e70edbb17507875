import type { FastifyInstance } from 'fastify';
import { ClientError } from './clientError';

/**
 * A query string must decode: a lone or malformed percent escape is refused, not read as the
 * literal text (the offline worker would keep such an answer for good).
 */
export function registerQueryEncodingCheck(app: FastifyInstance): void {
  app.addHook('onRequest', (req, _reply, done) => {
    const at = req.url.indexOf('?');
    if (at >= 0 && req.url.includes('%', at)) {
      try {
        decodeURIComponent(req.url.slice(at + 1));
      } catch {
        done(new ClientError(400, 'the query string holds a malformed percent escape'));
        return;
      }
    }
    done();
  });
}
