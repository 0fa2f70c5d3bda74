/*
 * Drives the compression workflow through the home screen's state, with fakes for the pickers, the
 * compression service, the dialogs and the notifications. A test picks files, sets options and
 * starts a run, then checks what the service was asked, how the fields changed and what the dialog
 * and notification said. Held promises keep a run open where a test has to act in the middle of
 * it. The screen and its fakes are made anew before each test, so recorded calls and results do
 * not carry over.
 */
import type { CompressOutcome } from '../../services/pdf-service.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { en } from '../../app/localization/en.ts';
import { OperationError } from '../../services/operation-error.ts';
import {
  deferred,
  file,
  makeHome,
  pathless,
  pickCompressFiles,
  summaryOf,
  type Fakes,
  shrunk,
  rowsOf,
} from './home-test-support.ts';
import type { HomeScreenState } from './home-screen-state.ts';

let home: HomeScreenState;
let fakes: Fakes;
let fields: () => ReturnType<HomeScreenState['getSnapshot']>;
let settings: ReturnType<typeof makeHome>['settings'];

beforeEach(() => {
  // The parentheses make this an assignment to the variables above; a line starting with a bare
  // brace would be read as a block.
  ({ home, fakes, fields, settings } = makeHome());
});

describe('picking and removing', () => {
  it('asks for several PDFs and replaces the earlier selection', async () => {
    await pickCompressFiles(home, fakes, [file('a.pdf'), file('b.pdf')]);
    home._removeCompressFile(0);
    await pickCompressFiles(home, fakes, [file('c.pdf'), file('d.pdf'), file('e.pdf')]);
    expect(fakes.pickers.pickPdfFiles).toHaveBeenLastCalledWith({ multiple: true });
    expect(fields()).toMatchObject({
      _compressFiles: [file('c.pdf'), file('d.pdf'), file('e.pdf')],
      _statusText: '3 PDF files selected',
      _progress: 0,
    });
  });

  // Null and an empty list both end at the same length check, before any update.
  it.each([null, []])('changes nothing when the picker delivers %j', async (delivered) => {
    await pickCompressFiles(home, fakes, [file('a.pdf')]);
    // The run leaves a full bar and a status line of its own, which a pick that went through would
    // reset.
    await home._startCompression();
    const before = fields();
    await pickCompressFiles(home, fakes, delivered);
    // Compares the snapshot object itself, so replacing it with an equal one would fail too.
    expect(fields()).toBe(before);
  });

  it('counts the files left after a removal and keeps the progress', async () => {
    await pickCompressFiles(home, fakes, [file('a.pdf'), file('b.pdf'), file('c.pdf')]);
    // Brings the progress to 1 first, so that a removal which reset it would show.
    await home._startCompression();
    home._removeCompressFile(1);
    expect(fields()).toMatchObject({
      _compressFiles: [file('a.pdf'), file('c.pdf')],
      _statusText: '2 PDF files selected',
      _progress: 1,
    });
  });

  it('brings back the waiting line and an empty bar when the last file goes', async () => {
    await pickCompressFiles(home, fakes, [file('a.pdf')]);
    await home._startCompression();
    // With no file left, the bar goes from 1 back to 0, unlike after a removal that leaves some.
    home._removeCompressFile(0);
    expect(fields()).toMatchObject({
      _compressFiles: [],
      _statusText: en.waiting_file,
      _progress: 0,
    });
  });
});

