// Types of build-server.mjs for the TypeScript tests.
export const SERVER_DIST_DIR: string;
export const SERVER_ENTRY: string;
export const SERVER_NODE_FLAGS: string[];
export function serverBuildNeeded(): boolean;
export function buildServer(options?: { quiet?: boolean }): Promise<void>;
