/*
 * Runs tools on a home screen built from fakes to check two kinds of warning: notes a service
 * reports during a run, which end up in the result dialog, and the check for signed PDFs, which
 * starts once a file is picked. The signature check runs in the background, so its cases wait for
 * its effect before they compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { en } from '../../app/localization/en.ts';
import { file, makeFakes, makeSettings, pickCompressFiles, shrunk } from './home-test-support.ts';
import { HomeScreenState } from './home-screen-state.ts';
import { changesSignedFile } from './signed-picks.ts';
import { Tool } from './tool.ts';

/** Isolation marks are invisible; the text read without them. */
const visible = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

/**
 * Builds the state directly so that a case can supply its own signature check. `fields` is a
 * function because each update stores a new record, and a snapshot taken early would go stale.
 */
function homeWith(isSignedPdf?: (path: string) => Promise<boolean>) {
  const fakes = makeFakes();
  const home = new HomeScreenState({ settings: makeSettings(), ...fakes, isSignedPdf });
  return { home, fakes, fields: () => home.getSnapshot() };
}

describe('what a result could not keep', () => {
  it('a tool’s notes stand in its result dialog, in the interface language', async () => {
    const { home, fakes } = homeWith();
    // The service reports only a code, before it resolves with the output path; the dialog is
    // expected to hold the English sentence for it.
    fakes.pdfTools.rotatePdf.mockImplementation(async ({ onNote }) => {
      onNote?.({ code: 'signature_invalidated' });
      return '/out/doc_rotated_90.pdf';
    });
    fakes.pickers.pickPdfFiles.mockResolvedValueOnce([file('doc.pdf')]);
    await home._pickRotateFile();
    await home._startRotate();
    expect(fakes.dialogs.results[0]!.notes).toEqual([en.note_signature_invalidated]);
  });

  it('a compression names the file each note is about', async () => {
    const { home, fakes } = homeWith();
    // Called for each input file, but only b.pdf reports a note, so a.pdf must not appear in the
    // list.
    fakes.compression.compressDetailed.mockImplementation(async ({ inputPath, onNote }) => {
      if (inputPath.endsWith('b.pdf')) onNote?.({ code: 'page_attachments_dropped' });
      return shrunk(inputPath);
    });
    await pickCompressFiles(home, fakes, [file('a.pdf'), file('b.pdf')]);
    await home._startCompression();
    expect(fakes.dialogs.results[0]!.notes?.map(visible)).toEqual([
      `b.pdf: ${en.note_page_attachments_dropped}`,
    ]);
  });

  it('a run without notes shows none', async () => {
    const { home, fakes } = homeWith();
    fakes.pickers.pickPdfFiles.mockResolvedValueOnce([file('doc.pdf')]);
    await home._pickRotateFile();
    await home._startRotate();
    expect(fakes.dialogs.results[0]!.notes).toBeUndefined();
  });
});

describe('a signed file, once picked', () => {
  it('is checked once, and warned of by the tools that change it', async () => {
    const isSignedPdf = vi.fn(async (path: string) => path === '/in/signed.pdf');
    const { home, fakes, fields } = homeWith(isSignedPdf);
    fakes.pickers.pickPdfFiles.mockResolvedValueOnce([file('signed.pdf')]);
    await home._pickRotateFile();
    // The pick does not wait for the check, so the path turns up in `_signedPaths` later.
    await vi.waitFor(() => expect(fields()._signedPaths).toEqual(['/in/signed.pdf']));
    expect(changesSignedFile(fields(), Tool.rotate)).toBe(true);

    // Page images leave the file as it is: nothing to warn of.
    fakes.pickers.pickPdfFiles.mockResolvedValueOnce([file('signed.pdf')]);
    await home._pickPdfForImage();
    expect(changesSignedFile(fields(), Tool.pdfToImage)).toBe(false);
    // Still one call: the path was asked about at the first pick and is not asked about again.
    expect(isSignedPdf).toHaveBeenCalledTimes(1);

    fakes.pickers.pickPdfFiles.mockResolvedValueOnce([file('plain.pdf')]);
    await home._pickRotateFile();
    await vi.waitFor(() => expect(isSignedPdf).toHaveBeenCalledTimes(2));
    // The warning follows the file the tool holds now, so replacing the signed file by plain.pdf
    // ends it.
    expect(changesSignedFile(fields(), Tool.rotate)).toBe(false);
  });
});
