// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { describe, expect, it } from 'vitest';
import type { FilesPort } from '../ports.ts';
import { RecordingFilePicker } from './android-test-support.ts';
import { createCapacitorPickers, folderPathOf } from './capacitor-pickers.ts';

/**
 * The root that `pickedFolder` extends with `/picked`; `COPY` below spells out the same path, so
 * the two must change together.
 */
const CACHE = '/data/user/0/com.vadropdf.app/cache';

/** Only the folder calls the pickers make; they record into the picker's calls. */
function cacheFiles(calls: string[]): FilesPort {
  // The cast hides that the other port methods are absent: a picked file with contents but no path
  // would need `writeFileAtomic`, so picks in these tests carry a path.
  return {
    cacheDir: async () => CACHE,
    makeDirs: async (path: string) => void calls.push(`makeDirs ${path}`),
  } as unknown as FilesPort;
}

/**
 * Both objects write to one `calls` array, so a test can check the order of folder creation and
 * copying across them.
 */
function pickers(picker: RecordingFilePicker) {
  return createCapacitorPickers(
    cacheFiles(picker.calls),
    picker as unknown as FilePickerPlugin,
  );
}

/**
 * One folder per copy, named by a 36-character UUID. The pattern has no end anchor, so the file
 * name is checked separately.
 */
const COPY = /^\/data\/user\/0\/com\.vadropdf\.app\/cache\/picked\/[0-9a-f-]{36}\//;

describe('Android pickers', () => {
  it('keeps a file path as it is and asks for PDFs only, one or many', async () => {
    const picker = new RecordingFilePicker([
      { name: 'scan.pdf', path: 'file:///storage/emulated/0/Download/scan.pdf', size: 42, mimeType: 'application/pdf' },
    ]);
    const single = await pickers(picker).pickPdfFiles({ multiple: false });
    await pickers(picker).pickPdfFiles({ multiple: true });
    expect(single).toEqual([{ name: 'scan.pdf', path: '/storage/emulated/0/Download/scan.pdf', size: 42 }]);
    // Neither pick adds `makeDirs` or `copyFile`, as a path not starting with `content:` is only
    // converted. A limit of 0 stands for many files.
    expect(picker.calls).toEqual([
      'FilePicker.pickFiles {"types":["application/pdf"],"limit":1,"readData":false}',
      'FilePicker.pickFiles {"types":["application/pdf"],"limit":0,"readData":false}',
    ]);
  });

  it('copies content addresses into a folder of their own in the cache, under the name shown', async () => {
    const picker = new RecordingFilePicker([
      { name: 'a/b.jpg', path: 'content://media/external/images/7', size: 5, mimeType: 'image/jpeg' },
    ]);
    const [image] = (await pickers(picker).pickImages())!;
    // The shown name keeps its slash; only the stored one becomes `a_b.jpg`. Unreplaced, the slash
    // would point into a subfolder `a` that is not created.
    expect(image!.name).toBe('a/b.jpg');
    expect(image!.path).toMatch(COPY);
    expect(image!.path.endsWith('/a_b.jpg')).toBe(true);
    // The UUID is random, so the expected calls are built from the returned path.
    const folder = image!.path.slice(0, image!.path.lastIndexOf('/'));
    expect(picker.calls).toEqual([
      'FilePicker.pickImages {"limit":0,"readData":false}',
      `makeDirs ${folder}`,
      `FilePicker.copyFile content://media/external/images/7 -> ${image!.path}`,
    ]);
  });

  it('refuses a file too large for the device by its size, before copying any of it', async () => {
    // 3 * 2 ** 30 bytes divided by 2 ** 20 gives the 3072.0 MB expected in the error.
    const picker = new RecordingFilePicker([
      { name: 'huge.pdf', path: 'content://downloads/9', size: 3 * 2 ** 30, mimeType: 'application/pdf' },
    ]);
    await expect(pickers(picker).pickPdfFiles({ multiple: true })).rejects.toMatchObject({
      code: 'input_too_large',
      params: { file: 'huge.pdf', size: '3072.0 MB' },
    });
    // No `makeDirs` or `copyFile` remains, which shows that the size check ran before the copy was
    // prepared.
    expect(picker.calls.filter((call) => !call.startsWith('FilePicker.pickFiles'))).toEqual([]);
  });

  it('answers a cancelled pick with null', async () => {
    const picker = new RecordingFilePicker('cancel');
    expect(await pickers(picker).pickPdfFiles({ multiple: true })).toBeNull();
    expect(await pickers(picker).pickImages()).toBeNull();
    expect(await pickers(picker).pickFolder()).toBeNull();
  });

  it('says which file could not be copied, and what to do', async () => {
    const picker = new RecordingFilePicker([
      { name: 'big.pdf', path: 'content://docs/9', size: 9, mimeType: 'application/pdf' },
    ]);
    // Copying runs outside `unlessCancelled`, so its failure reaches the caller as an error and is
    // not turned into null.
    picker.copyFile = async () => {
      throw new Error('No space left on device');
    };
    await expect(pickers(picker).pickPdfFiles({ multiple: false })).rejects.toThrow(
      '"big.pdf" could not be copied into the app\'s storage (No space left on device). Free some space on the device and pick it again.',
    );
  });

  it('gives the output folder as a path', async () => {
    const picker = new RecordingFilePicker([]);
    expect(await pickers(picker).pickFolder()).toBe('/storage/emulated/0/Download');
  });

  // The first address decodes to `primary:Documents/PDF`, which splits at the colon into volume
  // and inner path. With nothing after the colon the volume root is returned without a trailing
  // slash. An address without `/tree/` goes to `pathOf`.
  it.each([
    ['content://com.android.externalstorage.documents/tree/primary%3ADocuments%2FPDF', '/storage/emulated/0/Documents/PDF'],
    ['content://com.android.externalstorage.documents/tree/primary%3A', '/storage/emulated/0'],
    ['content://com.android.externalstorage.documents/tree/1A2B-3C4D%3AScans', '/storage/1A2B-3C4D/Scans'],
    ['file:///storage/emulated/0/Download', '/storage/emulated/0/Download'],
  ])('reads the folder %s as %s', (uri, path) => {
    expect(folderPathOf(uri)).toBe(path);
  });
});

