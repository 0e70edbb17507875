/** Rows one write takes at most, unless the store asks for fewer. */
export const MAX_BATCH_ROWS = 500;

interface Waiting<T, R> {
  row: T;
  resolve: (result: R) => void;
  reject: (err: unknown) => void;
}

/**
 * Gathers the rows asked for in one turn of the event loop into one write of the database (one
 * transaction, one commit, one flush to disk): under load, many syncs then share what a commit
 * costs. `write` answers each row of its batch, in order; each row resolves to its answer only
 * once the write is committed, and fails with it. A turn's rows beyond `maxRows` go in the writes
 * after, already asked for.
 */
export function batchedWrites<T, R>(
  write: (rows: T[]) => Promise<R[]> | R[],
  maxRows = MAX_BATCH_ROWS,
): (row: T) => Promise<R> {
  let waiting: Waiting<T, R>[] = [];
  let scheduled = false;

  const flush = async () => {
    scheduled = false;
    const batch = waiting.slice(0, maxRows);
    waiting = waiting.slice(batch.length);
    if (waiting.length > 0) schedule();
    try {
      const results = await write(batch.map((w) => w.row));
      for (const [i, w] of batch.entries()) w.resolve(results[i]);
    } catch (err) {
      for (const w of batch) w.reject(err);
    }
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(flush);
  };

  return (row) =>
    new Promise<R>((resolve, reject) => {
      waiting.push({ row, resolve, reject });
      schedule();
    });
}
