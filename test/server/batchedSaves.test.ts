import { describe, expect, it } from 'vitest';
import { batchedSaves, MAX_BATCH_ROWS } from '../../server/store/batchedSaves';

describe('batched saves', () => {
  it('writes the saves of one turn together, at most a batch at a time, and resolves each after its write', async () => {
    const writes: number[][] = [];
    const save = batchedSaves(async (rows: number[]) => {
      writes.push(rows);
    });
    const n = MAX_BATCH_ROWS + 7;
    await Promise.all(Array.from({ length: n }, (_, i) => save(i)));
    await save(n);
    expect(writes.map((w) => w.length)).toEqual([MAX_BATCH_ROWS, 7, 1]);
    expect(writes.flat()).toEqual(Array.from({ length: n + 1 }, (_, i) => i));
  });

  it('fails every save of a write that failed, and only those', async () => {
    let fail = true;
    const save = batchedSaves((rows: string[]) => {
      if (fail) throw new Error(`disk full (${rows.length})`);
    });
    const first = [save('a'), save('b')].map((p) =>
      p.then(
        () => 'ok',
        (e: Error) => e.message,
      ),
    );
    expect(await Promise.all(first)).toEqual(['disk full (2)', 'disk full (2)']);
    fail = false;
    await expect(save('c')).resolves.toBeUndefined();
  });
});
