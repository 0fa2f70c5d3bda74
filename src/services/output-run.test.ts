// Placing results: a name that any file has is never taken over, not even by a run racing this
// one; the number grows instead. Results replace files only where the platform says so.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { pdfPages } from '../../test/tools.ts';
import { createNodeFiles } from '../platform/node/node-files.ts';
import { createNodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform, type Platform } from '../platform/ports.ts';
import { RecentResults } from '../screens/recent/recent-results.ts';
import { Tool } from '../screens/home/tool.ts';
import { outputNames } from './output-names.ts';
import { OutputRun, writeResult } from './output-run.ts';
import { PdfHelperService } from './pdf-helper-service.ts';

/**
 * Set anew by `beforeEach` and read by `install` when it is called, so each test writes into an
 * empty folder of its own.
 */
let out: string;
const node = createNodePlatform({ folders: { external: null } });
afterAll(() => node.shutdown());

/**
 * Only `files` is swapped; the rest of `node` is shared by all tests until `afterAll` shuts it
 * down. A test may call this again for other options, and the next `beforeEach` puts the defaults
 * back.
 */
function install(options: { replaceResults?: boolean } = {}): void {
  setPlatform({ ...node, files: createNodeFiles({ external: out }, options) } as Platform);
}

beforeEach(async () => {
  out = join(await tempDir(), 'out');
  await mkdir(out);
  install();
});

/**
 * Only the last path segment counts, so "/in" need not exist: base "doc", tail "_rotated_90",
 * extension ".pdf".
 */
const name = outputNames.rotate('/in/doc.pdf', 90);
const bytes = (text: string) => new TextEncoder().encode(text);

describe('placing a result', () => {
  it('gives runs racing for one name a number each, and keeps the file that had it', async () => {
    await writeFile(join(out, 'doc_rotated_90.pdf'), 'the user’s own');
    const texts = ['first', 'second', 'third', 'fourth'];
    // Each write gets an `OutputRun` of its own and none waits for another, so the runs can only
    // learn of each other's names through the folder.
    const paths = await Promise.all(
      texts.map((text) => writeResult(new OutputRun([]), out, name, bytes(text))),
    );
    expect(new Set(paths).size).toBe(4);
    // The plain name is taken, so numbering starts at 2 and four runs end at 5. A space sorts
    // before a dot, which puts the plain name last.
    expect((await readdir(out)).sort()).toEqual([
      'doc_rotated_90 (2).pdf',
      'doc_rotated_90 (3).pdf',
      'doc_rotated_90 (4).pdf',
      'doc_rotated_90 (5).pdf',
      'doc_rotated_90.pdf',
    ]);
    expect(await readFile(join(out, 'doc_rotated_90.pdf'), 'utf8')).toBe('the user’s own');
    // Which run gets which number is left open, so the contents are compared sorted: each text
    // must turn up exactly once.
    const written = await Promise.all(paths.map((path) => readFile(path, 'utf8')));
    expect(written.sort()).toEqual([...texts].sort());
  });

  it('replaces a file of its name where results replace files, but never an input', async () => {
    install({ replaceResults: true });
    const taken = join(out, 'doc_rotated_90.pdf');
    await writeFile(taken, 'older');
    expect(await writeResult(new OutputRun([]), out, name, bytes('newer'))).toBe(taken);
    expect(await readFile(taken, 'utf8')).toBe('newer');
    // The same path now counts as an input of the run, which outweighs `replaceResults`: the
    // result moves on to number 2.
    const asInput = await writeResult(new OutputRun([taken]), out, name, bytes('other'));
    expect(asInput).toBe(join(out, 'doc_rotated_90 (2).pdf'));
    expect(await readFile(taken, 'utf8')).toBe('newer');
  });

  it('keeps every result of the same name in Recent results', async () => {
    const input = await writeFixture(out, 'doc.pdf', await makePdf([{ width: 200, height: 200 }]));
    const rotate = () =>
      PdfHelperService.rotatePdf({
        angle: 90,
        inputPath: input,
        onProgress: () => {},
        outputPath: '',
      });
    const first = await rotate();
    await RecentResults.add(Tool.rotate, [first], 1);
    const second = await rotate();
    await RecentResults.add(Tool.rotate, [second], 2);
    expect(second).not.toBe(first);
    // Two different paths, the later one first; had the second rotation reused the first name,
    // both entries would point to one file.
    expect((await RecentResults.list()).map((entry) => entry.path)).toEqual([second, first]);
    for (const path of [first, second]) expect(await pdfPages(path)).toHaveLength(1);
  });
});
