import { createRequire } from 'node:module';
import type { HomeSync } from './syncStore';

const { contentHash } = createRequire(import.meta.url)('./syncContent.cjs') as {
  contentHash: (sync: HomeSync) => string;
};

/** The hash of what a sync says (its five fields): repeats are told by it. */
export { contentHash };
