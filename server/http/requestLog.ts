import { type FastifyBaseLogger, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import { type DestinationStream, type LoggerOptions, pino } from 'pino';

/** The path alone: a query string may hold what a traveller searched for or where they stay. */
export function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/**
 * The JSON log on stdout. Each line carries the process id, so the lines of several workers on
 * one stream tell apart; a request, whatever logs it, shows only its method and path.
 */
export function loggerOptions(level: string): LoggerOptions {
  return {
    level,
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: pathOf(req.url) }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

/** The process's logger, on stdout unless a stream is given. */
export function createLogger(level: string, stream?: DestinationStream): FastifyBaseLogger {
  return pino(loggerOptions(level), stream);
}

/**
 * Request lines are gathered up to this many bytes before a write. A pipe takes a write of up to
 * 4096 bytes whole, so the lines of several workers on one pipe never mix inside a line.
 */
export const REQUEST_LINES_BUFFER_BYTES = 2048;
/** A gathered line waits at most this long. */
export const REQUEST_LINES_FLUSH_MS = 250;

/**
 * The logger of the line per request, on stdout, written a few lines at a time: one write per
 * request costs the API a fifth of its speed. What is gathered is written at exit; a kill -9 loses
 * at most the last quarter second of request lines, never a start, warning or error line, which go
 * through the process's logger at once.
 */
export function createRequestLinesLogger(level: string): FastifyBaseLogger {
  const out = pino.destination({ dest: 1, sync: true, minLength: REQUEST_LINES_BUFFER_BYTES });
  setInterval(() => out.flush(), REQUEST_LINES_FLUSH_MS).unref();
  process.on('exit', () => out.flushSync());
  return pino(loggerOptions(level), out);
}

/**
 * One line per request, when it is answered: method, path, status and time, without the client's
 * address, the query string or any header (the framework's own lines carry the address and the
 * whole URL).
 */
export class RequestLog extends LogController {
  /** `lines` takes the line of each request answered well; else the request's own logger does. */
  constructor(private readonly lines?: FastifyBaseLogger) {
    super();
  }

  incomingRequest(): void {}

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    const line = {
      method: request.method,
      url: pathOf(request.url),
      statusCode: reply.statusCode,
      responseTime: Math.round(reply.elapsedTime * 100) / 100,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else if (this.lines) this.lines.info({ reqId: request.id, ...line }, 'request');
    else reply.log.info(line, 'request');
  }

  routeNotFound(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return;
    request.log.info(`Route ${request.method}:${pathOf(request.url)} not found`);
  }
}
