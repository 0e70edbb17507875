import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RequestLines } from '../../server/http/requestLines';
import { createLogger } from '../../server/http/requestLog';
import { startTestServer, type TestServer } from '../fixtures/server';

const CLIENT = '203.0.113.77';

describe.each([
  ['by the logger itself', false],
  ['gathered as request lines', true],
])('request log, %s', (_how, gathered) => {
  const lines: Array<Record<string, unknown>> = [];
  let server: TestServer;
  let requestLines: RequestLines | undefined;
  const read = (text: string) => {
    for (const line of text.split('\n')) if (line) lines.push(JSON.parse(line));
  };
  beforeAll(async () => {
    const stream = new Writable({
      write(chunk, _enc, done) {
        read(String(chunk));
        done();
      },
    });
    requestLines = gathered ? new RequestLines(read) : undefined;
    server = await startTestServer(
      { trustProxy: 1 },
      { loggerInstance: createLogger('info', stream), requestLines },
    );
  });
  afterAll(async () => {
    await server?.cleanup();
  });

  const from = (url: string, method: 'GET' | 'POST' = 'GET', payload?: object) =>
    server.app.inject({
      method,
      url,
      payload,
      remoteAddress: CLIENT,
      headers: { 'x-forwarded-for': '198.51.100.23', 'user-agent': 'secret-agent/1.0' },
    });

  it('has one line per answered request, without the address, the query or a header', async () => {
    await from('/api/nearby?lat=10.194438&lng=103.96619');
    await from('/api/geocode?q=Tai%20Tri%20Guest%20House');
    await from('/api/nowhere?token=abc');
    await from('/healthz');
    await from('/readyz');
    // a failure of our own: its error goes to the log, still without the request's details
    const db = new Database(server.config.dbPath);
    db.exec('DROP TABLE home_sync');
    db.close();
    await from('/api/app/sync?via=app', 'POST', {
      homeCity: 'phuquoc',
      homeName: 'Old Quarter Inn',
      homeAddress: '12 Hàng Bạc',
      homeLat: 21.0341,
      homeLng: 105.8522,
    });

    requestLines?.flush();
    const requests = lines.filter((l) => l.msg === 'request');
    expect(requests.map((l) => [l.method, l.url, l.statusCode])).toEqual([
      ['GET', '/api/nearby', 200],
      ['GET', '/api/geocode', 200],
      ['GET', '/api/nowhere', 404],
      ['POST', '/api/app/sync', 500],
    ]);
    for (const l of requests) expect(typeof l.responseTime).toBe('number');
    // the failure's own line names the request as its request line does
    const failed = lines.find((l) => l.msg === 'request failed');
    expect(failed?.reqId).toBe(requests[3].reqId);
    const text = JSON.stringify(lines);
    for (const secret of [
      CLIENT,
      '198.51.100.23',
      'lat=',
      'Tai',
      'token',
      'via=',
      'secret-agent',
      'Old Quarter',
    ])
      expect(text).not.toContain(secret);
  });
});