describe('_startCompression', () => {
  it('does nothing without files', async () => {
    const before = fields();
    await home._startCompression();
    expect(fields()).toBe(before);
    expect(fakes.compression.compressDetailed).not.toHaveBeenCalled();
  });

  it('does nothing while busy', async () => {
    // Holds the first run open, so the second start meets a busy screen and must return without a
    // call or a dialog.
    const running = deferred<CompressOutcome>();
    fakes.compression.compressDetailed.mockReturnValueOnce(running.promise);
    await pickCompressFiles(home, fakes, [file('a.pdf')]);
    const first = home._startCompression();
    await home._startCompression();
    expect(fakes.compression.compressDetailed).toHaveBeenCalledTimes(1);
    running.resolve(shrunk('a.pdf'));
    await first;
    expect(fakes.dialogs.results).toHaveLength(1);
  });

  it('hands the service the options, with the quality cut to a whole number', async () => {
    await settings.setOutputPath('/chosen');
    // Cut, not rounded: 50.9 gives 50, where rounding would give 51.
    home._setQuality(50.9);
    home._setDpi(150);
    await pickCompressFiles(home, fakes, [file('a.pdf')]);
    await home._startCompression();
    expect(fakes.compression.compressDetailed).toHaveBeenCalledWith(
      expect.objectContaining({
        inputPath: '/in/a.pdf',
        quality: 50,
        dpi: 150,
        outputPath: '/chosen',
      }),
    );
  });

  it('starts in the default mode from the settings and takes the chosen one', async () => {
    await settings.setDefaultCompressMode('keep-text');
    expect(fields()._compressMode).toBe('keep-text');
    await pickCompressFiles(home, fakes, [file('a.pdf')]);
    await home._startCompression();
    // The mode is read from the fields for each file as its turn comes, so the choice applies to
    // the next run without picking again.
    home._setCompressMode('rasterize');
    await home._startCompression();
    expect(fakes.compression.compressDetailed.mock.calls.map(([r]) => r.mode)).toEqual([
      'keep-text',
      'rasterize',
    ]);
  });

  it.each([
    [true, en.result_not_smaller_kept],
    [false, en.result_not_smaller],
  ] as const)(
    'says under the summary when a result did not shrink (original kept: %s)',
    async (keptOriginal, line) => {
      // Two flags work together: `grewOrSame` decides whether a note is added, `keptOriginal`
      // which one. Both are false for b.pdf, so its summary stays plain beside the noted one.
      fakes.compression.compressDetailed.mockImplementation(async ({ inputPath }) => ({
        ...shrunk(inputPath),
        grewOrSame: inputPath.endsWith('a.pdf'),
        keptOriginal: keptOriginal && inputPath.endsWith('a.pdf'),
      }));
      await pickCompressFiles(home, fakes, [file('a.pdf'), file('b.pdf')]);
      await home._startCompression();
      expect(fakes.dialogs.results).toMatchObject([
        {
          mark: '✓',
          paragraphs: [`${summaryOf('a.pdf')}\n${line}`, summaryOf('b.pdf')],
          folder: '/out',
          rows: rowsOf(['/out/vadro_a.pdf', '/out/vadro_b.pdf']),
        },
      ]);
    },
  );

  it('marks the screen busy with the starting line before the first file', async () => {
    const seen: unknown[] = [];
    home.subscribe(() => seen.push({ busy: fields()._busy, status: fields()._statusText }));
    await pickCompressFiles(home, fakes, [file('a.pdf')]);
    // Drops the states recorded while picking, leaving those of the run.
    seen.length = 0;
    await home._startCompression();
    // The first busy state must already carry the starting line, since both are set in one update;
    // two updates would show the old status on a busy screen.
    expect(seen.find((seen) => (seen as { busy: boolean }).busy)).toEqual({
      busy: true,
      status: en.starting,
    });
    // The line of the last file stays after the run; finishing resets the busy flag and fills the
    // bar but leaves the text.
    expect(fields()).toMatchObject({ _busy: false, _progress: 1, _statusText: 'a.pdf (1/1)' });
  });

  it('spreads the progress evenly over the list, entries without a path included', async () => {
    const progress: number[] = [];
    fakes.compression.compressDetailed.mockImplementation(async ({ inputPath, onProgress }) => {
      onProgress(0.5);
      // Read right after the report, because the fields are updated within the callback.
      progress.push(fields()._progress);
      onProgress(1);
      progress.push(fields()._progress);
      return shrunk(inputPath);
    });
    await pickCompressFiles(home, fakes, [
      file('a.pdf'),
      pathless('x.pdf'),
      file('c.pdf'),
      file('d.pdf'),
    ]);
    await home._startCompression();
    // Progress is (index + fraction) / 4. The first file gives 0.5 / 4 = 0.125, then 0.25; index 1
    // has no path and reports nothing; index 2 goes on at 2.5 / 4 = 0.625. Dividing by the files
    // with a path would give other steps.
    expect(progress).toEqual([0.125, 0.25, 0.625, 0.75, 0.875, 1]);
  });

  it('lists only the failures, one line per file, when a file fails', async () => {
    const statusLines: string[] = [];
    fakes.compression.compressDetailed.mockImplementation(async ({ inputPath }) => {
      statusLines.push(fields()._statusText);
      // The message differs from the text expected in the dialog: the line shown comes from the
      // code `damaged_file`, in the interface language.
      if (inputPath.endsWith('b.pdf')) throw new OperationError('Bozuk dosya', 'damaged_file');
      return shrunk(inputPath);
    });
    await pickCompressFiles(home, fakes, [file('a.pdf'), file('b.pdf'), file('c.pdf')]);
    await home._startCompression();

    // Each line is set before its file is handed to the service, and the failure of the second
    // does not stop the third.
    expect(statusLines).toEqual(['a.pdf (1/3)', 'b.pdf (2/3)', 'c.pdf (3/3)']);
    // The summaries of a.pdf and c.pdf are left out once there is an error, yet their results are
    // still listed as rows and the folder is kept.
    expect(fakes.dialogs.results).toEqual([
      {
        mark: '!',
        markColor: 'dangerRed',
        title: en.error_title,
        paragraphs: [`b.pdf: ${en.error_damaged_file}`],
        folder: '/out',
        rows: rowsOf(['/out/vadro_a.pdf', '/out/vadro_c.pdf']),
        okLabel: en.ok,
      },
    ]);
    // Counts the successes, 2 of 3 files, and is posted although one failed.
    expect(fakes.notifications.showDoneNotification).toHaveBeenCalledExactlyOnceWith(
      en.done_notification_title,
      '2 files saved to /out.',
    );
    expect(fields()).toMatchObject({ _busy: false, _progress: 1, _statusText: 'c.pdf (3/3)' });
  });

  it('shows every summary and the folder actually used when all files succeed', async () => {
    // The folder comes from the first outcome and not from the settings, so the dialog names the
    // place where the service really wrote.
    fakes.compression.compressDetailed.mockImplementation(async ({ inputPath }) =>
      shrunk(inputPath, '/storage/VadroPDF'),
    );
    await pickCompressFiles(home, fakes, [file('a.pdf'), file('b.pdf')]);
    await home._startCompression();
    expect(fakes.dialogs.results).toEqual([
      {
        mark: '✓',
        markColor: 'accent',
        title: en.done_title,
        paragraphs: [summaryOf('a.pdf'), summaryOf('b.pdf')],
        folder: '/storage/VadroPDF',
        rows: rowsOf(['/storage/VadroPDF/vadro_a.pdf', '/storage/VadroPDF/vadro_b.pdf']),
        okLabel: en.ok,
      },
    ]);
  });

  // The list is not empty, so the run starts, but each entry is skipped before the service is
  // called. With no outcome the folder stays undefined, and the notification speaks of the app
  // instead of a folder.
  it('passes over entries without a path: an empty success and a count of 0', async () => {
    await pickCompressFiles(home, fakes, [pathless('a.pdf'), pathless('b.pdf')]);
    await home._startCompression();
    expect(fakes.compression.compressDetailed).not.toHaveBeenCalled();
    expect(fakes.dialogs.results).toMatchObject([
      { mark: '✓', paragraphs: [], folder: undefined, rows: rowsOf([]) },
    ]);
    expect(fakes.notifications.showDoneNotification).toHaveBeenCalledWith(
      en.done_notification_title,
      '0 files are ready in the app.',
    );
    // Entries are skipped before the file line is written, so the starting line is the last one
    // set.
    expect(fields()._statusText).toBe(en.starting);
  });

  it('posts nothing when notifications are off', async () => {
    await settings.setNotifyOnDone(false);
    await pickCompressFiles(home, fakes, [file('a.pdf')]);
    await home._startCompression();
    expect(fakes.notifications.showDoneNotification).not.toHaveBeenCalled();
    expect(fakes.dialogs.results).toHaveLength(1);
  });

  it('shows the dialog even when posting the notification fails', async () => {
    // The rejection is caught where the notification is posted; passed on, it would end the run
    // before the dialog and leave the screen busy.
    fakes.notifications.showDoneNotification.mockRejectedValueOnce(new Error('denied'));
    await pickCompressFiles(home, fakes, [file('a.pdf')]);
    await home._startCompression();
    expect(fakes.dialogs.results).toMatchObject([{ mark: '✓' }]);
  });

  it('reads the list again before each file, so a removal during the run counts', async () => {
    // Keeps a.pdf unfinished while the list is changed.
    const running = deferred<CompressOutcome>();
    let progressOfSecond: number | undefined;
    fakes.compression.compressDetailed
      .mockReturnValueOnce(running.promise)
      .mockImplementationOnce(async ({ onProgress }) => {
        onProgress(0.5);
        progressOfSecond = fields()._progress;
        return shrunk('b.pdf');
      });
    await pickCompressFiles(home, fakes, [file('a.pdf'), file('b.pdf'), file('c.pdf')]);
    const run = home._startCompression();
    // Takes c.pdf off before its turn. The loop checks the list's current length at each step, so
    // it ends after b.pdf.
    home._removeCompressFile(2);
    running.resolve(shrunk('a.pdf'));
    await run;
    expect(fakes.compression.compressDetailed).toHaveBeenCalledTimes(2);
    expect(fields()._statusText).toBe('b.pdf (2/2)');
    // Measured against the shortened list: (1 + 0.5) / 2 = 0.75. With the three files picked at
    // first it would be 0.5.
    expect(progressOfSecond).toBe(0.75);
  });
});

