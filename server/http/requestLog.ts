import {
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import {
  type Bindings,
  type ChildLoggerOptions,
  type DestinationStream,
  type LogFn,
  type Logger,
  type LoggerOptions,
  levels,
  pino,
} from 'pino';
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
    const url = pathOf(request.url);
    const responseTime = Math.round(reply.elapsedTime * 100) / 100;
    if (!error && this.lines) {
      // a route logged at a quieter level (the health probes) has no line
      if (showsInfo(reply.log.level))
        this.lines.add({
          reqId: request.id,
          method: request.method,
          url,
          statusCode: reply.statusCode,
          responseTime,
        });
      return;
    }
    const line = { method: request.method, url, statusCode: reply.statusCode, responseTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request');
  }

  routeNotFound(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return;
    request.log.info(`Route ${request.method}:${pathOf(request.url)} not found`);
  }
}

/** Whether a logger at `level` writes info lines. */
const showsInfo = (level: string) => (levels.values[level] ?? Number.POSITIVE_INFINITY) <= levels.values.info;

const LOG_METHODS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

/**
 * A request's logger, made the first time something logs through it: most requests log nothing
 * but their request line, and a child logger costs a few microseconds to make.
 */
class LazyRequestLogger implements FastifyBaseLogger {
  readonly level: string;
  private made: FastifyBaseLogger | null = null;
  // each passes its arguments to the real logger, on the prototype (set below)
  declare fatal: LogFn;
  declare error: LogFn;
  declare warn: LogFn;
  declare info: LogFn;
  declare debug: LogFn;
  declare trace: LogFn;
  declare silent: LogFn;

  static {
    for (const method of LOG_METHODS)
      LazyRequestLogger.prototype[method] = function (this: LazyRequestLogger, ...args: unknown[]) {
        (this.real[method] as (...a: unknown[]) => void)(...args);
      };
  }

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {
    this.level = options.level ?? parent.level;
  }

  private get real(): FastifyBaseLogger {
    this.made ??= this.parent.child(this.bindings, this.options);
    return this.made;
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.real.child(bindings, options);
  }
}

/** Request loggers made only when used. */
export const lazyRequestLoggers: NonNullable<FastifyServerOptions['childLoggerFactory']> = (
  logger,
  bindings,
  options,
) => new LazyRequestLogger(logger, bindings, options);
