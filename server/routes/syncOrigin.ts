import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { HomeSync, SyncOrigin } from '../store/syncStore';

/** The name the generated salt is kept under in the database. */
export const SALT_SECRET = 'sync_sender_salt';

export const newSalt = (): string => randomBytes(32).toString('base64url');

/**
 * The sender as a salted hash of its address (the address itself is never stored), and the
 * content as a plain hash of the fields kept.
 */
export function syncOrigin(salt: string, senderKey: string, sync: HomeSync): SyncOrigin {
  const content = JSON.stringify([
    sync.homeCity,
    sync.homeName,
    sync.homeAddress,
    sync.homeLat,
    sync.homeLng,
  ]);
  return {
    senderHash: createHmac('sha256', salt).update(senderKey).digest('base64url'),
    contentHash: createHash('sha256').update(content).digest('base64url'),
  };
}
