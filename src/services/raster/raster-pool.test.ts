import { describe, expect, it } from 'vitest';
import { RasterPool } from './raster-pool.ts';
import type { WorkerChannel } from './raster-protocol.ts';

/** A pool of four workers that only answer their start; counts how many were started. */
function countingPool() {
  const started = { count: 0 };
  const spawn = (): WorkerChannel => {
    started.count++;
    return { request: async () => ({ kind: 'ready' }), terminate: async () => undefined };
  };
  const pool = new RasterPool({
    workers: 4,
    spawn,
    loadWasm: async () => ({}) as WebAssembly.Module,
  });
  return { pool, started };
}

describe('RasterPool.warmUp', () => {
  it.each([
    ['every worker by default', undefined, 4],
    ['only as many as asked for', 1, 1],
    ['no more than the pool has', 9, 4],
  ])('starts %s', (_case, count, expected) => {
    const { pool, started } = countingPool();
    pool.warmUp(count);
    pool.warmUp(count);
    expect(started.count).toBe(expected);
  });
});
