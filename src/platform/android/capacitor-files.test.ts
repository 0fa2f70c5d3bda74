// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import { describe, expect, it } from 'vitest';
import { createCapacitorFiles, pathOf, type FileReader } from './capacitor-files.ts';

/** The plugin's own web implementation, over an in-memory IndexedDB. */
function webFilesystem(): FilesystemPlugin {
  // Each call gives a new instance, but all of them work on the one global IndexedDB, so files
  // outlive the test that wrote them. That is why each test that writes does so in a folder of its
  // own.
  return new FilesystemWeb() as unknown as FilesystemPlugin;
}

/** Stands in for the WebView's file address: reads through the plugin, recording each path. */
function recordingReader(fs: FilesystemPlugin): FileReader & { paths: string[] } {
  const paths: string[] = [];
  // Without an encoding the plugin returns base64 text; `atob` turns it into one character per
  // byte, and the character codes are the bytes. The new array fills its buffer exactly, so
  // `bytes.buffer` holds the file and nothing else.
  const reader = async (path: string) => {
    paths.push(path);
    const { data } = await fs.readFile({ path });
    const bytes = Uint8Array.from(atob(data as string), (c) => c.charCodeAt(0));
    return bytes.buffer;
  };
  // The list sits on the function itself, so a test passes the reader on and later inspects the
  // same object.
  return Object.assign(reader, { paths });
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('Android files', () => {
  it('names the external files folder and the cache folder by path', async () => {
    // No reader is passed, since asking for folders never reads a file.
    const files = createCapacitorFiles(webFilesystem());
    expect(await files.externalStorageDir()).toBe(`/${Directory.External}`);
    expect(await files.cacheDir()).toBe(`/${Directory.Cache}`);
  });

  it('reports no external folder where the system has none', async () => {
    const fs = webFilesystem();
    fs.getUri = async ({ directory }) => {
      if (directory === Directory.External) throw new Error('External storage not available');
      return { uri: 'file:///data/user/0/com.vadropdf.app/cache' };
    };
    const files = createCapacitorFiles(fs);
    expect(await files.externalStorageDir()).toBeNull();
    expect(await files.cacheDir()).toBe('/data/user/0/com.vadropdf.app/cache');
  });

  it('writes, sizes, reads through the reader, replaces and deletes files', async () => {
    const fs = webFilesystem();
    const reader = recordingReader(fs);
    const files = createCapacitorFiles(fs, reader);
    // The web implementation makes one level per call; the device's makes all at once.
    await files.makeDirs('/EXTERNAL/out');
    await files.makeDirs('/EXTERNAL/out/deep');
    // Repeated on purpose: when the plugin refuses a folder that exists, `makeDirs` finds a
    // directory there through `stat` and counts that as success.
    await files.makeDirs('/EXTERNAL/out/deep');
    await files.writeFile('/EXTERNAL/out/deep/.vadropdf_w', 'ok');
    expect(await files.fileSize('/EXTERNAL/out/deep/.vadropdf_w')).toBe(2);
    await files.writeFileAtomic('/EXTERNAL/out/a.pdf', new Uint8Array([1, 2, 3]));
    // The second write has to replace the first: the old file is deleted, then the finished
    // temporary file is renamed onto its name.
    await files.writeFileAtomic('/EXTERNAL/out/a.pdf', new Uint8Array([4, 5]));
    expect([...(await files.readFile('/EXTERNAL/out/a.pdf'))]).toEqual([4, 5]);
    expect([...(await files.readFileShared('/EXTERNAL/out/a.pdf'))]).toEqual([4, 5]);
    // Both ways of reading go through the reader, once each; writing and sizing do not touch it.
    expect(reader.paths).toEqual(['/EXTERNAL/out/a.pdf', '/EXTERNAL/out/a.pdf']);
    // The listing also shows that neither atomic write left its temporary file behind.
    expect((await fs.readdir({ path: '/EXTERNAL/out' })).files.map((f) => f.name).sort()).toEqual([
      'a.pdf',
      'deep',
    ]);
    await files.deleteFile('/EXTERNAL/out/deep/.vadropdf_w');
    await expect(files.fileSize('/EXTERNAL/out/deep/.vadropdf_w')).rejects.toThrow();
  });

  it('makes a file of many pieces appear only on commit, and none on abort', async () => {
    const fs = webFilesystem();
    const files = createCapacitorFiles(fs, recordingReader(fs));
    await files.makeDirs('/CACHE/out');
    const sink = await files.createFile('/CACHE/out/big.pdf');
    await sink.write(new TextEncoder().encode('%PDF-'));
    // The first piece is 5 bytes, so its base64 ends in padding. The pieces must therefore be
    // joined as bytes, not as base64 text, for the whole to read "%PDF-1.7".
    await sink.write(new TextEncoder().encode('1.7'));
    // Until the commit the bytes exist only under the temporary name, so the target cannot be
    // found.
    await expect(files.fileSize('/CACHE/out/big.pdf')).rejects.toThrow();
    await sink.commit();
    expect(text(await files.readFile('/CACHE/out/big.pdf'))).toBe('%PDF-1.7');

    const dropped = await files.createFile('/CACHE/out/dropped.pdf');
    await dropped.write(new Uint8Array([1]));
    await dropped.abort();
    // One name left means that commit renamed its temporary file and abort deleted the other.
    expect((await fs.readdir({ path: '/CACHE/out' })).files.map((f) => f.name)).toEqual(['big.pdf']);
  });

  it('places a result only under a free name, keeping it for the next name', async () => {
    const fs = webFilesystem();
    const files = createCapacitorFiles(fs, recordingReader(fs));
    await files.makeDirs('/EXTERNAL/placed');
    await files.writeFileAtomic('/EXTERNAL/placed/a.pdf', new Uint8Array([1]));
    // Two sinks may share a target because each writes to a temporary file of its own.
    const sinks = await Promise.all([1, 2].map(() => files.createFile('/EXTERNAL/placed/b.pdf')));
    // Creating a sink for a taken name succeeds; the name is checked only at commit.
    const later = await files.createFile('/EXTERNAL/placed/a.pdf');
    // The two rivals write 2 and 3 and `later` writes 4, so the content tells whose file was
    // placed.
    for (const [i, sink] of [...sinks, later].entries()) await sink.write(new Uint8Array([i + 2]));
    // Two at once on one free name: one gets it, the other is dropped.
    const placed = await Promise.all(sinks.map((sink) => sink.commit()));
    // Placements queue up, so the second check sees the first one's file. Sorting keeps the test
    // from depending on which sink wins.
    expect([...placed].sort()).toEqual([false, true]);
    // A refused commit keeps its temporary file for another try, so the loser must be aborted or
    // its file would show in the listing below.
    await sinks[placed.indexOf(false)]!.abort();
    expect(await later.commit()).toBe(false);
    // The same sink commits again under a new name without rewriting its bytes.
    expect(await later.commit('/EXTERNAL/placed/a (2).pdf')).toBe(true);
    expect([...(await files.readFile('/EXTERNAL/placed/a.pdf'))]).toEqual([1]);
    expect([...(await files.readFile('/EXTERNAL/placed/a (2).pdf'))]).toEqual([4]);
    const names = (await fs.readdir({ path: '/EXTERNAL/placed' })).files.map((f) => f.name);
    expect(names.sort()).toEqual([
      'a (2).pdf',
      'a.pdf',
      'b.pdf',
    ]);
  });

  it('writes beside the target under a short temporary name, which a long target name fits', async () => {
    const fs = webFilesystem();
    const files = createCapacitorFiles(fs, recordingReader(fs));
    await files.makeDirs('/CACHE/long');
    // 254 characters with the ending, so a temporary name made by adding a suffix could pass the
    // 255 that many file systems allow. The one expected below has 24, however long the target is.
    const long = `${'x'.repeat(250)}.pdf`;
    const sink = await files.createFile(`/CACHE/long/${long}`);
    const names = (await fs.readdir({ path: '/CACHE/long' })).files.map((f) => f.name);
    expect(names).toEqual([expect.stringMatching(/^\.vadro\.[0-9a-f]{12}\.part$/)]);
    await sink.commit();
    expect((await fs.readdir({ path: '/CACHE/long' })).files.map((f) => f.name)).toEqual([long]);
  });

  it('creates a probe only where nothing has its name, and tells files apart by path', async () => {
    const fs = webFilesystem();
    const files = createCapacitorFiles(fs, recordingReader(fs));
    await files.makeDirs('/CACHE/probe');
    await files.createNewFile('/CACHE/probe/.probe');
    // The pattern matches the error `createNewFile` throws itself once `stat` finds something at
    // the path.
    await expect(files.createNewFile('/CACHE/probe/.probe')).rejects.toThrow(/exists/);
    expect(await files.fileIdentity('/CACHE/probe/.probe')).toBe('/CACHE/probe/.probe');
    expect(await files.fileIdentity('/CACHE/probe/none.pdf')).toBeNull();
  });

  it('sweeps temporary files of this app changed before the given time, and nothing else', async () => {
    const fs = webFilesystem();
    const files = createCapacitorFiles(fs, recordingReader(fs));
    await files.makeDirs('/CACHE/sweep');
    // The first two count as this app's temporary names; "notes.part" shows that the ending alone
    // is not enough.
    const names = ['.vadro.0123456789ab.part', 'a.pdf.1a2b3c4d.part', 'a.pdf', 'notes.part'];
    for (const name of names) await files.writeFile(`/CACHE/sweep/${name}`, 'x');
    const left = async () =>
      (await fs.readdir({ path: '/CACHE/sweep' })).files.map((f) => f.name).sort();
    // The files were written just now, so a limit one day back spares even the two that match by
    // name.
    await files.removeStaleParts('/CACHE/sweep', Date.now() - 24 * 60 * 60 * 1000);
    expect(await left()).toEqual([...names].sort());
    // Only files changed strictly before the limit go, so the extra millisecond covers one written
    // in this very millisecond.
    await files.removeStaleParts('/CACHE/sweep', Date.now() + 1);
    expect(await left()).toEqual(['a.pdf', 'notes.part']);
  });

  it.each([
    ['file:///storage/emulated/0/Android/data/x/files', '/storage/emulated/0/Android/data/x/files'],
    ['file:///data/user/0/x/cache/My%20scan.pdf', '/data/user/0/x/cache/My scan.pdf'],
    ['/EXTERNAL', '/EXTERNAL'],
  ])('reads %s as the path %s', (uri, path) => {
    expect(pathOf(uri)).toBe(path);
  });
});
