import type { FastifyReply } from 'fastify';

/** The type of every JSON reply. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A JSON reply written straight into bytes: the fixed parts are encoded once at start and copied,
 * numbers are written as digits. The reply then needs no serialiser, no UTF-8 encoding and no
 * length count. One writer serves one reply at a time (the event loop runs one at a time).
 */
/**
 * Below this many bytes a plain loop copies faster than TypedArray#set, whose every call costs;
 * above it the loop's few nanoseconds a byte add up (a place's text is some 60 bytes).
 */
const SHORT_COPY_BYTES = 12;

export class JsonBytes {
  private buf = Buffer.allocUnsafe(4096);
  private at = 0;

  /** Starts a reply. */
  begin(): this {
    this.at = 0;
    return this;
  }

  /** Appends bytes. */
  bytes(bytes: Uint8Array): this {
    const n = bytes.length;
    this.room(n);
    if (n >= SHORT_COPY_BYTES) {
      this.buf.set(bytes, this.at);
      this.at += n;
      return this;
    }
    const buf = this.buf;
    let at = this.at;
    for (let i = 0; i < n; i++) buf[at++] = bytes[i];
    this.at = at;
    return this;
  }

  /** Appends a number as JSON writes it. */
  number(n: number): this {
    if (!(Number.isSafeInteger(n) && n >= 0)) return this.bytes(Buffer.from(JSON.stringify(n)));
    this.room(16);
    if (n === 0) {
      this.buf[this.at++] = 0x30;
      return this;
    }
    let digits = 1;
    for (let rest = n; rest >= 10; rest = Math.floor(rest / 10)) digits++;
    for (let i = this.at + digits - 1, rest = n; i >= this.at; i--, rest = Math.floor(rest / 10))
      this.buf[i] = 0x30 + (rest % 10);
    this.at += digits;
    return this;
  }

  /** The reply so far, as a buffer of its own. */
  end(): Buffer {
    const out = Buffer.allocUnsafe(this.at);
    out.set(this.buf.subarray(0, this.at));
    return out;
  }

  private room(n: number): void {
    if (this.at + n <= this.buf.length) return;
    const grown = Buffer.allocUnsafe(Math.max(this.buf.length * 2, this.at + n));
    this.buf.copy(grown, 0, 0, this.at);
    this.buf = grown;
  }
}

/** UTF-8 of a JSON text. */
export const utf8 = (text: string): Buffer => Buffer.from(text, 'utf8');

/**
 * Sends `payload` written by the route's own reply schema, as UTF-8 bytes: a text reply would have
 * its bytes counted for the length and then be joined to the headers and encoded again.
 */
export function sendJsonBytes(reply: FastifyReply, payload: unknown): void {
  const text = reply.serialize(payload);
  reply.type(JSON_TYPE).send(typeof text === 'string' ? Buffer.from(text, 'utf8') : text);
}
