/** Rows one write takes at most. */
export const MAX_BATCH_ROWS = 500;

interface Waiting<T> {
  row: T;
  resolve: () => void;
  reject: (err: unknown) => void;
}

/**
 * Gathers the saves asked for in one turn of the event loop into one write of the database (one
 * transaction, one commit, one flush to disk): under load, many syncs then share what a commit
 * costs. Each save still resolves only once its write is committed, and fails with it.
 */
export function batchedSaves<T>(write: (rows: T[]) => Promise<void> | void): (row: T) => Promise<void> {
  let waiting: Waiting<T>[] = [];
  let scheduled = false;

  const flush = async () => {
    scheduled = false;
    const batch = waiting.slice(0, MAX_BATCH_ROWS);
    waiting = waiting.slice(batch.length);
    if (waiting.length > 0) schedule();
    try {
      await write(batch.map((w) => w.row));
      for (const w of batch) w.resolve();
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
    new Promise<void>((resolve, reject) => {
      waiting.push({ row, resolve, reject });
      schedule();
    });
}
