import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSyncStore } from '../../server/store/openStore';
import { SqliteWriteThread } from '../../server/store/sqliteWriteThread';

const row = (homeName: string) => ({
  sync: { homeCity: 'hanoi', homeName, homeAddress: '12 Hàng Bạc', homeLat: 21.0341, homeLng: 105.8522 },
  receivedAtMs: Date.parse('2026-03-01T08:15:30.123Z'),
  senderHash: 'one address',
  sinceMs: Date.parse('2026-03-01T00:00:00.000Z'),
  perDay: 0,
});

describe('the SQLite writing thread', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'sunvela-writer-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('fails the writes of a thread that could not start, and starts again for the next ones', async () => {
    const path = join(dir, 'sunvela.db');
    const errors: Error[] = [];
    const writer = new SqliteWriteThread(path, ['busy_timeout = 1000'], (err) => errors.push(err));
    // no file yet: the thread ends at its start, and nothing it was given counts as written
    await expect(writer.write([row('Early Inn')])).rejects.toThrow();
    expect(errors.length).toBeGreaterThan(0);

    const store = await openSyncStore({ kind: 'sqlite', path });
    try {
      await store.migrate();
      expect(await writer.write([row('Old Quarter Inn'), row('Old Quarter Inn')])).toEqual([
        'stored',
        'repeat',
      ]);
      await writer.stop();
      expect((await store.latest(10)).map((r) => r.homeName)).toEqual(['Old Quarter Inn']);
    } finally {
      await store.close();
    }
  });
});
