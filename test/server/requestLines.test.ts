import { describe, expect, it } from 'vitest';
import {
  hundredthsText,
  jsonText,
  REQUEST_LINES_BUFFER_CHARS,
  RequestLines,
} from '../../server/http/requestLines';

const line = (url: string, i = 0) => ({
  reqId: `req-${i}`,
  method: 'GET',
  url,
  statusCode: 200,
  responseTime: 0.42,
});

describe('request lines', () => {
  it('are the log’s JSON lines, gathered into writes that each end a line and stay whole on a pipe', () => {
    const writes: string[] = [];
    const lines = new RequestLines((text) => writes.push(text), { pid: 4242, host: 'edge-1' });
    // paths of every kind a request line can carry: plain, quoted, Latin-1 bytes, one very long
    const urls = ['/api/nearby', '/a"b\\c', '/\u00e9\u00ff', `/${'x'.repeat(3000)}`];
    for (let i = 0; i < 200; i++) lines.add(line(urls[i % urls.length], i));
    lines.flush();
    const all = writes
      .join('')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l));
    expect(all).toHaveLength(200);
    expect(all[1]).toEqual({
      level: 30,
      time: expect.any(Number),
      pid: 4242,
      hostname: 'edge-1',
      ...line('/a"b\\c', 1),
      msg: 'request',
    });
    expect(all.map((l) => l.url)).toEqual(Array.from({ length: 200 }, (_, i) => urls[i % urls.length]));
    for (const text of writes) {
      expect(text.endsWith('\n')).toBe(true);
      // a line longer than the bound goes alone; anything else stays within one atomic pipe write
      if (text.split('\n').length > 2) expect(Buffer.byteLength(text)).toBeLessThanOrEqual(4096);
    }
    expect(writes.length).toBeGreaterThan(1);
  });

  it('waits for the bound (or a flush) before writing', () => {
    const writes: string[] = [];
    const lines = new RequestLines((text) => writes.push(text));
    lines.add(line('/api/nearby'));
    expect(writes).toEqual([]);
    lines.flush();
    lines.flush();
    expect(writes).toHaveLength(1);
    const perLine = writes[0].length;
    for (let i = 0; i * perLine < REQUEST_LINES_BUFFER_CHARS; i++) lines.add(line('/api/nearby'));
    expect(writes).toHaveLength(2);
  });
});

describe('request line texts', () => {
  it('write strings and times exactly as JSON.stringify and String would', () => {
    const texts = [
      '',
      'GET',
      'req-1z',
      '/api/nearby',
      '/a"b',
      '/a\\b',
      '/\u00e9',
      '/\u0000\u001f',
      '/\u007f',
      '/x y~',
    ];
    for (const t of texts) expect(jsonText(t)).toBe(JSON.stringify(t));
    const times = [0, 0.01, 0.05, 0.1, 0.29, 1, 1.5, 2.05, 10.1, 99.99, 123456.78, 1e-7, 0.125, 1e21, -1];
    for (let h = 0; h < 20_000; h += 7) times.push(h / 100);
    for (const n of times) expect(hundredthsText(n)).toBe(String(n));
  });
});
