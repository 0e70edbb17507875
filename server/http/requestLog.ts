import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import { type DestinationStream, type Logger, type LoggerOptions, pino } from 'pino';
import type { RequestLines } from './requestLines';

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
export function createLogger(level: string, stream?: DestinationStream): Logger {
  return pino(loggerOptions(level), stream);
}

/**
 * One line per request, when it is answered: method, path, status and time, without the client's
 * address, the query string or any header (the framework's own lines carry the address and the
 * whole URL).
 */
export class RequestLog extends LogController {
  /** `lines` takes the line of each request answered well; else the request's own logger does. */
  constructor(private readonly lines?: RequestLines) {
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
    else if (this.lines) this.lines.add({ reqId: request.id, ...line });
    else reply.log.info(line, 'request');
  }

  routeNotFound(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return;
    request.log.info(`Route ${request.method}:${pathOf(request.url)} not found`);
  }
}
