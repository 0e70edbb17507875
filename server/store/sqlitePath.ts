import { accessSync, closeSync, constants, mkdirSync, openSync, readSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

/** The first bytes of every SQLite database file. */
const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

const errCode = (err: unknown) => (err as NodeJS.ErrnoException).code ?? String(err);

/**
 * Makes the file's folder and checks, before SQLite opens it, that the path can hold a database
 * we may write; a fault throws an Error whose message says, in a few words, what is wrong.
 */
export function prepareSqlitePath(path: string): void {
  const folder = dirname(path);
  try {
    mkdirSync(folder, { recursive: true });
  } catch (err) {
    const code = errCode(err);
    if (code === 'EEXIST' || code === 'ENOTDIR') throw new Error(`a part of its folder ${folder} is a file`);
    throw new Error(`cannot make its folder ${folder} (${code})`);
  }
  if (!statSync(folder).isDirectory()) throw new Error(`its folder ${folder} is a file`);
  let size = -1;
  try {
    const s = statSync(path);
    if (s.isDirectory()) throw new Error('the path is a folder, not a file');
    size = s.size;
  } catch (err) {
    if (errCode(err) !== 'ENOENT') throw err;
  }
  if (size > 0 && !hasSqliteHeader(path)) throw new Error('the file is not an SQLite database');
  if (size >= 0 && !writable(path)) throw new Error('the file is read-only');
  // the journal and the write-ahead log are files beside the database
  if (!writable(folder)) throw new Error(`its folder ${folder} is read-only`);
}

function writable(path: string): boolean {
  try {
    accessSync(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

function hasSqliteHeader(path: string): boolean {
  const fd = openSync(path, 'r');
  try {
    const head = Buffer.alloc(SQLITE_HEADER.length);
    return readSync(fd, head, 0, head.length, 0) === head.length && head.equals(SQLITE_HEADER);
  } finally {
    closeSync(fd);
  }
}