describe('Android pickers clearing their copies', () => {
  it('removes the copies no screen keeps, and leaves a copy being started', async () => {
    // The plugin's own web implementation, over an in-memory IndexedDB; one level per mkdir.
    const fs = new FilesystemWeb() as unknown as FilesystemPlugin;
    // Parents come before children because `mkdir` is called without `recursive`.
    for (const path of ['/CACHE/picked', '/CACHE/picked/old', '/CACHE/picked/kept', '/CACHE/picked/new']) {
      await fs.mkdir({ path });
    }
    await fs.writeFile({ path: '/CACHE/picked/old/a.pdf', data: 'a', encoding: Encoding.UTF8 });
    await fs.writeFile({ path: '/CACHE/picked/kept/b.pdf', data: 'b', encoding: Encoding.UTF8 });
    const files = { cacheDir: async () => '/CACHE' } as FilesPort;
    const picker = createCapacitorPickers(files, new RecordingFilePicker([]) as never, fs);
    // Copies are kept by full file path, so one match saves the whole folder `kept`. `old` has a
    // file but no match and is removed; `new` is empty and stays.
    await picker.removeCopies(new Set(['/CACHE/picked/kept/b.pdf']));
    const left = await fs.readdir({ path: '/CACHE/picked' });
    expect(left.files.map((f) => f.name).sort()).toEqual(['kept', 'new']);
  });

  it('has nothing to do before the first pick', async () => {
    const fs = new FilesystemWeb() as unknown as FilesystemPlugin;
    // `/NONE/picked` is never created, so the first `readdir` rejects, which `removeCopies` treats
    // as nothing to remove.
    const files = { cacheDir: async () => '/NONE' } as FilesPort;
    const picker = createCapacitorPickers(files, new RecordingFilePicker([]) as never, fs);
    await expect(picker.removeCopies(new Set())).resolves.toBeUndefined();
  });
});
