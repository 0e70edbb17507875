// Types of postgres.mjs for the TypeScript tests.
export interface ThrowawayPostgres {
  url: string;
  port: number;
  password: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  destroy(): Promise<void>;
}
export function postgresBinDir(): string | null;
export function startThrowawayPostgres(options?: { durable?: boolean }): Promise<ThrowawayPostgres>;
export function createDatabase(adminUrl: string, prefix?: string): Promise<string>;
export function dropDatabase(adminUrl: string, databaseUrl: string): Promise<void>;
