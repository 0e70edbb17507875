import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyReply, FastifyServerOptions } from 'fastify';

type Headers = () => Record<string, string>;

/** What a request the framework could not take apart is told, in the form of every other error. */
function clientErrorReply(code: string | undefined): { status: number; error: string } {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, error: 'request timed out' };
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, error: 'request headers too large' };
  return { status: 400, error: 'malformed request' };
}

/**
 * The framework's own answers (an address it cannot decode, a request the HTTP parser refuses)
 * come before any hook of ours runs: these options write them as ours, with our headers.
 */
export function frameworkErrorOptions(
  headers: Headers,
): Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> {
  return {
    frameworkErrors(err, _req, reply) {
      const status = err.code === 'FST_ERR_BAD_URL' ? 400 : (err.statusCode ?? 500);
      const error = status === 400 ? 'the address is not valid' : 'internal server error';
      (reply as FastifyReply).code(status).headers(headers()).send({ error });
    },
    clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket) {
      // a connection reset leaves nobody to answer
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      if (socket.writable) {
        const { status, error } = clientErrorReply(err.code);
        const body = JSON.stringify({ error });
        const lines = [
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
          'content-type: application/json; charset=utf-8',
          `content-length: ${Buffer.byteLength(body)}`,
          'connection: close',
          ...Object.entries(headers()).map(([k, v]) => `${k}: ${v}`),
        ];
        socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
      }
      socket.destroy();
    },
  };
}
