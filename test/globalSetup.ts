import type { TestProject } from 'vitest/node';
import { buildServer, serverBuildNeeded } from '../tools/build-server.mjs';
import { startThrowawayPostgres, type ThrowawayPostgres } from '../tools/dev/postgres.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The superuser's address of the throwaway PostgreSQL, or null when none could start. */
    postgresUrl: string | null;
    /** Why it could not. */
    postgresProblem: string;
  }
}

/**
 * Once per run: the compiled server that the process tests start, and one throwaway PostgreSQL
 * in which each test file makes databases of its own.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (serverBuildNeeded()) await buildServer({ quiet: true });
  let postgres: ThrowawayPostgres | null = null;
  try {
    postgres = await startThrowawayPostgres();
  } catch (err) {
    project.provide('postgresProblem', (err as Error).message);
  }
  project.provide('postgresUrl', postgres?.url ?? null);
  return async () => {
    await postgres?.destroy();
  };
}
