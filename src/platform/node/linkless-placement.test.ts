// A file system without hard links (FAT on a memory card, some network shares) refuses the link
// that places a result; none can be mounted here, so the refusal stands in for one.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { tempDir } from '../../../test/fixtures.ts';
import { createNodeFiles } from './node-files.ts';

const refused = vi.hoisted(() => ({ links: 0 }));

vi.mock('node:fs/promises', async (original) => ({
  ...(await original<typeof import('node:fs/promises')>()),
  link: async () => {
    refused.links++;
    throw Object.assign(new Error('Operation not permitted'), { code: 'EPERM' });
  },
}));

describe('placing a result where links are not supported', () => {
  it('still never replaces a file, and gives one name to one of two racing writers', async () => {
    const dir = await tempDir();
    const files = createNodeFiles({ external: dir });
    const target = join(dir, 'x.pdf');
    await writeFile(target, 'the user’s own');
    const sinks = await Promise.all(['a', 'b', 'c'].map(() => files.createFile(target)));
    for (const [i, sink] of sinks.entries()) await sink.write(new TextEncoder().encode(`${i}`));
    expect(await sinks[0]!.commit()).toBe(false);
    const free = join(dir, 'x (2).pdf');
    const placed = await Promise.all(sinks.slice(1).map((sink) => sink.commit(free)));
    expect([...placed].sort()).toEqual([false, true]);
    await Promise.all(sinks.map((sink, i) => i > 0 && !placed[i - 1] && sink.abort()));
    expect(await readFile(target, 'utf8')).toBe('the user’s own');
    expect(['1', '2']).toContain(await readFile(free, 'utf8'));
    expect(await sinks[0]!.commit(join(dir, 'x (3).pdf'))).toBe(true);
    expect((await readdir(dir)).sort()).toEqual(['x (2).pdf', 'x (3).pdf', 'x.pdf']);
    expect(refused.links).toBe(4);
  });
});
