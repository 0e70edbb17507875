import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createUpstreamGeocoder,
  MAX_REPLY_BYTES,
  UPSTREAM_MAX_WAIT_MS,
  UPSTREAM_MIN_INTERVAL_MS,
  UPSTREAM_TIMEOUT_MS,
} from '../../server/geo/upstream';
import { startTestServer, type TestServer } from '../fixtures/server';

/** A stand-in for the public geocoder on loopback, recording what it was asked. */
let stub: Server;
let stubUrl: string;
const asked: Array<{ url: string; headers: IncomingHttpHeaders }> = [];
let answerStatus = 200;

beforeAll(async () => {
  stub = createServer((req, res) => {
    asked.push({ url: req.url ?? '', headers: req.headers });
    res.writeHead(answerStatus, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify([
        {
          lat: '10.8000000',
          lon: '106.6500000',
          display_name: 'Khách sạn Zyx, Đường 1, Phường 2, Hồ Chí Minh, Việt Nam',
        },
        { lat: 'x', lon: '106', display_name: 'no point' },
      ]),
    );
  });
  await new Promise<void>((r) => stub.listen(0, '127.0.0.1', r));
  stubUrl = `http://127.0.0.1:${(stub.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  await new Promise((r) => stub.close(r));
});

describe('outside geocoder behind /api/geocode', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ geocoderUrl: stubUrl });
  });
  afterAll(async () => {
    await server?.cleanup();
  });
  const geocode = async (q: string) =>
    (await server.app.inject(`/api/geocode?q=${encodeURIComponent(q)}`)).json().items as Array<
      Record<string, unknown>
    >;

  it('is asked only when the local gazetteer has fewer than 3 results, politely and once per question', async () => {
    asked.length = 0;
    expect((await geocode('hotel')).length).toBe(10);
    expect(asked).toEqual([]);

    const items = await geocode('Zyx hotel');
    expect(asked).toHaveLength(1);
    expect(asked[0].url).toBe('/search?format=json&countrycodes=vn&limit=5&q=Zyx%20hotel');
    expect(asked[0].headers['user-agent']).toMatch(/^Sunvela-server\/\S+ \(/);
    expect(asked[0].headers.accept).toBe('application/json');
    expect(items.at(-1)).toEqual({
      name: 'Khách sạn Zyx',
      address: 'Đường 1, Phường 2',
      lat: 10.8,
      lng: 106.65,
      city: 'hochiminh',
      tag: 'OSM',
    });

    expect(await geocode('zyx HOTEL')).toEqual(items);
    expect(asked).toHaveLength(1);
  });

  it('answers with the local results alone when the outside geocoder fails, and asks again later', async () => {
    asked.length = 0;
    answerStatus = 503;
    const res = await server.app.inject('/api/geocode?q=Qwv%20nowhere');
    answerStatus = 200;
    // a success the app reads, but not a 200: the offline worker keeps only those, for good
    expect(res.statusCode).toBe(203);
    expect(res.json()).toEqual({ items: [] });
    await new Promise((r) => setTimeout(r, UPSTREAM_MIN_INTERVAL_MS));
    expect((await geocode('Qwv nowhere')).map((i) => i.tag)).toEqual(['OSM']);
    expect(asked).toHaveLength(2);
  });
});

describe('outside geocoder pacing', () => {
  it('spaces requests a second apart and skips a question whose turn is too far off', async () => {
    let clock = 0;
    const waits: number[] = [];
    const sentAt: number[] = [];
    const geocoder = createUpstreamGeocoder({
      baseUrl: 'http://127.0.0.1:9/',
      userAgent: 'test',
      cityOf: () => 'hanoi',
      now: () => clock,
      sleep: async (ms) => {
        waits.push(ms);
      },
      fetchImpl: (async () => {
        sentAt.push(clock);
        return new Response('[]', { status: 200 });
      }) as typeof fetch,
    });
    await Promise.all(['a', 'b', 'c', 'd'].map((q) => geocoder.search(q)));
    const slots = Math.floor(UPSTREAM_MAX_WAIT_MS / UPSTREAM_MIN_INTERVAL_MS);
    expect(waits).toEqual(Array.from({ length: slots }, (_, i) => (i + 1) * UPSTREAM_MIN_INTERVAL_MS));
    expect(geocoder.sent).toBe(slots + 1);
    clock += 10 * UPSTREAM_MIN_INTERVAL_MS;
    await geocoder.search('e');
    expect(geocoder.sent).toBe(slots + 2);
    expect(waits).toHaveLength(slots);
  });
});

describe('a hostile outside geocoder', () => {
  /** A geocoder on loopback whose reply body is written by `write` until the client goes. */
  async function hostile(
    write: (res: ServerResponse) => void,
  ): Promise<{ url: string; close(): Promise<void> }> {
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      write(res);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}/`,
      close: () =>
        new Promise((r) => {
          server.closeAllConnections();
          server.close(() => r());
        }),
    };
  }
  const ask = (url: string) =>
    createUpstreamGeocoder({ baseUrl: url, userAgent: 'test', cityOf: () => 'hanoi' }).search('hanoi');

  it('gives up on a reply that trickles in, at the deadline for the whole exchange', async () => {
    const trickle = await hostile((res) => {
      res.write('[');
      const timer = setInterval(() => res.write(' '), 50);
      res.on('close', () => clearInterval(timer));
    });
    try {
      const started = Date.now();
      expect(await ask(trickle.url)).toBeNull();
      expect(Date.now() - started).toBeLessThan(UPSTREAM_TIMEOUT_MS + 1000);
    } finally {
      await trickle.close();
    }
  });

  it('stops reading an endless reply soon after its size cap, not at its end', async () => {
    let written = 0;
    const flood = await hostile((res) => {
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const more = () => {
        while (!res.destroyed && written < 64 * MAX_REPLY_BYTES) {
          written += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', more);
        }
      };
      more();
    });
    try {
      expect(await ask(flood.url)).toBeNull();
      expect(written).toBeLessThan(8 * MAX_REPLY_BYTES);
    } finally {
      await flood.close();
    }
  });
});
