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

/** Text that JSON writes between quotes as it is: printable ASCII but the quote and backslash. */
const PLAIN_JSON_TEXT = /^[\x20\x21\x23-\x5b\x5d-\x7e]*$/;

/** A JSON string. JSON.stringify costs some 300 ns a call, and the texts here rarely need it. */
export const jsonText = (text: string): string =>
  PLAIN_JSON_TEXT.test(text) ? `"${text}"` : JSON.stringify(text);

/**
 * A number of at most two decimals as JavaScript writes it ("0.05", "1.5", "2"), from whole
 * numbers: a fraction's own conversion to text costs several hundred nanoseconds.
 */
export function hundredthsText(n: number): string {
  const h = Math.round(n * 100);
  if (!(h >= 0 && h < 1e15 && h / 100 === n)) return String(n);
  const whole = Math.floor(h / 100);
  const part = h - whole * 100;
  if (part === 0) return `${whole}`;
  if (part % 10 === 0) return `${whole}.${part / 10}`;
  return `${whole}.${part < 10 ? '0' : ''}${part}`;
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
  /** The last time written and its digits: ten or so lines share each millisecond. */
  private timeMs = 0;
  private timeText = '0';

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
    const now = Date.now();
    if (now !== this.timeMs) {
      this.timeMs = now;
      this.timeText = String(now);
    }
    const text =
      `{"level":${INFO},"time":${this.timeText}${this.who},"reqId":${jsonText(line.reqId)},` +
      `"method":${jsonText(line.method)},"url":${jsonText(line.url)},` +
      `"statusCode":${line.statusCode},"responseTime":${hundredthsText(line.responseTime)},"msg":"request"}\n`;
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