describe('fitting under a size', () => {
  // A number is used as it stands, while 'typed' reads the text field. The comma is taken as a
  // decimal sign and MB as a million bytes, unlike the summaries, whose KB has 1024.
  it.each([
    ['off', '', undefined],
    [200_000, '', 200_000],
    ['typed', '1,5 MB', 1_500_000],
  ] as const)(
    'asks for choice %j (typed %j) to fit under %j bytes',
    async (choice, typed, bytes) => {
      home._setTargetChoice(choice);
      home._targetSizeCtrl.text = typed;
      await pickCompressFiles(home, fakes, [file('a.pdf')]);
      await home._startCompression();
      expect(fakes.compression.compressDetailed.mock.calls[0]![0].targetSize).toBe(bytes);
    },
  );

  it('starts nothing while the typed size is not one, and says how to write it', async () => {
    home._setTargetChoice('typed');
    // A bare number is refused. The check comes before the run is entered, so the screen does not
    // turn busy and the status line explains the form to use.
    home._targetSizeCtrl.text = '500';
    await pickCompressFiles(home, fakes, [file('a.pdf')]);
    await home._startCompression();
    expect(fakes.compression.compressDetailed).not.toHaveBeenCalled();
    expect(fields()).toMatchObject({ _busy: false, _statusText: en.fit_size_invalid });
  });

  // 312,400 bytes are written as 313 KB, rounded up in units of 1000, so the text does not promise
  // less than was reached.
  it.each([
    [
      'a missed target, with the smallest size reached',
      { size: 200_000, met: false, smallest: 312_400 },
      'keep-text',
      'Could not fit under 200 KB: the smallest result was 313 KB.',
    ],
    [
      'pages flattened to fit',
      { size: 1_000_000, met: true, smallest: 990_000 },
      'rasterize',
      en.result_flattened_to_fit.replace('{target}', '1 MB'),
    ],
  ] as const)('says under the summary: %s', async (_name, target, usedMode, line) => {
    fakes.compression.compressDetailed.mockImplementation(async ({ inputPath }) => {
      const outcome = shrunk(inputPath);
      // The mode in the outcome is the one used, which may differ from the one asked for. The note
      // on flattening needs a met target, 'keep-text' asked and 'rasterize' used; a missed target
      // gets its own line whatever the mode.
      return { ...outcome, target, settings: { ...outcome.settings, mode: usedMode } };
    });
    home._setTargetChoice(target.size);
    await pickCompressFiles(home, fakes, [file('a.pdf')]);
    await home._startCompression();
    expect(fakes.dialogs.results).toMatchObject([
      { mark: '✓', paragraphs: [`${summaryOf('a.pdf')}\n${line}`] },
    ]);
  });
});
