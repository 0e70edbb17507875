import { describe, expect, it } from 'vitest';
import { batchedWrites, MAX_BATCH_ROWS } from '../../server/store/batchedWrites';

describe('batched writes', () => {
  it('writes the rows of one turn together, at most a batch at a time, and answers each after its write', async () => {
    const writes: number[][] = [];
    const save = batchedWrites(async (rows: number[]) => {
      writes.push(rows);
      return rows.map((r) => r * 10);
    });
    const n = MAX_BATCH_ROWS + 7;
    const answers = await Promise.all(Array.from({ length: n }, (_, i) => save(i)));
    expect(await save(n)).toBe(n * 10);
    expect(writes.map((w) => w.length)).toEqual([MAX_BATCH_ROWS, 7, 1]);
    expect(writes.flat()).toEqual(Array.from({ length: n + 1 }, (_, i) => i));
    expect(answers).toEqual(Array.from({ length: n }, (_, i) => i * 10));
  });

  it('asks for every write of a turn too big for one at once, without waiting for the first', async () => {
    const started: number[][] = [];
    const finish: Array<() => void> = [];
    const save = batchedWrites(
      (rows: number[]) =>
        new Promise<number[]>((resolve) => {
          started.push(rows);
          finish.push(() => resolve(rows));
        }),
      12,
    );
    const answers = Promise.all(Array.from({ length: 30 }, (_, i) => save(i)));
    for (let turn = 0; turn < 5; turn++) await new Promise((r) => setImmediate(r));
    expect(started.map((w) => w.length)).toEqual([12, 12, 6]);
    for (const done of finish) done();
    expect(await answers).toEqual(Array.from({ length: 30 }, (_, i) => i));
  });

  it('fails every row of a write that failed, and only those', async () => {
    let fail = true;
    const save = batchedWrites((rows: string[]) => {
      if (fail) throw new Error(`disk full (${rows.length})`);
      return rows.map(() => 'stored');
    });
    const first = [save('a'), save('b')].map((p) =>
      p.then(
        () => 'ok',
        (e: Error) => e.message,
      ),
    );
    expect(await Promise.all(first)).toEqual(['disk full (2)', 'disk full (2)']);
    fail = false;
    await expect(save('c')).resolves.toBe('stored');
  });
});
