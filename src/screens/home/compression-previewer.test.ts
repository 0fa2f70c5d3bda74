/*
 * Runs the previewer on real files with the system clock, following a field change through the
 * settling delay to a finished preview. A photo PDF of two pages and a text file with a PDF header
 * are written once to a temporary folder and shared by the tests. Each test joins a recording
 * source to a small model of the screen: a patch replaces the fields and notifies the previewer,
 * whose own patches come back the same way. The platform is set before the fixtures are made and
 * shut down after the tests.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { tempDir, writeFixture } from '../../../test/fixtures.ts';
import { photoPdf } from '../../../test/photo-fixtures.ts';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node-platform.ts';
import { setPlatform, type PickedFile } from '../../platform/ports.ts';
import { CompressionPreviews } from '../../services/compression-preview.ts';
import type { OperationError } from '../../services/operation-error.ts';
import { systemClock } from './clock.ts';
import { CompressionPreviewer, type PreviewSource } from './compression-previewer.ts';
import { homeFieldDefaults, type HomeScreenFields } from './home-fields.ts';

let dir: string;
let node: NodePlatform;
let album: PickedFile;
let broken: PickedFile;

beforeAll(async () => {
  dir = await tempDir();
  node = createNodePlatform({ folders: { external: join(dir, 'out') }, workers: 2 });
  setPlatform(node);
  const bytes = await photoPdf(2, 'Album');
  album = {
    name: 'album.pdf',
    path: await writeFixture(dir, 'album.pdf', bytes),
    size: bytes.length,
  };
  // The header passes for a PDF but no document follows. The text is plain ASCII, so its length is
  // also its size in bytes.
  const text = '%PDF-1.7\nnot a PDF at all\n';
  broken = {
    name: 'broken.pdf',
    path: await writeFixture(dir, 'broken.pdf', text),
    size: text.length,
  };
});
afterAll(() => node.shutdown());

/** The real previews, with every look and whether it was cancelled written down. */
function watchedSource(onLook: (quality: number) => void = () => undefined) {
  const previews = new CompressionPreviews();
  const looks: { quality: number; signal: AbortSignal }[] = [];
  const source: PreviewSource = {
    look: (path, settings, withPage, signal) => {
      looks.push({ quality: settings.quality, signal });
      // Deferred so that the real look has begun before the callback changes the fields. Called
      // directly, it would abort the signal before there was work to interrupt.
      queueMicrotask(() => onLook(settings.quality));
      return previews.look(path, settings, withPage, signal);
    },
    keepOnly: (paths) => previews.keepOnly(paths),
    release: () => void previews.release(),
  };
  return { source, looks };
}

/** A screen's fields and a previewer that follows them, as the home screen has it. */
function screen(source: PreviewSource) {
  let fields: HomeScreenFields = {
    ...homeFieldDefaults,
    _loc: new AppLocalizations('en'),
    _fadeAnim: { opacity: 1, durationMs: 0 },
  };
  const previewer = new CompressionPreviewer(
    source,
    systemClock,
    () => fields,
    (patch) => set(patch),
  );
  const set = (patch: Partial<HomeScreenFields>) => {
    // The fields are replaced first because changed() reads them back. The previewer's own patches
    // enter changed() again from here; that ends at once, as the key of files and settings is
    // stored before the patch.
    fields = { ...fields, ...patch };
    previewer.changed();
  };
  const settled = async () => {
    // A missing preview gives undefined, which keeps the poll waiting. A new selection sets
    // `updating` at once, so an older finished preview is not taken for the new one.
    await expect.poll(() => fields._compressPreview?.updating, { timeout: 20_000 }).toBe(false);
    return fields._compressPreview!;
  };
  return { set, settled, fields: () => fields, previewer };
}

describe('the compression preview of the picked files', () => {
  it('previews once the settings settle, cancelling what they made stale', async () => {
    // A change while a preview is being made cancels it.
    const { source, looks } = watchedSource((quality) => {
      if (quality === 50) home.set({ _quality: 45 });
    });
    const home = screen(source);
    home.set({ _compressFiles: [album], _quality: 80 });
    const first = await home.settled();
    expect(first.page?.before.bytes.length).toBeGreaterThan(0);
    expect(first.estimate!.inputBytes).toBe(album.size);

    // A slider dragged: only where it stops is previewed.
    for (const quality of [70, 60, 50, 40, 30, 20]) home.set({ _quality: quality, _dpi: 72 });
    const dragged = await home.settled();
    expect(looks.map((look) => look.quality)).toEqual([80, 20]);
    expect(dragged.estimate!.bytes).toBeLessThan(first.estimate!.bytes);

    home.set({ _quality: 50 });
    // 80 and 20 were looks one and two; 50 is the third, and the 45 set during it the fourth.
    await expect.poll(() => looks.length).toBe(4);
    await home.settled();
    // A finished run drops its controller, so later changes cannot abort the signals of 80 and 20.
    expect(looks.map((look) => [look.quality, look.signal.aborted])).toEqual([
      [80, false],
      [20, false],
      [50, true],
      [45, false],
    ]);
  });

  it('waits while a run goes on, and says when files cannot be previewed', async () => {
    const { source, looks } = watchedSource();
    const home = screen(source);
    home.set({ _busy: true, _compressFiles: [album] });
    // Twice the settling delay of 150 ms, so a timer started despite the run would have fired by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(looks).toEqual([]);
    // While busy, the key of the selection was not stored, so the unchanged file still counts as
    // new here.
    home.set({ _busy: false });
    expect((await home.settled()).estimate).not.toBeNull();

    home.set({ _compressFiles: [broken] });
    const failed = await home.settled();
    expect(failed).toMatchObject({
      page: null,
      estimate: null,
      failure: { fileName: 'broken.pdf' },
    });
    expect((failed.failure!.error as OperationError).code).toBe('truncated_pdf');
    // An empty selection clears the preview within the call, so there is nothing to wait for.
    home.set({ _compressFiles: [] });
    expect(home.fields()._compressPreview).toBeNull();
  });
});
