/*
 * Checks the stored list of outputs against a fake platform whose files are a map from path to
 * size and whose preferences live in memory. Each test gets both anew, adds or damages entries,
 * changes the map to imitate files that grow, shrink or vanish, and reads the list back as plain
 * tuples.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKey } from '../../app/preference-keys.ts';
import { createMemoryPreferences } from '../../platform/node/node-preferences.ts';
import { platform, setPlatform, type FilesPort, type Platform } from '../../platform/ports.ts';
import { Tool } from '../home/tool.ts';
import { RecentResults } from './recent-results.ts';

/** Files by path and size; deleting one takes it away. */
let files: Map<string, number>;

beforeEach(() => {
  files = new Map([
    ['/VadroPDF/vadro_a.pdf', 1000],
    ['/VadroPDF/vadro_b.pdf', 2000],
    ['/VadroPDF/a_rotated_90.pdf', 3000],
  ]);
  const fakeFiles: Partial<FilesPort> = {
    fileSize: async (path) => {
      const size = files.get(path);
      if (size === undefined) throw new Error(`No file at ${path}`);
      return size;
    },
    // The path doubles as the identity: list() only asks whether the answer is null, which is how
    // it learns that a file is gone.
    fileIdentity: async (path) => (files.has(path) ? path : null),
    deleteFile: async (path) => void files.delete(path),
  };
  setPlatform({
    preferences: createMemoryPreferences(),
    files: fakeFiles,
  } as Partial<Platform> as Platform);
});

const listed = async () =>
  (await RecentResults.list()).map(({ path, tool, size, time }) => [path, tool, size, time]);

describe('recent results', () => {
  it('lists outputs newest first; one written again moves up with its new size', async () => {
    await RecentResults.add(Tool.compress, ['/VadroPDF/vadro_a.pdf', '/VadroPDF/vadro_b.pdf'], 1);
    // gone.pdf is not in the map, so fileSize throws and add() leaves that path out while still
    // storing the other one.
    await RecentResults.add(Tool.rotate, ['/VadroPDF/a_rotated_90.pdf', '/VadroPDF/gone.pdf'], 2);
    files.set('/VadroPDF/vadro_a.pdf', 900);
    // vadro_a.pdf was stored with 1000 bytes at time 1; its old entry is filtered out and a new
    // one with 900 bytes at time 3 goes on top. The order comes from putting new entries first,
    // not from sorting by time.
    await RecentResults.add(Tool.compress, ['/VadroPDF/vadro_a.pdf'], 3);
    expect(await listed()).toEqual([
      ['/VadroPDF/vadro_a.pdf', Tool.compress, 900, 3],
      ['/VadroPDF/a_rotated_90.pdf', Tool.rotate, 3000, 2],
      ['/VadroPDF/vadro_b.pdf', Tool.compress, 2000, 1],
    ]);
  });

  it('drops entries whose file went (Clear Cache) and deletes file and entry on remove', async () => {
    await RecentResults.add(Tool.compress, ['/VadroPDF/vadro_a.pdf', '/VadroPDF/vadro_b.pdf'], 1);
    files.delete('/VadroPDF/vadro_b.pdf');
    expect((await listed()).map(([path]) => path)).toEqual(['/VadroPDF/vadro_a.pdf']);
    await RecentResults.remove('/VadroPDF/vadro_a.pdf');
    expect(files.has('/VadroPDF/vadro_a.pdf')).toBe(false);
    expect(await listed()).toEqual([]);
  });

  // The three texts fail at different points: the first does not parse, the second parses but is
  // no array, and the third is an array whose entry lacks tool, size and time and is filtered out.
  it.each(['not json', '{"path": 1}', '[{"path": "/x.pdf"}]'])(
    'reads a damaged store %j as empty',
    async (text) => {
      await platform().preferences.set(PreferenceKey.recentResults, 'string', text);
      expect(await listed()).toEqual([]);
    },
  );
});
