import { inject } from 'vitest';
import { createDatabase, dropDatabase } from '../../tools/dev/postgres.mjs';

/** The throwaway server's superuser address; a test that needs it fails (never skips) without it. */
export function postgresAdminUrl(): string {
  const url = inject('postgresUrl');
  if (!url) throw new Error(`no PostgreSQL for the tests: ${inject('postgresProblem')}`);
  return url;
}

/** A fresh database of the test's own, and how to drop it. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = postgresAdminUrl();
  const url = await createDatabase(admin);
  return { url, drop: () => dropDatabase(admin, url) };
}
