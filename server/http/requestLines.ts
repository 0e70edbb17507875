import { hostname } from 'node:os';

/**
 * Lines are gathered up to this many characters before a write. Each character of a line takes at
 * most two bytes (the request line is read as Latin-1), and a pipe takes a write of up to 4096
 * bytes whole, so the lines of several workers on one pipe never mix inside a line.
 */
export const REQUEST_LINES_BUFFER_CHARS = 2048;
/** A gathered line waits at most this long. */
export const REQUEST_LINES_FLUSH_MS = 250;
/** The log's level number of a request line (info). */
const INFO = 30;

export interface RequestLine {
  reqId: string;
  method: string;
  /** The path alone. */
  url: string;
  statusCode: number;
  responseTime: number;
}

/**
 * The line per answered request, in the JSON shape of the rest of the log, written a few lines at
 * a time: a write per request costs the API a fifth of its speed, and a general logger's own work
 * per line about as much again. What is gathered goes out at least every REQUEST_LINES_FLUSH_MS
 * and at exit; a kill -9 loses at most that much. Nothing else of the log waits here.
 */
export class RequestLines {
  private pending = '';
  private readonly who: string;

  constructor(
    private readonly write: (text: string) => void = (text) => {
      process.stdout.write(text);
    },
    { pid = process.pid, host = hostname() }: { pid?: number; host?: string } = {},
  ) {
    this.who = `,"pid":${pid},"hostname":${JSON.stringify(host)}`;
  }

  /** Writes what is gathered every `everyMs`, and at the process's exit. */
  flushPeriodically(everyMs = REQUEST_LINES_FLUSH_MS): this {
    setInterval(() => this.flush(), everyMs).unref();
    process.on('exit', () => this.flush());
    return this;
  }

  add(line: RequestLine): void {
    const text =
      `{"level":${INFO},"time":${Date.now()}${this.who},"reqId":${JSON.stringify(line.reqId)},` +
      `"method":${JSON.stringify(line.method)},"url":${JSON.stringify(line.url)},` +
      `"statusCode":${line.statusCode},"responseTime":${line.responseTime},"msg":"request"}\n`;
    if (this.pending.length + text.length > REQUEST_LINES_BUFFER_CHARS) this.flush();
    this.pending += text;
    if (this.pending.length >= REQUEST_LINES_BUFFER_CHARS) this.flush();
  }

  flush(): void {
    if (this.pending === '') return;
    const text = this.pending;
    this.pending = '';
    this.write(text);
  }
}
