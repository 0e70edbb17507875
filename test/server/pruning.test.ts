import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLogger } from '../../server/http/requestLog';
import { PRUNE_EVERY_MS, startPruning } from '../../server/process/pruning';
import type { SyncStore } from '../../server/store/syncStore';

const NOW = Date.parse('2026-03-01T00:00:00Z');
const DAY_MS = 24 * 60 * 60 * 1000;
const log = createLogger('silent');

function recordingStore(answer: () => Promise<number>) {
  const cutoffs: string[] = [];
  const store = {
    pruneReceivedBefore: (cutoff: Date) => {
      cutoffs.push(cutoff.toISOString());
      return answer();
    },
  } as unknown as SyncStore;
  return { store, cutoffs };
}

describe('background pruning', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('deletes what is older than the retention soon after start, then every hour', async () => {
    const { store, cutoffs } = recordingStore(async () => 3);
    let now = NOW;
    const pruning = startPruning(store, 30, log, () => now);
    await vi.advanceTimersByTimeAsync(0);
    expect(cutoffs).toEqual([new Date(NOW - 30 * DAY_MS).toISOString()]);
    now += PRUNE_EVERY_MS;
    await vi.advanceTimersByTimeAsync(PRUNE_EVERY_MS);
    expect(cutoffs).toHaveLength(2);
    expect(cutoffs[1]).toBe(new Date(NOW + PRUNE_EVERY_MS - 30 * DAY_MS).toISOString());
    await pruning.stop();
    await vi.advanceTimersByTimeAsync(3 * PRUNE_EVERY_MS);
    expect(cutoffs).toHaveLength(2);
  });

  it('keeps everything with a retention of 0', async () => {
    const { store, cutoffs } = recordingStore(async () => 0);
    const pruning = startPruning(store, 0, log);
    await vi.advanceTimersByTimeAsync(2 * PRUNE_EVERY_MS);
    expect(cutoffs).toEqual([]);
    await pruning.stop();
  });

  it('lets a failed pruning pass and waits for one under way before stopping', async () => {
    let finish = () => {};
    const answers = [
      () => Promise.reject(new Error('database gone')),
      () =>
        new Promise<number>((resolve) => {
          finish = () => resolve(1);
        }),
    ];
    const { store, cutoffs } = recordingStore(() => answers[cutoffs.length - 1]());
    const pruning = startPruning(store, 1, log, () => NOW);
    await vi.advanceTimersByTimeAsync(PRUNE_EVERY_MS);
    expect(cutoffs).toHaveLength(2);
    let stopped = false;
    const stopping = pruning.stop().then(() => {
      stopped = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(stopped).toBe(false);
    finish();
    await stopping;
    expect(stopped).toBe(true);
  });
});
