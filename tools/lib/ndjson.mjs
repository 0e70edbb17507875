import { createReadStream } from 'node:fs';
import { createInterface } from 'node:readline';

/** The parsed JSON lines of a file, blank lines skipped. @param {string} file @returns {AsyncGenerator<any>} */
export async function* readLines(file) {
  const rl = createInterface({ input: createReadStream(file, 'utf8'), crlfDelay: Number.POSITIVE_INFINITY });
  for await (const line of rl) if (line.trim()) yield JSON.parse(line);
}
