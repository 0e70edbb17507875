import type { FastifyInstance, preParsingHookHandler } from 'fastify';
import { ClientError } from './clientError';

/**
 * JSON bodies are read as strict UTF-8: a byte sequence that is no UTF-8 is refused rather than
 * replaced, and a body sent compressed (or in any coding but identity) is refused before it is read.
 */
export function registerJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });
  app.addHook('preParsing', refuseEncodedBodies);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    let text: string;
    try {
      text = decoder.decode(body as Buffer);
    } catch {
      done(new ClientError(400, 'body must be UTF-8 text'), undefined);
      return;
    }
    parseJson(req, text, done);
  });
}

/** A body in a content coding we do not undo would be read as garbage, so it is not read at all. */
const refuseEncodedBodies: preParsingHookHandler = (req, _reply, payload, done) => {
  const coding = req.headers['content-encoding'];
  if (coding !== undefined && coding.trim().toLowerCase() !== 'identity') {
    done(new ClientError(415, `content encoding ${coding} is not accepted: send the body uncompressed`));
    return;
  }
  done(null, payload);
};
