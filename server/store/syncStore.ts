/** The home sync as the app posts it. */
export interface HomeSync {
  homeCity: string;
  homeName: string;
  homeAddress: string;
  homeLat: number;
  homeLng: number;
}

export interface StoredHomeSync extends HomeSync {
  id: number;
  /** ISO 8601 in UTC, to the millisecond. */
  receivedAt: string;
}

/**
 * Who sent a sync, as a salted hash only: the daily cap is counted by it, and repeats by it and
 * the hash of the content (which the store makes, `contentHash`).
 */
export interface SyncOrigin {
  senderHash: string;
}

/** What became of a sync offered to the store. */
export type SyncOutcome = 'stored' | 'repeat' | 'over-cap';

/** When an offered sync is not stored. */
export interface OfferRules {
  /** A sync of the same content from the same sender since this time is a repeat. */
  since: Date;
  /** Syncs one sender may have stored since `since`; 0 is no cap. */
  perDay: number;
}

/**
 * Where the home syncs live: an SQLite file on this machine, or a PostgreSQL database that
 * several machines share.
 */
export type StoreTarget = { kind: 'sqlite'; path: string } | { kind: 'postgres'; url: string };

/** The same operations over either database; every one resolves once the database has done it. */
export interface SyncStore {
  readonly kind: StoreTarget['kind'];
  /** Applies the schema versions the database lacks; resolves to the versions applied now. */
  migrate(): Promise<number[]>;
  /** The newest schema version the database holds (0 for an empty one). */
  schemaVersion(): Promise<number>;
  /** Stores one sync, durably: a reply that it was stored follows only this. */
  save(sync: HomeSync, receivedAt: Date, origin?: SyncOrigin): Promise<void>;
  /**
   * Stores a sync unless its sender stored the same content since `rules.since` (a repeat, not
   * stored again) or has stored `rules.perDay` since then; resolves once stored, or with why not.
   * Bounded work however many the sender stored that day (many travellers may share one address).
   */
  offer(sync: HomeSync, receivedAt: Date, origin: SyncOrigin, rules: OfferRules): Promise<SyncOutcome>;
  /** A secret of the server kept in the database, made (by `make`) on first ask; the same for every process. */
  secret(name: string, make: () => string): Promise<string>;
  count(): Promise<number>;
  /** The newest `limit` syncs, newest first. */
  latest(limit: number): Promise<StoredHomeSync[]>;
  /** Deletes the syncs received before `cutoff`; resolves to how many went. */
  pruneReceivedBefore(cutoff: Date): Promise<number>;
  /**
   * Writes a row and takes it back, so a database that cannot be written fails at start; with
   * `integrity`, SQLite first reads the whole file through (PostgreSQL checks its own pages).
   */
  probeWrite(options: { integrity: boolean }): Promise<void>;
  /** Resolves when the database answers a query with its tables. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** Faults outside any request (a pooled connection dropped by the database). */
  onError?: (err: unknown) => void;
}
