/*
 * Tests the export of results against a fake export port that records what it is given, so no real
 * download or share sheet takes part. Each test installs its own port in the shared platform
 * before calling the static methods, which look the port up afresh on every call. The recorded
 * lists then show which paths and names reached the platform, and in what order. After each test
 * the port is removed, so the next one cannot pass on a leftover.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform, type Platform, type ResultExportPort } from '../platform/ports.ts';
import { ResultExport } from './result-export.ts';

/**
 * Only the export port is filled in, and the cast covers the rest. Passing undefined stands for a
 * platform that has no export at all.
 */
function install(resultExport?: ResultExportPort): void {
  setPlatform({ resultExport } as Platform);
}

function recordingPort(options: {
  shareable: boolean;
  answer?: 'shared' | 'dismissed';
  opens?: boolean;
}) {
  const calls = {
    downloads: [] as string[][],
    asked: [] as string[][],
    shared: [] as unknown[],
    opened: [] as string[][],
  };
  const port: ResultExportPort = {
    async download(path, name) {
      calls.downloads.push([path, name]);
      // Numbered by the downloads so far, so the place returned tells which call it came from.
      return { kind: 'folder', folder: `Documents/${calls.downloads.length}` };
    },
    canShareFiles(names) {
      calls.asked.push([...names]);
      return options.shareable;
    },
    async shareFiles(files) {
      calls.shared.push(files);
      return options.answer ?? 'shared';
    },
    ...(options.opens && {
      // The key exists only when `opens` is true, since spreading undefined adds nothing; canOpen
      // looks for the method itself.
      async open(path: string, name: string) {
        calls.opened.push([path, name]);
      },
    }),
  };
  return { port, calls };
}

const RESULTS = ['/VadroPDF/vadro_letter.pdf', '/VadroPDF/images/letter_page_2.png'];

afterEach(() => install(undefined));

describe('ResultExport', () => {
  it('saves each result, in order, under its output name', async () => {
    const { port, calls } = recordingPort({ shareable: true });
    install(port);
    // Where the last one went, as the platform says.
    expect(await ResultExport.save(RESULTS)).toEqual({ kind: 'folder', folder: 'Documents/2' });
    expect(calls.downloads).toEqual([
      ['/VadroPDF/vadro_letter.pdf', 'vadro_letter.pdf'],
      ['/VadroPDF/images/letter_page_2.png', 'letter_page_2.png'],
    ]);
  });

  it.each(['shared', 'dismissed'] as const)(
    'shares all results in one sheet, named as saved, and tells when it was %s',
    async (answer) => {
      const { port, calls } = recordingPort({ shareable: true, answer });
      install(port);
      expect(await ResultExport.share(RESULTS)).toBe(answer);
      // One question for the whole batch, holding names without paths: share asks through canShare
      // before it hands over any file.
      expect(calls.asked).toEqual([['vadro_letter.pdf', 'letter_page_2.png']]);
      expect(calls.shared).toEqual([
        [
          { path: RESULTS[0], name: 'vadro_letter.pdf' },
          { path: RESULTS[1], name: 'letter_page_2.png' },
        ],
      ]);
    },
  );

  it('reports sharing unavailable, without opening anything, where files cannot be shared', async () => {
    const { port, calls } = recordingPort({ shareable: false });
    install(port);
    expect(ResultExport.canShare(RESULTS)).toBe(false);
    expect(await ResultExport.share(RESULTS)).toBe('unavailable');
    expect(calls.shared).toEqual([]);
  });

  it('opens a result in another app, under its output name, only where the platform can', async () => {
    const { port, calls } = recordingPort({ shareable: true, opens: true });
    install(port);
    expect(ResultExport.canOpen()).toBe(true);
    await ResultExport.open(RESULTS[1]!);
    expect(calls.opened).toEqual([[RESULTS[1], 'letter_page_2.png']]);
    // Replacing the port takes effect at once, because ResultExport keeps no reference to the
    // earlier one.
    install(recordingPort({ shareable: true }).port);
    expect(ResultExport.canOpen()).toBe(false);
    await expect(ResultExport.open(RESULTS[0]!)).rejects.toThrow('cannot be opened');
  });

  it('cannot export where the platform keeps results as plain files', async () => {
    install(undefined);
    expect(ResultExport.canShare(RESULTS)).toBe(false);
    // Without a port, share stops at canShare and answers with a value, while save throws.
    expect(await ResultExport.share(RESULTS)).toBe('unavailable');
    expect(ResultExport.canOpen()).toBe(false);
    await expect(ResultExport.save(RESULTS)).rejects.toThrow(
      'Results cannot be exported here: they are already files in the output folder.',
    );
  });
});
