import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resolveShortLink } from '../../server/geo/shortLink';
import { startTestServer } from '../fixtures/server';

/**
 * A stand-in for the map service on loopback. The client below sends every https request here,
 * naming the host it meant in a header, so the resolver talks real HTTP to a fake service.
 */
let fake: Server;
let port = 0;
const asked: string[] = [];
const ROUTES: Record<string, { status: number; location?: string; body?: string; delayMs?: number }> = {
  'maps.app.goo.gl/direct': {
    status: 302,
    location: 'https://www.google.com/maps/place/Tai+Tri/@10.19,103.96,17z/data=!3d10.194438!4d103.96619',
  },
  'maps.app.goo.gl/twohops': { status: 301, location: 'https://goo.gl/maps/second' },
  'goo.gl/maps/second': { status: 302, location: 'https://maps.google.com/?q=16.0544,108.2022' },
  'maps.app.goo.gl/elsewhere': { status: 302, location: 'https://evil.example/maps/@10.2,103.9,15z' },
  'maps.app.goo.gl/plainhttp': { status: 302, location: 'http://www.google.com/maps/@10.2,103.9,15z' },
  'maps.app.goo.gl/loop': { status: 302, location: 'https://goo.gl/maps/loop' },
  'goo.gl/maps/loop': { status: 302, location: 'https://maps.app.goo.gl/loop' },
  'maps.app.goo.gl/page': { status: 200, body: 'x'.repeat(200_000) },
  'maps.app.goo.gl/slow': { status: 302, location: 'https://maps.google.com/?q=16.05,108.2', delayMs: 3000 },
};

function viaFake(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const url = new URL(String(input));
  asked.push(`${url.hostname}${url.pathname}`);
  return fetch(`http://127.0.0.1:${port}${url.pathname}${url.search}`, {
    ...init,
    headers: { 'x-meant-host': url.hostname },
  });
}

beforeAll(async () => {
  fake = createServer((req, res) => {
    const route = ROUTES[`${req.headers['x-meant-host']}${req.url?.split('?')[0]}`];
    if (!route) {
      res.writeHead(404).end();
      return;
    }
    setTimeout(() => {
      res.writeHead(route.status, route.location ? { location: route.location } : {});
      res.end(route.body ?? '');
    }, route.delayMs ?? 0);
  });
  await new Promise<void>((r) => fake.listen(0, '127.0.0.1', r));
  port = (fake.address() as AddressInfo).port;
});
afterAll(async () => {
  fake.closeAllConnections();
  await new Promise((r) => fake.close(r));
});
beforeEach(() => {
  asked.length = 0;
});

describe('resolveShortLink', () => {
  it.each([
    ['one redirect to a place link', 'https://maps.app.goo.gl/direct', { lat: 10.194438, lng: 103.96619 }],
    [
      'two redirects, both on the service',
      'https://maps.app.goo.gl/twohops',
      { lat: 16.0544, lng: 108.2022 },
    ],
  ])('%s', async (_label, link, point) => {
    expect(await resolveShortLink(link, { fetchImpl: viaFake })).toEqual({ ok: true, point });
  });

  it.each([
    ['a redirect to another host', 'https://maps.app.goo.gl/elsewhere', 'refused'],
    ['a redirect to plain http', 'https://maps.app.goo.gl/plainhttp', 'refused'],
    ['a loop past three redirects', 'https://maps.app.goo.gl/loop', 'no-position'],
    ['a page instead of a redirect', 'https://maps.app.goo.gl/page', 'no-position'],
    ['an unknown link', 'https://maps.app.goo.gl/gone', 'no-position'],
  ])('%s is refused as %s', async (_label, link, reason) => {
    expect(await resolveShortLink(link, { fetchImpl: viaFake })).toEqual({ ok: false, reason });
  });

  it('asks at most three times and never follows a refused host', async () => {
    await resolveShortLink('https://maps.app.goo.gl/loop', { fetchImpl: viaFake });
    expect(asked).toEqual(['maps.app.goo.gl/loop', 'goo.gl/maps/loop', 'maps.app.goo.gl/loop']);
    asked.length = 0;
    await resolveShortLink('https://maps.app.goo.gl/elsewhere', { fetchImpl: viaFake });
    expect(asked).toEqual(['maps.app.goo.gl/elsewhere']);
  });

  it.each([
    'http://maps.app.goo.gl/direct',
    'https://www.google.com/maps/@10.2,103.9,15z',
    'https://maps.app.goo.gl.evil.example/direct',
    'file:///etc/passwd',
  ])('takes no other link: %s', async (link) => {
    expect(await resolveShortLink(link, { fetchImpl: viaFake })).toEqual({
      ok: false,
      reason: 'not-a-short-link',
    });
    expect(asked).toEqual([]);
  });

  it('gives up at its deadline', async () => {
    const t0 = Date.now();
    const result = await resolveShortLink('https://maps.app.goo.gl/slow', {
      fetchImpl: viaFake,
      deadlineMs: 300,
    });
    expect(result).toEqual({ ok: false, reason: 'unreachable' });
    expect(Date.now() - t0).toBeLessThan(2500);
  });
});

describe('GET /api/maps-link', () => {
  it('answers the position, or a message with its status', async () => {
    const server = await startTestServer({}, { fetchImpl: viaFake as typeof fetch });
    const get = (url: string) =>
      server.app.inject({ method: 'GET', url: `/api/maps-link?url=${encodeURIComponent(url)}` });
    const ok = await get('https://maps.app.goo.gl/direct');
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toEqual({ lat: 10.194438, lng: 103.96619 });
    const cases: Array<[string, number, string]> = [
      ['https://www.google.com/maps/@10.2,103.9,15z', 400, 'url must be a short link of the map service'],
      ['https://maps.app.goo.gl/elsewhere', 422, 'the link leads away from the map service'],
      ['https://maps.app.goo.gl/gone', 404, 'the link leads to no position'],
    ];
    for (const [url, status, error] of cases) {
      const res = await get(url);
      expect([res.statusCode, res.json().error]).toEqual([status, error]);
    }
    await server.cleanup();
  });
});
