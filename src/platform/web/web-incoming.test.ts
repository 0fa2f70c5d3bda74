// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { IncomingBatch } from '../ports.ts';
import { isBatchId } from './incoming-store.ts';
import { createWebIncoming } from './web-incoming.ts';

const SHARE = '1766241000000-0b7c5a52-3f0e-4d53-9a52-7d1f2f6b1c11';

/**
 * The port reads the address while it is being created, before `listen` is called, so a share
 * arrives here only if the queue holds it until someone listens.
 */
function listened(queue?: Parameters<typeof createWebIncoming>[0]): IncomingBatch[] {
  const batches: IncomingBatch[] = [];
  createWebIncoming(queue).listen((batch) => batches.push(batch));
  return batches;
}

// The tests share one window, so a parameter left in the address would reach the next test.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('web incoming files', () => {
  it.each([
    [SHARE, true],
    ['../../VadroPDF', false],
    [`${SHARE}/..`, false],
    ['1766241000000-', false],
  ])('takes %j as the name of a kept share: %s', (id, valid) => {
    expect(isBatchId(id)).toBe(valid);
  });

  it('takes the share the address names once, and drops the name from the address', () => {
    window.history.replaceState(null, '', `/?incoming=${SHARE}&x=1`);
    expect(listened()).toHaveLength(1);
    expect(window.location.search).toBe('?x=1');
    // A second port on the same page stands for a reload: the parameter is gone, so there is
    // nothing to deliver.
    expect(listened()).toHaveLength(0);
  });

  it('ignores an address whose share name is not one the app makes', () => {
    // Decodes to `../../VadroPDF`, which `isBatchId` refuses; the parameter is removed all the
    // same.
    window.history.replaceState(null, '', '/?incoming=..%2F..%2FVadroPDF');
    expect(listened()).toHaveLength(0);
    expect(window.location.search).toBe('');
  });

  it('hands files opened with the app through the launch queue, an empty launch not', () => {
    let consumer!: (params: { files: readonly FileSystemHandle[] }) => void;
    // Set while the port is created, so the calls below can play the browser's launches.
    const batches = listened({ setConsumer: (given) => (consumer = given) });
    consumer({ files: [] });
    // A kind and a name are enough, because the batch is counted but not taken and `getFile` is
    // not called.
    consumer({ files: [{ kind: 'file', name: 'a.pdf' } as FileSystemHandle] });
    expect(batches).toHaveLength(1);
  });
});
