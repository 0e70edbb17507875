/*
 * Sends requests to a test server through Fastify's inject, which runs them through the app
 * without a network socket, and checks refusals, replies, static files, headers and rate limiting.
 * One server and one SQLite file are shared by nearly all the tests, so their order matters:
 * refused syncs come first and expect an empty table, a later test stores a row, and the next one
 * drops tables and restarts. What was stored is read through separate connections to the same
 * database file. The rate limit test starts a second server with its own low limit, so its
 * refusals do not touch the shared one.
 */
import { createHash } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  APP_JS,
  ENTRY_SCRIPT,
  SECRET,
  START_SCRIPT,
  startTestServer,
  type TestServer,
} from '../fixtures/server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // If startup failed, server is still undefined; the optional call keeps a second error from
  // covering the first.
  await server?.cleanup();
});

/**
 * Reads server.app at each call instead of keeping a reference, so requests go to the current app
 * after a restart.
 */
const inject = (opts: InjectOptions | string) => server.app.inject(opts);
/**
 * Opens a fresh read-only connection each time, so it sees what was committed to the file and
 * cannot change it. The finally block closes it even when the query throws.
 */
const syncRows = () => {
  const db = new Database(server.config.dbPath, { readonly: true });
  try {
    return db.prepare('SELECT * FROM home_sync ORDER BY id').all() as Array<Record<string, unknown>>;
  } finally {
    db.close();
  }
};

/**
 * A body the server accepts. Most refused bodies below differ from it in one field, so the refusal
 * can be pinned on that field.
 */
const GOOD_SYNC = {
  homeCity: 'phuquoc',
  homeName: 'Tai Tri Guest House',
  homeAddress: '118/3 Trần Hưng Đạo, Khu Phố 7',
  homeLat: 10.194438,
  homeLng: 103.96619,
};
/**
 * A string goes out untouched, which allows broken JSON; an object is serialised here.
 * JSON.stringify leaves out fields set to undefined, which is how the missing-field case is made.
 */
