import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

const SOURCE = readFileSync(join(import.meta.dirname, '../../web/sw.js'), 'utf8');
const ORIGIN = 'https://sunvela.test';
const BASE = `${ORIGIN}/sw.js`;
const abs = (url: string) => new URL(url, BASE).href;

/** What the worker needs of a reply; Node's own Response cannot take a type or a redirect mark. */
interface FakeResponse {
  status: number;
  type: string;
  redirected: boolean;
  body: string;
  clone(): FakeResponse;
}

function reply(body: string, status = 200, type = 'basic', redirected = false): FakeResponse {
  const r: FakeResponse = { status, type, redirected, body, clone: () => ({ ...r }) };
  return r;
}

type Handler = (event: unknown) => void;

/** Loads sw.js into a fresh global with recording caches, network and clients. */
function loadWorker(network: (url: string) => FakeResponse | Error) {
  const stores = new Map<string, Map<string, FakeResponse>>();
  const fetched: Array<{ url: string; cache: string }> = [];
  const calls: string[] = [];
  const listeners: Record<string, Handler> = {};
  const keyOf = (r: Request | string) => abs(typeof r === 'string' ? r : r.url);
  const doFetch = async (r: Request) => {
    fetched.push({ url: r.url, cache: r.cache });
    const answer = network(r.url);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      match: async (r: Request | string) => store.get(keyOf(r)),
      put: async (r: Request | string, res: FakeResponse) => void store.set(keyOf(r), res),
      // the platform's addAll stores nothing unless every fetch succeeds
      addAll: async (requests: Request[]) => {
        const got = await Promise.all(requests.map(doFetch));
        if (got.some((g) => g.status !== 200)) throw new TypeError('bad status');
        requests.forEach((r, i) => {
          store.set(keyOf(r), got[i]);
        });
      },
    };
  };
  const self = {
    location: new URL(BASE),
    addEventListener: (type: string, fn: Handler) => {
      listeners[type] = fn;
    },
    skipWaiting: async () => void calls.push('skipWaiting'),
    clients: { claim: async () => void calls.push('claim') },
  };
  class WorkerRequest extends Request {
    constructor(input: string | Request, init?: RequestInit) {
      super(typeof input === 'string' ? abs(input) : input, init);
    }
  }
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  runInNewContext(SOURCE, { self, caches, fetch: doFetch, Request: WorkerRequest, Response, URL, Promise });

  async function lifecycle(type: 'install' | 'activate') {
    const waits: Promise<unknown>[] = [];
    listeners[type]({ waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  }

  /** Dispatches a fetch; resolves to the worker's answer, or to 'network' when it left the request alone. */
  async function request(url: string, init: { method?: string; navigate?: boolean } = {}) {
    const req = new Request(abs(url), { method: init.method ?? 'GET' });
    Object.defineProperty(req, 'mode', { value: init.navigate ? 'navigate' : 'cors' });
    let answer: Promise<FakeResponse> | undefined;
    const waits: Promise<unknown>[] = [];
    listeners.fetch({
      request: req,
      respondWith: (p: Promise<FakeResponse>) => (answer = p),
      waitUntil: (p: Promise<unknown>) => waits.push(p),
    });
    if (!answer) return 'network' as const;
    const res = await answer;
    await Promise.all(waits);
    return res;
  }

  const stored = (name = 'sunvela-v140') => [...(stores.get(name)?.keys() ?? [])];
  return { lifecycle, request, stored, stores, fetched, calls, open };
}

const PRECACHED = JSON.parse(SOURCE.match(/PRECACHE_URLS = (\[[\s\S]*?\]);/)![1]) as string[];

describe('offline worker', () => {
  it('pre-caches its whole list past the HTTP cache, then takes over at once', async () => {
    const w = loadWorker((url) => reply(`body of ${url}`));
    await w.lifecycle('install');
    expect(w.stored()).toEqual(PRECACHED.map(abs));
    expect(w.fetched.every((f) => f.cache === 'reload')).toBe(true);
    expect(w.calls).toEqual(['skipWaiting']);
  });

  it('fails the install when one pre-cache fetch fails, and does not take over', async () => {
    const w = loadWorker((url) => (url.endsWith('/app.js') ? new TypeError('offline') : reply('ok')));
    await expect(w.lifecycle('install')).rejects.toThrow('offline');
    expect(w.stored()).toEqual([]);
    expect(w.calls).toEqual([]);
  });

  it('deletes every other cache on activation and claims the open pages', async () => {
    const w = loadWorker(() => reply('ok'));
    await w.open('sunvela-v139');
    await w.open('sunvela-v140');
    await w.open('other');
    await w.lifecycle('activate');
    expect([...w.stores.keys()]).toEqual(['sunvela-v140']);
    expect(w.calls).toEqual(['claim']);
  });

  it.each([
    ['a POST such as the home sync', '/api/app/sync', 'POST'],
    ['another host', 'https://nominatim.openstreetmap.org/search?q=x', 'GET'],
  ])('leaves %s to the network', async (_what, url, method) => {
    const w = loadWorker(() => reply('ok'));
    expect(await w.request(url, { method })).toBe('network');
  });

  it('answers a stored request from the cache without the network, also online', async () => {
    const w = loadWorker(() => reply('fresh'));
    const cache = await w.open('sunvela-v140');
    await cache.put('/api/geocode?q=ben', reply('stored'));
    expect(((await w.request('/api/geocode?q=ben')) as FakeResponse).body).toBe('stored');
    expect(w.fetched).toEqual([]);
  });

  it.each([
    ['a 200 of our origin', reply('ok'), true],
    ['a 204', reply('', 204), false],
    ['a 206', reply('part', 206), false],
    ['a reply reached through a redirect', reply('ok', 200, 'basic', true), false],
    ['a reply of another origin after a redirect', reply('ok', 200, 'cors'), false],
  ])('returns %s and stores it only when it is a plain success', async (_what, res, kept) => {
    const w = loadWorker(() => res);
    const got = (await w.request('/api/nearby?lat=1&lng=2&radius=1800')) as FakeResponse;
    expect(got.status).toBe(res.status);
    expect(w.stored()).toEqual(kept ? [abs('/api/nearby?lat=1&lng=2&radius=1800')] : []);
  });

  it('answers an offline navigation to an unknown page with the stored app page', async () => {
    const w = loadWorker(() => new TypeError('offline'));
    const cache = await w.open('sunvela-v140');
    await cache.put('./app.html', reply('the app page'));
    expect(((await w.request('/nowhere.html', { navigate: true })) as FakeResponse).body).toBe(
      'the app page',
    );
  });

  it.each([
    ['/deep/path', '/app.html'],
    ['/a/b/c/', '/app.html'],
    ['/guides/hanoi.html?x=1', '/app.html'],
  ])('redirects an offline navigation to %s below the app folder to the app page', async (url, to) => {
    const w = loadWorker(() => new TypeError('offline'));
    const cache = await w.open('sunvela-v140');
    await cache.put('./app.html', reply('the app page'));
    const got = (await w.request(url, { navigate: true })) as unknown as Response;
    expect(got.status).toBe(302);
    expect(got.headers.get('location')).toBe(abs(to));
  });

  it('fails an offline request that is not a navigation, as a network error', async () => {
    const w = loadWorker(() => new TypeError('offline'));
    const cache = await w.open('sunvela-v140');
    await cache.put('./app.html', reply('the app page'));
    await expect(w.request('/img/missing.webp')).rejects.toThrow('offline');
  });
});
