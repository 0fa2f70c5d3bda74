/*
 * Drives the home screen with fake pickers, dialogs and services to pin down what becomes of files
 * handed to `_receiveFiles` and of images chosen in the gallery picker. Dropped files are sorted
 * by kind first and copied by `takeFiles` afterwards, so kept entries carry cache paths in place
 * of the `File` objects. The cases read the fields for what was kept and the recorded dialogs for
 * what was refused.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../app/localization/en.ts';
import { inputTooLargeError } from '../../services/input-file.ts';
import { deferred, file, makeHome } from './home-test-support.ts';
import { Tool } from './tool.ts';

/**
 * The content is 8 bytes long, which is the size the expectations below give for these files; an
 * `untyped` file has 1 byte.
 */
const pdf = (name: string) => new File(['%PDF-1.7'], name, { type: 'application/pdf' });
const png = (name: string) => new File(['png'], name, { type: 'image/png' });
// Dropped from a file manager that gives no media type: the name tells.
const untyped = (name: string) => new File(['?'], name);

/**
 * The switch has to finish first, because receiving reads the selected tool to decide which kind
 * of file fits.
 */
async function homeOn(tool: Tool) {
  const made = makeHome();
  await made.home._switchTool(tool);
  return made;
}

/**
 * An entry as it stands in the fields after the copy. It has no `type`: the PDF tools drop it, and
 * `toEqual` would fail on a leftover one.
 */
const cached = (name: string, size: number) => ({ name, path: `/cache/${name}`, size });

describe('files dropped on the panel or pasted into it', () => {
  it('merge adds the PDFs after those listed and refuses the rest by name', async () => {
    const { home, fakes, fields } = await homeOn(Tool.merge);
    fakes.pickers.pickPdfFiles.mockResolvedValueOnce([file('first.pdf')]);
    await home._pickMergeFiles();
    // Two of the four fit: a.pdf by its media type, b.PDF by its extension in spite of the
    // capitals.
    await home._receiveFiles([
      pdf('a.pdf'),
      untyped('notes.txt'),
      png('cat.png'),
      untyped('b.PDF'),
    ]);
    expect(fields()._mergeFiles).toEqual([
      file('first.pdf'),
      cached('a.pdf', 8),
      cached('b.PDF', 1),
    ]);
    // The count covers the whole list, 1 picked before plus 2 dropped, not just the new files.
    expect(fields()._statusText).toBe('3 PDF files selected');
    expect(fakes.dialogs.infos.map((info) => info.message)).toEqual([
      'notes.txt, cat.png are not PDF files, so they were not added.',
    ]);
  });

  it('a tool of one PDF takes the first and counts its pages for split', async () => {
    const { home, fakes, fields } = await homeOn(Tool.split);
    await home._receiveFiles([pdf('one.pdf'), pdf('two.pdf')]);
    // The surplus PDF is cut off before the copy, so two.pdf never reaches the picker.
    expect(fakes.pickers.takeFiles).toHaveBeenCalledWith(
      [expect.objectContaining({ name: 'one.pdf' })],
      expect.any(Function),
    );
    expect(fields()._splitFile).toEqual(cached('one.pdf', 8));
    // Receiving does not wait for the page count, so it has to be polled for.
    await expect.poll(() => fields()._splitPageCount).toBe(6);
    // two.pdf is of the right kind, so leaving it out raises no message.
    expect(fakes.dialogs.infos).toEqual([]);
  });

  it('images to PDF adds pictures and refuses a PDF with its name', async () => {
    const { home, fakes, fields } = await homeOn(Tool.imageToPdf);
    await home._receiveFiles([png('p1.png'), untyped('p2.jpeg'), pdf('doc.pdf')]);
    expect(fields()._imageFiles.map((image) => image.name)).toEqual(['p1.png', 'p2.jpeg']);
    expect(fakes.dialogs.infos[0]!.message).toBe(
      en.received_not_images.one.replace('{names}', 'doc.pdf'),
    );
  });

  it('says why a dropped file was refused, and still takes the others', async () => {
    const { home, fakes, fields } = await homeOn(Tool.compress);
    // One call both refuses a file and delivers another. The refusal must be reported before the
    // promise resolves, since the receiver looks at its collected refusals right after the wait.
    fakes.pickers.takeFiles.mockImplementationOnce(async ([small], onRefused) => {
      // 3 * 2 ** 30 bytes read as 3072.0 MB and 2 ** 31 as 2048.0 MB, at 1024 * 1024 bytes each.
      onRefused(inputTooLargeError('huge.pdf', 3 * 2 ** 30, 2 ** 31));
      return [{ name: small!.name, path: `/cache/${small!.name}`, size: 8, type: small!.type }];
    });
    await home._receiveFiles([pdf('small.pdf'), pdf('huge.pdf')]);
    expect(fields()._compressFiles).toEqual([cached('small.pdf', 8)]);
    expect(fakes.dialogs.infos).toMatchObject([
      {
        title: en.error_title,
        message: `huge.pdf: ${en.error_input_too_large.replace('{size}', '3072.0 MB').replace('{largest}', '2048.0 MB')}`,
      },
    ]);
  });

  it('copies nothing when no file fits, nor while an operation runs', async () => {
    const { home, fakes, fields } = await homeOn(Tool.compress);
    await home._receiveFiles([png('cat.png')]);
    expect(fakes.pickers.takeFiles).not.toHaveBeenCalled();
    expect(fields()._compressFiles).toEqual([]);

    // The unsettled promise holds the compression open, so b.pdf arrives while a run is going on
    // and is ignored.
    const running = deferred<never>();
    fakes.compression.compressDetailed.mockReturnValueOnce(running.promise);
    await home._receiveFiles([pdf('a.pdf')]);
    const run = home._startCompression();
    await home._receiveFiles([pdf('b.pdf')]);
    expect(fields()._compressFiles.map((f) => f.name)).toEqual(['a.pdf']);
    // Ends the held run so that it can be awaited and nothing outlives the test.
    running.reject(new Error('stopped'));
    await run;
  });
});

describe('picked images', () => {
  it('refuses by name what the picker says is no picture; a gallery without types gives pictures', async () => {
    const { home, fakes, fields } = makeHome();
    // An empty type leaves the decision to the name, so b.jpg passes and data.bin does not; an
    // entry with no type at all is taken unchecked, even without a name.
    fakes.pickers.pickImages.mockResolvedValueOnce([
      { path: '/cache/a.png', name: 'a.png', type: 'image/png' },
      { path: '/cache/report.pdf', name: 'report.pdf', type: 'application/pdf' },
      { path: '/cache/b.jpg', name: 'b.jpg', type: '' },
      { path: '/cache/data.bin', name: 'data.bin', type: '' },
      { path: '/gallery/IMG_1' },
    ]);
    await home._pickImages();
    expect(fields()._imageFiles.map((image) => image.path)).toEqual([
      '/cache/a.png',
      '/cache/b.jpg',
      '/gallery/IMG_1',
    ]);
    expect(fakes.dialogs.infos.map((info) => info.message)).toEqual([
      'report.pdf, data.bin are not pictures, so they were not added; choose JPEG or PNG pictures.',
    ]);
  });
});