const post = (payload: string | object, contentType = 'application/json') =>
  inject({
    method: 'POST',
    url: '/api/app/sync',
    headers: { 'content-type': contentType },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

describe('bad requests', () => {
  // The callers use 201 to land one past the limit of 200 characters.
  const long = (n: number) => 'x'.repeat(n);
  // Several values would slip through a plain Number(): '' becomes 0 and 0x10 becomes 16, both
  // fine latitudes. 1e400 is written as a decimal but overflows to Infinity, hence its own
  // message. A repeated parameter arrives as a list, not a string, and %20%20%09 is two spaces and
  // a tab, blank once trimmed.
  it.each([
    ['/api/nearby?lng=104', "querystring must have required property 'lat'"],
    ['/api/nearby?lat=abc&lng=104', 'querystring/lat must be a decimal number'],
    ['/api/nearby?lat=&lng=104', 'querystring/lat must be a decimal number'],
    ['/api/nearby?lat=Infinity&lng=104', 'querystring/lat must be a decimal number'],
    ['/api/nearby?lat=1e400&lng=104', 'querystring/lat must be a finite number'],
    ['/api/nearby?lat=0x10&lng=104', 'querystring/lat must be a decimal number'],
    ['/api/nearby?lat=10&lat=11&lng=104', 'querystring/lat must be a decimal number'],
    ['/api/nearby?lat=90.5&lng=104', 'querystring/lat must be <= 90'],
    ['/api/nearby?lat=10&lng=-181', 'querystring/lng must be >= -180'],
    ['/api/nearby?lat=10&lng=104&radius=99', 'querystring/radius must be >= 100'],
    ['/api/nearby?lat=10&lng=104&radius=5001', 'querystring/radius must be <= 5000'],
    ['/api/geocode', "querystring must have required property 'q'"],
    ['/api/geocode?q=%20%20%09', 'q must not be empty'],
    [`/api/geocode?q=${long(201)}`, 'q must be at most 200 characters'],
    ['/api/geocode?q=a&q=b', 'querystring/q must be string'],
    ['/search?format=xml&q=hanoi', 'querystring/format must be equal to one of the allowed values'],
    ['/search?format=json&countrycodes=th&q=hanoi', 'querystring/countrycodes must match pattern'],
    ['/search?format=json&limit=0&q=hanoi', 'querystring/limit must be >= 1'],
    ['/search?format=json&limit=2.5&q=hanoi', 'querystring/limit must be integer'],
    ['/search?format=json&q=', 'q must not be empty'],
  ])('GET %s answers 400: %s', async (url, message) => {
    const res = await inject(url);
    expect(res.statusCode).toBe(400);
    // Matches part of the message, since some expected texts are only its beginning: the validator
    // puts the pattern itself after "must match pattern".
    expect(res.json().error).toContain(message);
  });

  // JSON has no NaN and writes it as null, so null has to be refused as a number. Text is not
  // converted here, unlike in a query string, where every value arrives as text. The prototype
  // case is built as raw text because __proto__ in an object literal sets the prototype and would
  // vanish from the JSON; slice(1) drops the good body's opening brace so that its fields follow
  // the extra key.
  it.each([
    ['a text body', 'homeCity=phuquoc', 'text/plain', 415, 'Unsupported Media Type'],
    ['broken JSON', '{"homeCity":', 'application/json', 400, 'not valid JSON'],
    ['an empty body', '', 'application/json', 400, 'Body cannot be empty'],
    ['a list', '[1,2]', 'application/json', 400, 'body must be object'],
    [
      'a missing field',
      { ...GOOD_SYNC, homeLng: undefined },
      'application/json',
      400,
      "required property 'homeLng'",
    ],
    [
      'a number as text',
      { ...GOOD_SYNC, homeLat: '10.19' },
      'application/json',
      400,
      'body/homeLat must be number',
    ],
    [
      'NaN sent as null',
      { ...GOOD_SYNC, homeLat: null },
      'application/json',
      400,
      'body/homeLat must be number',
    ],
    [
      'a latitude out of range',
      { ...GOOD_SYNC, homeLat: 91 },
      'application/json',
      400,
      'body/homeLat must be <= 90',
    ],
    [
      'a longitude out of range',
      { ...GOOD_SYNC, homeLng: -200 },
      'application/json',
      400,
      'body/homeLng must be >= -180',
    ],
    [
      'a long name',
      { ...GOOD_SYNC, homeName: long(201) },
      'application/json',
      400,
      'body/homeName must NOT have more than 200',
    ],
    [
      'a name with a line break',
      { ...GOOD_SYNC, homeName: 'a\nb' },
      'application/json',
      400,
      'body/homeName must match pattern',
    ],
    [
      'a city that is no id',
      { ...GOOD_SYNC, homeCity: 'Phu Quoc' },
      'application/json',
      400,
      'body/homeCity must match pattern',
    ],
    [
      'a body over 4 KB',
      { ...GOOD_SYNC, pad: long(5000) },
      'application/json',
      413,
      'Request body is too large',
    ],
    [
      'a prototype key',
      `{"__proto__":{"x":1},${JSON.stringify(GOOD_SYNC).slice(1)}`,
      'application/json',
      400,
      'not valid JSON',
    ],
  ])(
    'POST /api/app/sync with %s is refused and stores nothing',
    async (_what, body, type, status, message) => {
      const res = await post(body, type);
      expect(res.statusCode).toBe(status);
      expect(res.json().error).toContain(message);
      // No earlier test stores a row, so a row found here must come from a refused body.
      expect(syncRows()).toEqual([]);
    },
  );

  // An unknown path gives 404, while a known path with the wrong method gives 405 and names both.
  it.each([
    ['GET', '/api/nowhere', 404, 'not found'],
    ['POST', '/api/nearby', 405, 'method POST not allowed on /api/nearby'],
    ['GET', '/api/app/sync', 405, 'method GET not allowed on /api/app/sync'],
  ])('%s %s answers %i in the same form', async (method, url, status, message) => {
    const res = await inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain('application/json');
    // An exact match, so Fastify's default error fields, such as statusCode, must not appear
    // beside error.
    expect(res.json()).toEqual({ error: message });
  });
});

describe('good replies', () => {
  it('answers nearby with the 20 nearest places, nearest first, and the counts', async () => {
    const res = await inject('/api/nearby?lat=10.194438&lng=103.96619&radius=1800');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(body)).toEqual(['osmPlaces', 'walkingCount', 'bikeCount']);
    expect(body.osmPlaces).toHaveLength(20);
    const dists = body.osmPlaces.map((p: { distM: number }) => p.distM);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(dists).toEqual([...dists].sort((a, b) => a - b));
    for (const p of body.osmPlaces) {
      expect(typeof p.title).toBe('string');
      expect(p.title.length).toBeGreaterThan(0);
      expect(p.cat).toMatch(/^[a-z_]+$/);
      // Walking time assumes 80 m a minute and never drops below 1: 1000 m gives 12.5, rounded to
      // 13, while 30 m gives 0.375, which rounds to 0 and is lifted to 1.
      expect(p.walkMin).toBe(Math.max(1, Math.round(p.distM / 80)));
    }
    // The counts cover every match, not only the 20 places returned.
    expect(body.walkingCount).toBeGreaterThan(20);
    expect(body.bikeCount).toBeGreaterThanOrEqual(body.walkingCount);
    const small = (await inject('/api/nearby?lat=10.194438&lng=103.96619&radius=300')).json();
    expect(small.bikeCount).toBeLessThan(body.bikeCount);
    // The radius narrows bikeCount alone; walkingCount must stay the same for 300 m and 1800 m.
    expect(small.walkingCount).toBe(body.walkingCount);
  });

  // The point lies within the valid ranges, so it gets an empty result and not a 400.
  it('answers nearby far from every city with nothing', async () => {
    expect((await inject('/api/nearby?lat=-33.9&lng=18.4')).json()).toEqual({
      osmPlaces: [],
      walkingCount: 0,
      bikeCount: 0,
    });
  });

  it('finds "Bến Thành" without its accents, exact spellings first, with the closest city', async () => {
    const plain = (await inject('/api/geocode?q=ben%20thanh')).json().items;
    expect(plain.length).toBeGreaterThan(1);
    expect(plain.length).toBeLessThanOrEqual(10);
    expect(plain.some((i: { name: string }) => i.name.includes('Bến Thành'))).toBe(true);
    // The accented letters have to be percent-encoded to travel in a URL.
    const accented = (await inject(`/api/geocode?q=${encodeURIComponent('Bến Thành')}`)).json().items;
    expect(accented[0].name.toLowerCase()).toContain('bến thành');
    for (const item of accented) {
      expect(Object.keys(item)).toEqual(['name', 'address', 'lat', 'lng', 'city', 'tag']);
      // Number.isFinite does not convert its argument, so coordinates sent as strings would fail
      // here too.
      expect(Number.isFinite(item.lat) && Number.isFinite(item.lng)).toBe(true);
      expect(item.city).toBe('hochiminh');
    }
  });

  it('finds the dataset’s own hotel presets first', async () => {
    const items = (await inject('/api/geocode?q=tai%20tri')).json().items;
    expect(items[0]).toEqual({
      name: 'Tai Tri Guest House',
      address: '118/3 Trần Hưng Đạo, Khu Phố 7',
      lat: 10.194438,
      lng: 103.96619,
      city: 'phuquoc',
      tag: 'Отель',
    });
  });

  it('answers /search in the public geocoder’s shape, read the way the app reads it', async () => {
    const res = await inject(
      `/search?format=json&countrycodes=vn&limit=3&q=${encodeURIComponent('tai tri')}`,
    );
    const rows = res.json();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(3);
    const [first] = rows;
    // This route gives coordinates as strings with seven decimals, so 10.194438 gains a trailing
    // zero, whereas /api/geocode returns plain numbers.
    expect(first.lat).toBe('10.1944380');
    expect(first.lon).toBe('103.9661900');
    const parts = first.display_name.split(',');
    expect(parts[0].trim()).toBe('Tai Tri Guest House');
    // The address holds a comma of its own, so it spans parts 1 and 2 and is joined again before
    // comparing. A comma in the name would shift these positions.
    expect(parts.slice(1, 3).join(',').trim()).toBe('118/3 Trần Hưng Đạo, Khu Phố 7');
  });

  it('serves the data attribution', async () => {
    const body = (await inject('/api/attribution')).json();
    expect(body.text).toContain('© OpenStreetMap contributors');
    expect(body.text).toContain('Who’s On First');
  });

  it('stores a home sync with its time, drops unknown fields, and keeps it across a restart', async () => {
    const before = Date.now();
    // A latitude of 10.5 differs from GOOD_SYNC, so the stored row can be matched to this very
    // request.
    const res = await post({ ...GOOD_SYNC, extra: 'dropped', homeLat: 10.5 });
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');
    // Restarting before reading shows that the row lives in the file and that startup does not
    // clear it.
    await server.restart();
    const rows = syncRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ home_city: 'phuquoc', home_name: GOOD_SYNC.homeName, home_lat: 10.5 });
    expect(Object.keys(rows[0])).not.toContain('extra');
    // The second of slack admits a time stored in whole seconds, which could read slightly earlier
    // than before.
    expect(Date.parse(rows[0].received_at as string)).toBeGreaterThanOrEqual(before - 1000);
    const db = new Database(server.config.dbPath, { readonly: true });
    // WAL mode is recorded in the database file itself, so a new connection reports what the
    // server set.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });

  // The table is dropped through a second connection while the server is running, so its insert
  // fails inside SQLite. The reply must carry none of that error's text.
  it('answers a failure of its own with a bare 500', async () => {
    const db = new Database(server.config.dbPath);
    db.exec('DROP TABLE home_sync');
    db.close();
    const res = await post(GOOD_SYNC);
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ error: 'internal server error' });
    // a start refuses a database without its table; one without its schema record gets both anew
    const again = new Database(server.config.dbPath);
    again.exec('DROP TABLE schema_migrations');
    again.close();
    // Leaves a running server with its tables in place for the tests that follow.
    await server.restart();
  });
});

