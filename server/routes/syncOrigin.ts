import { createHmac, hash, randomBytes } from 'node:crypto';
import type { HomeSync, SyncOrigin } from '../store/syncStore';

/** The name the generated salt is kept under in the database. */
export const SALT_SECRET = 'sync_sender_salt';

export const newSalt = (): string => randomBytes(32).toString('base64url');

/** Senders whose hashes are kept at once; past this the list starts again. */
export const SENDER_HASHES_KEPT = 10_000;

/**
 * The sender as a salted hash of its address (the address itself is never stored), and the
 * content as a plain hash of the fields kept. A sender's hash is made once and kept for its next
 * syncs (it is the same every time), with a bounded number kept.
 */
export function syncOrigins(salt: string): (senderKey: string, sync: HomeSync) => SyncOrigin {
  const senders = new Map<string, string>();
  const senderHash = (key: string) => {
    let h = senders.get(key);
    if (h === undefined) {
      if (senders.size >= SENDER_HASHES_KEPT) senders.clear();
      h = createHmac('sha256', salt).update(key).digest('base64url');
      senders.set(key, h);
    }
    return h;
  };
  return (senderKey, sync) => ({
    senderHash: senderHash(senderKey),
    contentHash: hash(
      'sha256',
      JSON.stringify([sync.homeCity, sync.homeName, sync.homeAddress, sync.homeLat, sync.homeLng]),
      'base64url',
    ),
  });
}
