import { createHmac, randomBytes } from 'node:crypto';
import type { SyncOrigin } from '../store/syncStore';

/** The name the generated salt is kept under in the database. */
export const SALT_SECRET = 'sync_sender_salt';

export const newSalt = (): string => randomBytes(32).toString('base64url');

/** Senders whose hashes are kept at once; past this the list starts again. */
export const SENDER_HASHES_KEPT = 10_000;

/**
 * The sender as a salted hash of its address (the address itself is never stored). A sender's
 * hash is made once and kept for its next syncs (it is the same every time), a bounded number kept.
 */
export function syncOrigins(salt: string): (senderKey: string) => SyncOrigin {
  const senders = new Map<string, SyncOrigin>();
  return (key) => {
    let origin = senders.get(key);
    if (origin === undefined) {
      if (senders.size >= SENDER_HASHES_KEPT) senders.clear();
      origin = { senderHash: createHmac('sha256', salt).update(key).digest('base64url') };
      senders.set(key, origin);
    }
    return origin;
  };
}