describe('static files', () => {
  // no-cache still lets a browser store the file but makes it ask again before each use, which the
  // ETag answers cheaply. WEBP and PNG are the letters found in the signatures of those image
  // formats, so they show up even when the body is read as text.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', 'Переход'],
    ['/app.html', 'text/html; charset=utf-8', 'no-cache', 'App'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache', 'sunvela-v140'],
    ['/app.js', 'text/javascript; charset=utf-8', 'no-cache', 'console'],
    ['/styles.css', 'text/css; charset=utf-8', 'no-cache', 'body'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache', 'Sunvela'],
    // 30 days
    ['/img/cat_food.webp', 'image/webp', 'public, max-age=2592000', 'WEBP'],
    ['/icons/icon-192.png', 'image/png', 'public, max-age=2592000', 'PNG'],
  ])('serves %s as %s, %s, with an ETag', async (url, type, cache, text) => {
    const res = await inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.body).toContain(text);
    // Sending the ETag back must give 304, so an unchanged file is not transferred again.
    const again = await inject({ url, headers: { 'if-none-match': String(res.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  // Brotli wins when both are accepted, even though it is listed last. With identity, or with no
  // header at all, the plain file goes out without a Content-Encoding.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %s with the %s copy of a built file', async (accept, encoding) => {
    const res = await inject({ url: '/app.js', headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-cache');
    // Vary is expected on the plain copy too; without it a shared cache could hand a compressed
    // copy to a client that cannot read it.
    expect(String(res.headers.vary)).toContain('accept-encoding');
    // Takes the raw bytes, since decoding compressed data as text would damage it before it is
    // unpacked.
    const body = res.rawPayload;
    const text =
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(text.toString('utf8')).toBe(APP_JS);
  });

  // The same climb out of the folder is tried plainly, with %2e for the dot, with %2f for the
  // slash and with backslashes, because decoding may happen before or after a path is normalised.
  // %00 is a null byte.
  it.each([
    '/img/',
    '/icons',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/img/..%2f..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/.env',
    '/img/%00.webp',
    '//etc/passwd',
    '/\\..\\secret.txt',
  ])('refuses %s without a listing or anything outside the folder', async (url) => {
    const res = await inject(url);
    // Any 4xx will do, as the cases may be refused at different stages; a 5xx would mean the path
    // caused a failure instead of a refusal.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.body).not.toContain(SECRET);
    // cat_food is the name of a file under /img, so finding it in a body would reveal a folder
    // listing.
    expect(res.body).not.toContain('cat_food');
  });
});

describe('security headers', () => {
  // Builds a CSP hash source: the base64 SHA-256 of the script's exact text, in single quotes.
  // Changing even a space in an inline script changes the hash, and browsers then block the script
  // until the header matches.
  const sha = (s: string) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`;

  // The list mixes a page, an image, a good API reply, a 400 and a 404, so the headers must be set
  // on refusals as well as on successes.
  it.each([
    '/',
    '/img/cat_food.webp',
    '/api/nearby?lat=10&lng=104',
    '/api/nearby?lat=100&lng=104',
    '/api/nowhere',
  ])('come with %s', async (url) => {
    const res = await inject(url);
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain(`script-src 'self' ${sha(ENTRY_SCRIPT)} ${sha(START_SCRIPT)}`);
    for (const part of [
      "default-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data:",
      "connect-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
    ])
      expect(csp).toContain(part);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // The pattern is tied to the start only, so geolocation must come first while the permissions
    // after it may vary.
    expect(res.headers['permissions-policy']).toMatch(/^geolocation=\(self\)/);
  });
});

describe('rate limit', () => {
  it('answers 429 past the limit per address, with the wait, and leaves other addresses alone', async () => {
    const limited = await startTestServer({ rateLimitPerMinute: 3 });
    try {
      // remoteAddress sets the client address that inject reports, which lets one test act as two
      // clients.
      const from = (ip: string) =>
        limited.app.inject({ url: '/api/nearby?lat=10&lng=104', remoteAddress: ip });
      // Exactly the limit of 3 is used up here, so the next request from this address is the first
      // one refused.
      for (let i = 0; i < 3; i++) expect((await from('10.0.0.1')).statusCode).toBe(200);
      const over = await from('10.0.0.1');
      expect(over.statusCode).toBe(429);
      expect(over.json().error).toContain('at most 3 a minute');
      expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
      expect((await from('10.0.0.2')).statusCode).toBe(200);
      // The address that has just been refused on the API still gets a static file, so the limit
      // does not cover these.
      expect((await limited.app.inject({ url: '/app.js', remoteAddress: '10.0.0.1' })).statusCode).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the second server is not left behind.
      await limited.cleanup();
    }
  });
});
