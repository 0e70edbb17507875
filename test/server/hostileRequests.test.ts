import { createHash } from 'node:crypto';
import { symlink, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SECRET, START_SCRIPT, startTestServer, type TestServer } from '../fixtures/server';

let server: TestServer;
let port: number;
beforeAll(async () => {
  server = await startTestServer();
  // links placed in the served folder by someone else: one leads out of it, one stays inside
  await symlink(join(server.dir, 'secret.txt'), join(server.config.webRoot, 'leak.txt'));
  await symlink(join(server.config.webRoot, 'styles.css'), join(server.config.webRoot, 'same.css'));
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as { port: number }).port;
});
afterAll(async () => {
  await server?.cleanup();
});

/** Writes raw bytes on a fresh connection and reads what comes back until it closes. */
function rawRequest(
  text: string,
): Promise<{ status: number; headers: Record<string, string>; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.end(text));
    let got = '';
    socket.on('data', (d) => {
      got += d.toString('latin1');
    });
    socket.on('error', reject);
    socket.on('close', () => {
      const [head, body = ''] = got.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const at = line.indexOf(':');
        headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
    });
  });
}

const SECURITY = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'permissions-policy',
  'referrer-policy',
  'x-content-type-options',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];
const securityOf = (headers: Record<string, unknown>) =>
  Object.fromEntries(SECURITY.map((name) => [name, headers[name]]));

describe('replies the framework writes itself', () => {
  it.each([
    ['an address it cannot decode', 'GET /%zz HTTP/1.1\r\nHost: x\r\n\r\n', 400, 'the address is not valid'],
    [
      'headers over the size limit',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'request headers too large',
    ],
    ['a request line the parser refuses', 'GET / HTTP/9.9 junk\r\n\r\n', 400, 'malformed request'],
    [
      'a header line with no name',
      'GET / HTTP/1.1\r\nHost: x\r\n: nothing\r\n\r\n',
      400,
      'malformed request',
    ],
  ])('answers %s in our form with our headers', async (_what, text, status, error) => {
    const normal = await fetch(`http://127.0.0.1:${port}/api/nowhere`);
    const res = await rawRequest(text);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toContain('application/json');
    expect(JSON.parse(res.body)).toEqual({ error });
    const expected = securityOf(Object.fromEntries(normal.headers));
    expect(Object.values(expected).every(Boolean)).toBe(true);
    expect(securityOf(res.headers)).toEqual(expected);
  });
});

describe('refused requests', () => {
  it.each([
    ['GET', '/api/geocode?q=%E0%A4%A', 400, 'malformed percent escape'],
    ['GET', '/api/geocode?q=100%', 400, 'malformed percent escape'],
    ['GET', '/api/nearby?lat=10&lng=104&x=%FF', 400, 'malformed percent escape'],
    ['GET', '/app.js.gz', 404, 'not found'],
    ['GET', '/app.js.br', 404, 'not found'],
    ['GET', '/APP.JS.GZ', 404, 'not found'],
    ['GET', '/leak.txt', 404, 'not found'],
    ['POST', '/app.js', 405, 'method POST not allowed on files'],
    ['PUT', '/app.html', 405, 'method PUT not allowed on files'],
    ['DELETE', '/', 405, 'method DELETE not allowed on files'],
  ])('%s %s answers %i', async (method, url, status, error) => {
    const res = await server.app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toContain(error);
    expect(res.body).not.toContain(SECRET);
    expect(res.headers['content-security-policy']).toBeTruthy();
  });

  it('still serves a link that stays inside the folder, and a well-formed escape', async () => {
    expect((await server.app.inject('/same.css')).body).toBe('body{}');
    expect((await server.app.inject('/api/geocode?q=%D0%A5%D0%BE%D1%88')).statusCode).toBe(200);
    const head = await server.app.inject({ method: 'HEAD', url: '/app.js' });
    expect(head.statusCode).toBe(200);
  });
});

describe('the served folder rebuilt while the server runs', () => {
  const sha = (s: string) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`;
  it('puts the new start script’s hash in the policy from the next page request on', async () => {
    const before = await server.app.inject('/app.html');
    expect(before.headers['content-security-policy']).toContain(sha(START_SCRIPT));
    const rebuilt = "navigator.serviceWorker.register('./sw.js?v=2');";
    await writeFile(
      join(server.config.webRoot, 'app.html'),
      `<!doctype html><title>App</title><body><script src="app.js"></script><script>${rebuilt}</script></body>`,
    );
    const after = await server.app.inject('/app.html');
    const csp = String(after.headers['content-security-policy']);
    expect(csp).toContain(sha(rebuilt));
    expect(csp).not.toContain(sha(START_SCRIPT));
    // later replies of any kind carry it too
    expect(String((await server.app.inject('/api/nowhere')).headers['content-security-policy'])).toContain(
      sha(rebuilt),
    );
  });
});
