import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerConfig } from '../../server/config';
import type { ConnectionLimits } from '../../server/http/connections';
import { startTestServer, type TestServer } from '../fixtures/server';

const servers: TestServer[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.cleanup()));
});
async function server(overrides: Partial<ServerConfig>, connectionLimits?: ConnectionLimits) {
  const s = await startTestServer(overrides, connectionLimits ? { connectionLimits } : {});
  servers.push(s);
  return s;
}

const NEARBY = '/api/nearby?lat=10&lng=104';

describe('client addresses behind a proxy', () => {
  const statuses = async (
    s: TestServer,
    remoteAddress: string,
    forwarded: (i: number) => string,
    n: number,
  ) => {
    const out: number[] = [];
    for (let i = 0; i < n; i++)
      out.push(
        (await s.app.inject({ url: NEARBY, remoteAddress, headers: { 'x-forwarded-for': forwarded(i) } }))
          .statusCode,
      );
    return out;
  };
  const LIMITED = [200, 200, 200, 429, 429, 429];

  it.each([
    ['the proxy by address', ['127.0.0.1']],
    ['the proxy by range', ['127.0.0.0/8']],
    ['one hop', 1],
  ] as Array<[string, ServerConfig['trustProxy']]>)(
    'trusting %s, a client cannot pick its address by writing hops before its own',
    async (_what, trustProxy) => {
      const s = await server({ trustProxy, rateLimitPerMinute: 3 });
      expect(await statuses(s, '127.0.0.1', (i) => `198.51.100.${i}, 203.0.113.7`, 6)).toEqual(LIMITED);
      // a second client behind the same proxy has a count of its own
      expect(await statuses(s, '127.0.0.1', () => '203.0.113.8', 1)).toEqual([200]);
    },
  );

  it('takes the header from no one but the proxy named', async () => {
    const s = await server({ trustProxy: ['10.0.0.1'], rateLimitPerMinute: 3 });
    expect(await statuses(s, '127.0.0.1', (i) => `203.0.113.${i}`, 6)).toEqual(LIMITED);
  });

  it('counts text that is no address as the connection’s own address, however much arrives', async () => {
    const s = await server({ trustProxy: 1, rateLimitPerMinute: 3 });
    const junk = (i: number) => `${i}-${'x'.repeat(4096)}`;
    const got = await statuses(s, '127.0.0.9', junk, 2000);
    expect(got.slice(0, 3)).toEqual([200, 200, 200]);
    expect(got.slice(3).every((status) => status === 429)).toBe(true);
  });
});

describe('slow and idle clients', { timeout: 15_000 }, () => {
  const LIMITS: ConnectionLimits = {
    headersTimeoutMs: 1000,
    requestTimeoutMs: 2000,
    keepAliveTimeoutMs: 500,
    checkIntervalMs: 1000,
    perAddress: 3,
  };
  async function listening() {
    const s = await server({}, LIMITS);
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    return (s.app.server.address() as { port: number }).port;
  }
  const open = (port: number) =>
    new Promise<Socket>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => resolve(socket));
    });
  /** Resolves once the socket is closed, with what it got and after how long. */
  const closed = (socket: Socket) =>
    new Promise<{ got: string; afterMs: number }>((resolve) => {
      const start = Date.now();
      let got = '';
      socket.on('data', (d) => {
        got += d;
      });
      socket.on('error', () => {});
      socket.on('close', () => resolve({ got, afterMs: Date.now() - start }));
    });

  it('cuts a client that sends its headers a byte at a time, soon after the header timeout', async () => {
    const port = await listening();
    const socket = await open(port);
    socket.write('GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    const drip = setInterval(() => socket.writable && socket.write('a'), 100);
    const { got, afterMs } = await closed(socket);
    clearInterval(drip);
    expect(got).toContain('408');
    expect(got).toContain('{"error":"request timed out"}');
    expect(afterMs).toBeLessThan(LIMITS.headersTimeoutMs + LIMITS.checkIntervalMs + 1000);
  });

  it('closes an idle kept-alive connection after the keep-alive timeout', async () => {
    const port = await listening();
    const socket = await open(port);
    const done = closed(socket);
    socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
    const { got, afterMs } = await done;
    expect(got).toContain('200 OK');
    expect(afterMs).toBeLessThan(LIMITS.keepAliveTimeoutMs + 1500);
  });

  it('holds at most the cap of open connections per address', async () => {
    const port = await listening();
    const held = await Promise.all(Array.from({ length: LIMITS.perAddress }, () => open(port)));
    const extra = await open(port);
    const { got } = await closed(extra);
    expect(got).toBe('');
    held[0].destroy();
    await new Promise((r) => setTimeout(r, 100));
    const again = await open(port);
    again.write('GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect((await closed(again)).got).toContain('200 OK');
    for (const s of held) s.destroy();
  });
});
