/*
 * Drives the incoming files port with recorders in place of the native plugin and the file picker,
 * while the real pickers do the copying. A report made on the plugin becomes a batch, which
 * reaches the listener once the test has called listen. Copying starts only when the test calls
 * take on that batch, and only after the ready promise has resolved. Each setUp builds new
 * recorders and a new batch list, so nothing carries over between tests.
 */
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { describe, expect, it } from 'vitest';
import type { FilesPort, IncomingBatch } from '../ports.ts';
import { RecordingFilePicker, RecordingIncomingFiles } from './android-test-support.ts';
import { createCapacitorIncoming } from './capacitor-incoming.ts';
import { createCapacitorPickers } from './capacitor-pickers.ts';

const CACHE = '/data/user/0/com.vadropdf.app/cache';
const COPY = /^\/data\/user\/0\/com\.vadropdf\.app\/cache\/picked\/[0-9a-f-]{36}\//;

function setUp(ready: Promise<void> = Promise.resolve()) {
  const picker = new RecordingFilePicker([]);
  const files = {
    cacheDir: async () => CACHE,
    makeDirs: async () => undefined,
    // The size is the length of the path asked about, so a test can tell that the copy was
    // measured and not the sender's address.
    fileSize: async (path: string) => path.length,
  } as unknown as FilesPort;
  const pickers = createCapacitorPickers(files, picker as unknown as FilePickerPlugin);
  const plugin = new RecordingIncomingFiles();
  const incoming = createCapacitorIncoming(pickers, files, ready, plugin);
  const batches: IncomingBatch[] = [];
  // Left to the test to call, so that it can report files before anyone listens.
  const listen = () => incoming.listen((batch) => batches.push(batch));
  return { picker, plugin, listen, batches };
}

/**
 * A zero timeout runs after the promise steps already queued, so deliveries under way have
 * finished by then.
 */
const later = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Android incoming files', () => {
  it('takes a share reported before the app listened, copying each file into the cache', async () => {
    const { picker, plugin, listen, batches } = setUp();
    plugin.report([
      { uri: 'content://mail/att/1', name: 'report.pdf', type: 'application/pdf' },
      { uri: 'content://mail/att/2', name: '../photo.jpg', type: 'image/jpeg' },
    ]);
    listen();
    await later();
    expect(batches).toHaveLength(1);
    // Nothing is copied until the home screen takes the files.
    expect(picker.calls).toEqual([]);

    const taken = await batches[0]!.take();
    expect(taken.map(({ name, type }) => [name, type])).toEqual([
      ['report.pdf', 'application/pdf'],
      ['../photo.jpg', 'image/jpeg'],
    ]);
    for (const file of taken) {
      expect(file.path).toMatch(COPY);
      expect(file.size).toBe(file.path.length);
    }
    // The shown name cannot lead the copy out of its folder.
    expect(taken[1]!.path.endsWith('/.._photo.jpg')).toBe(true);
    // take awaits each copy before starting the next, so the calls keep the order of the report.
    expect(picker.calls).toEqual([
      `FilePicker.copyFile content://mail/att/1 -> ${taken[0]!.path}`,
      `FilePicker.copyFile content://mail/att/2 -> ${taken[1]!.path}`,
    ]);
  });

  it('reports a file opened while the app is open as a batch of its own', async () => {
    const { plugin, listen, batches } = setUp();
    listen();
    await later();
    plugin.report([{ uri: 'file:///sdcard/Download/My%20scan.pdf', name: '', type: 'application/pdf' }]);
    // An empty report is dropped before it becomes a batch, which leaves the count at one.
    plugin.report([]);
    expect(batches).toHaveLength(1);
    const [file] = await batches[0]!.take();
    // With no name from the sender, the last part of the address is decoded: "My%20scan.pdf" gives
    // "My scan.pdf".
    expect(file!.name).toBe('My scan.pdf');
  });

  it('leaves out a file that cannot be copied and waits for the start sweep', async () => {
    // The promise's callback runs at once, so this is set before setUp is entered; the "!" tells
    // the type checker so.
    let sweepDone!: () => void;
    const { picker, plugin, listen, batches } = setUp(new Promise((done) => (sweepDone = done)));
    picker.copyFile = async ({ from }: { from: string; to: string }) => {
      picker.calls.push(`copy ${from}`);
      if (from.endsWith('/gone')) throw new Error('Permission denial');
    };
    plugin.report([
      { uri: 'content://x/gone', name: 'gone.pdf', type: 'application/pdf' },
      { uri: 'content://x/kept', name: 'kept.pdf', type: 'application/pdf' },
    ]);
    listen();
    await later();
    const taking = batches[0]!.take();
    await later();
    // take is already running but waits for the sweep, which could otherwise delete a fresh copy.
    expect(picker.calls).toEqual([]);
    sweepDone();
    // The error is caught per file, so the failure of the first does not stop the second.
    expect((await taking).map((file) => file.name)).toEqual(['kept.pdf']);
  });
});
