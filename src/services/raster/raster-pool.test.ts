import { describe, expect, it } from 'vitest';
import { RasterPool } from './raster-pool.ts';
import type { WorkerChannel, WorkerRequest, WorkerResponse } from './raster-protocol.ts';

/** A pool of four workers that open every document as one of three pages; records the starts. */
function recordingPool() {
  const warmUps: boolean[] = [];
  const answer = async (request: WorkerRequest): Promise<WorkerResponse> => {
    if (request.kind === 'init') warmUps.push(request.warmUp);
    if (request.kind === 'open') return { kind: 'opened', pageCount: 3 };
    if (request.kind === 'close') return { kind: 'closed' };
    return { kind: 'ready' };
  };
  const spawn = (): WorkerChannel => ({ request: answer, terminate: async () => undefined });
  const pool = new RasterPool({
    workers: 4,
    spawn,
    loadWasm: async () => ({}) as WebAssembly.Module,
  });
  return { pool, warmUps };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RasterPool', () => {
  it.each([
    [
      'every worker, each rendering a sample page, for rendering',
      'render',
      [true, true, true, true],
    ],
    ['one worker without the sample page, for counting pages', 'count', [false]],
  ] as const)('warms up %s', async (_case, purpose, expected) => {
    const { pool, warmUps } = recordingPool();
    pool.warmUp(purpose);
    pool.warmUp(purpose);
    await settle();
    expect(warmUps).toEqual(expected);
  });

  it('counts pages on one worker, started without the sample page', async () => {
    const { pool, warmUps } = recordingPool();
    expect(await pool.countPages(new Uint8Array(8))).toBe(3);
    expect(warmUps).toEqual([false]);
  });
});
