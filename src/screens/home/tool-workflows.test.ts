/*
 * Runs the tool starts and file pickers of a home screen built over fakes, and checks what reaches
 * the services, the dialogs and the screen's fields. A test picks files through a fake picker,
 * fills the text controls, starts the tool and then reads the recorded calls and the snapshot.
 * Tables of cases put the tools through the same guard and success tests, while failed checks,
 * failures and picking have their own groups. The screen and its fakes are shared variables
 * renewed before each test, so the tables reach them only inside functions, which run after that
 * setup.
 */
import type { CompressOutcome } from '../../services/pdf-service.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en, type TranslationKey } from '../../app/localization/en.ts';
import type { PickedFile } from '../../platform/ports.ts';
import { inputTooLargeError } from '../../services/input-file.ts';
import { OperationError } from '../../services/operation-error.ts';
import { parsePageString } from '../../services/page-ranges.ts';
import {
  deferred,
  file,
  image,
  makeHome,
  pathless,
  pickCompressFiles,
  type Fakes,
  shrunk,
  rowsOf,
} from './home-test-support.ts';
import type { HomeScreenState } from './home-screen-state.ts';

/**
 * Assigned before each test. The tables below are built while the module loads, when these are
 * still undefined, so a case must wrap its use of them in a function.
 */
let home: HomeScreenState;
let fakes: Fakes;
/**
 * A function and not a value, so each call gives the snapshot of that moment. Several tests
 * compare two snapshots by identity to show that nothing was updated.
 */
let fields: () => ReturnType<HomeScreenState['getSnapshot']>;
let settings: ReturnType<typeof makeHome>['settings'];

beforeEach(() => {
  // The parentheses are needed: without them the opening brace would start a block instead of a
  // destructuring assignment.
  ({ home, fakes, fields, settings } = makeHome());
});

afterEach(() => {
  // Puts back the real `Date.now`, which the success cases replace.
  vi.restoreAllMocks();
});

async function pickPdfs(pick: () => Promise<void>, files: PickedFile[] | null): Promise<void> {
  // Queued for one call, so successive picks can each return their own files. Null and an empty
  // list both stand for a pick that brought nothing.
  fakes.pickers.pickPdfFiles.mockResolvedValueOnce(files);
  await pick();
}

/**
 * Leaves out `parsePageString`, which is part of checking the split range and not a run that a
 * test can hold open or fail.
 */
type PdfOperation = Exclude<keyof Fakes['pdfTools'], 'parsePageString'>;

/**
 * What the guard tests need of a tool. `spoil` runs after `prepare` and must leave the tool just
 * short of what its guard demands.
 */
interface ToolCase {
  name: string;
  operation: PdfOperation;
  /** Gives the tool valid input, as the user would. */
  prepare(): Promise<void>;
  /** Takes away what the guard requires. */
  spoil(): Promise<void>;
  start(): Promise<void>;
}

// Each tool with a valid input; the single-file tools lose it by a file without a path.
const toolCases: ToolCase[] = [
  {
    name: 'split',
    operation: 'splitPdfDetailed',
    // The range must be valid as well, or the start would end at a check and the tests of a
    // running operation would never reach the operation.
    prepare: async () => {
      await pickPdfs(() => home._pickSplitFile(), [file('doc.pdf')]);
      home._splitRangeCtrl.text = '1-2';
    },
    spoil: () => pickPdfs(() => home._pickSplitFile(), [pathless('doc.pdf')]),
    start: () => home._startSplit(),
  },
  {
    name: 'image to PDF',
    operation: 'imagesToPdf',
    prepare: async () => {
      fakes.pickers.pickImages.mockResolvedValueOnce([image('/in/1.jpg')]);
      await home._pickImages();
    },
    // Removes the only image, which leaves an empty list. The async wrapper turns the plain call
    // into the promise the interface asks for.
    spoil: async () => home._removeImage(0),
    start: () => home._startImageToPdf(),
  },
  {
    name: 'PDF to images',
    operation: 'pdfToImages',
    prepare: () => pickPdfs(() => home._pickPdfForImage(), [file('doc.pdf')]),
    spoil: () => pickPdfs(() => home._pickPdfForImage(), [pathless('doc.pdf')]),
    start: () => home._startPdfToImage(),
  },
  {
    name: 'protect',
    operation: 'passwordProtect',
    prepare: async () => {
      await pickPdfs(() => home._pickProtectFile(), [file('doc.pdf')]);
      // Both boxes must agree, or the start would stop at the comparison.
      home._protectPasswordCtrl.text = 'secret';
      home._protectRepeatCtrl.text = 'secret';
    },
    spoil: () => pickPdfs(() => home._pickProtectFile(), [pathless('doc.pdf')]),
    start: () => home._startProtect(),
  },
  {
    name: 'merge',
    operation: 'mergePdfs',
    prepare: () => pickPdfs(() => home._pickMergeFiles(), [file('a.pdf'), file('b.pdf')]),
    // Two files less one leaves one, under the two that the guard wants.
    spoil: async () => home._removeMergeFile(0),
    start: () => home._startMerge(),
  },
  {
    name: 'rotate',
    operation: 'rotatePdf',
    prepare: () => pickPdfs(() => home._pickRotateFile(), [file('doc.pdf')]),
    spoil: () => pickPdfs(() => home._pickRotateFile(), [pathless('doc.pdf')]),
    start: () => home._startRotate(),
  },
  {
    name: 'watermark',
    operation: 'addWatermark',
    prepare: async () => {
      await pickPdfs(() => home._pickWatermarkFile(), [file('doc.pdf')]);
      home._watermarkCtrl.text = 'Gizli';
    },
    spoil: () => pickPdfs(() => home._pickWatermarkFile(), [pathless('doc.pdf')]),
    start: () => home._startWatermark(),
  },
  {
    name: 'page numbers',
    operation: 'addPageNumbers',
    prepare: () => pickPdfs(() => home._pickPageNumFile(), [file('doc.pdf')]),
    spoil: () => pickPdfs(() => home._pickPageNumFile(), [pathless('doc.pdf')]),
    start: () => home._startPageNumbers(),
  },
  {
    name: 'unlock',
    operation: 'unlockPdf',
    // The password isn't needed to get past the guard, which looks at the file alone.
    prepare: async () => {
      await pickPdfs(() => home._pickUnlockFile(), [file('doc.pdf')]);
      home._unlockPasswordCtrl.text = 'secret';
    },
    spoil: () => pickPdfs(() => home._pickUnlockFile(), [pathless('doc.pdf')]),
    start: () => home._startUnlock(),
  },
];

describe.each(toolCases)('the guard of $name', ({ operation, prepare, spoil, start }) => {
  it('ignores a start without its input', async () => {
    // Two starts cover two ways of lacking input: here nothing has been picked yet, and further
    // down the input was given and then spoiled.
    await start();
    await prepare();
    await spoil();
    // Taken after the picks, which change the fields themselves, so that the comparison covers the
    // start alone.
    const before = fields();
    await start();
    expect(fakes.pdfTools[operation]).not.toHaveBeenCalled();
    // `toBe` compares identity: even an update that wrote equal values into a new snapshot would
    // fail here.
    expect(fields()).toBe(before);
    expect(fakes.dialogs.infos).toEqual([]);
  });

  it('ignores a start while another operation runs', async () => {
    await prepare();
    // Keeps the compression unfinished until the test resolves it, so the tool's start falls in
    // the middle of a run.
    const compressing = deferred<CompressOutcome>();
    fakes.compression.compressDetailed.mockReturnValueOnce(compressing.promise);
    await pickCompressFiles(home, fakes, [file('a.pdf')]);
    // Not awaited here, because it can't finish before the promise is resolved below.
    const run = home._startCompression();
    await start();
    expect(fakes.pdfTools[operation]).not.toHaveBeenCalled();
    // Lets the compression end and waits for it, so no run is left open when the test finishes.
    compressing.resolve(shrunk('a.pdf'));
    await run;
  });

  it('ignores a start while its own operation runs', async () => {
    await prepare();
    // `never` means no value can resolve it; the test ends the run by rejecting it.
    const running = deferred<never>();
    fakes.pdfTools[operation].mockReturnValueOnce(running.promise);
    // The first start is left pending and the second is awaited, which also shows that a refused
    // start returns at once instead of queueing behind the first.
    const first = start();
    await start();
    expect(fakes.pdfTools[operation]).toHaveBeenCalledTimes(1);
    // The shared run pattern catches the error and shows it in a dialog, so waiting for the first
    // start doesn't throw.
    running.reject(new Error('stop'));
    await first;
  });
});

describe('checks', () => {
  // Each entry holds the case's name, its preparation, its start and the key of the message it
  // must show.
  const failedChecks: [string, () => Promise<void>, () => Promise<void>, TranslationKey][] = [
    [
      'a blank range',
      async () => {
        await pickPdfs(() => home._pickSplitFile(), [file('doc.pdf')]);
        home._splitRangeCtrl.text = '   ';
      },
      () => home._startSplit(),
      'error_empty_range',
    ],
    [
      'a range of letters',
      async () => {
        await pickPdfs(() => home._pickSplitFile(), [file('doc.pdf')]);
        // Not blank, so it passes the first check of the range and fails the second, where no page
        // can be read from it.
        home._splitRangeCtrl.text = 'abc, x-y';
      },
      () => home._startSplit(),
      'error_no_valid_page',
    ],
    [
      'a blank password to protect with',
      async () => {
        await pickPdfs(() => home._pickProtectFile(), [file('doc.pdf')]);
        // Spaces and a tab trim to nothing. The repetition is left unfilled, which doesn't matter
        // because the blank check comes first.
        home._protectPasswordCtrl.text = '  \t ';
      },
      () => home._startProtect(),
      'error_password_empty',
    ],
    [
      'a repetition that differs from the password',
      async () => {
        await pickPdfs(() => home._pickProtectFile(), [file('doc.pdf')]);
        home._protectPasswordCtrl.text = 'secret';
        // Same letters and same length with two swapped, so a comparison of lengths alone wouldn't
        // catch it.
        home._protectRepeatCtrl.text = 'secrte';
      },
      () => home._startProtect(),
      'passwords_differ',
    ],
    [
      'a blank watermark',
      async () => {
        await pickPdfs(() => home._pickWatermarkFile(), [file('doc.pdf')]);
        home._watermarkCtrl.text = '  ';
      },
      () => home._startWatermark(),
      'watermark_hint',
    ],
  ];

  // The first element serves only the title, through `%s`, hence the unused parameter.
  it.each(failedChecks)(
    'refuse %s with its message and change nothing',
    async (_, prepare, start, key) => {
      await prepare();
      // After the preparation, so the status text set by picking is part of the starting point.
      const before = fields();
      await start();
      expect(fields()).toBe(before);
      // Matches the entire list: exactly one error dialog, with the text of the case's key.
      expect(fakes.dialogs.infos).toEqual([
        {
          mark: '!',
          markColor: 'dangerRed',
          title: en.error_title,
          message: en[key],
          okLabel: en.ok,
        },
      ]);
      expect(fakes.dialogs.results).toEqual([]);
    },
  );
});

/**
 * One tool's full run: what is set up, what the fake operation returns, and what the request, the
 * dialog and the fields must then hold.
 */
interface SuccessCase {
  name: string;
  operation: PdfOperation;
  working: TranslationKey;
  prepare(): Promise<void>;
  start(): Promise<void>;
  /**
   * Unknown because the shapes differ: a path, a list of paths, or a path with a page count.
   */
  returns: unknown;
  /**
   * The part of the request that depends on the case; the callbacks are not listed here.
   */
  request: Record<string, unknown>;
  message: string;
  outputPaths: string[];
  /** How many picked files each output was made from. */
  inputs: number;
}

/**
 * The fixed clock reading that ends up in the timestamped names, as in `images_1766000000123`.
 */
const NOW = 1_766_000_000_123;

const successCases: SuccessCase[] = [
  {
    name: 'split, counting the pages the document has',
    operation: 'splitPdfDetailed',
    working: 'extracting',
    prepare: async () => {
      await pickPdfs(() => home._pickSplitFile(), [file('doc.pdf')]);
      // Spaces and reversed order on purpose: it must give the same pages as '1-2,5'. Three pages
      // are asked for but the fake reports two, so the message has to use the returned count.
      home._splitRangeCtrl.text = ' 5, 1-2 ';
    },
    start: () => home._startSplit(),
    returns: { path: '/out/doc_split_1-2.pdf', pageCount: 2 },
    request: { inputPath: '/in/doc.pdf', outputPath: '/chosen', pages: parsePageString('1-2,5') },
    message: '2 pages extracted\n/out/doc_split_1-2.pdf',
    outputPaths: ['/out/doc_split_1-2.pdf'],
    inputs: 1,
  },
  {
    name: 'image to PDF, counting the pages written',
    operation: 'imagesToPdf',
    working: 'creating_pdf',
    prepare: async () => {
      // Three images go in and the fake reports two pages, which separates the count in the
      // message (2) from the number of inputs (3).
      fakes.pickers.pickImages.mockResolvedValueOnce([
        image('/in/1.jpg'),
        image('/in/2.heic'),
        image('/in/3.png'),
      ]);
      await home._pickImages();
    },
    start: () => home._startImageToPdf(),
    returns: { path: `/out/images_${NOW}.pdf`, pageCount: 2 },
    request: {
      inputPaths: ['/in/1.jpg', '/in/2.heic', '/in/3.png'],
      outputPath: '/chosen',
      outputName: `images_${NOW}`,
    },
    message: `2 images put into one PDF\nimages_${NOW}.pdf`,
    outputPaths: [`/out/images_${NOW}.pdf`],
    inputs: 3,
  },
  {
    name: 'PDF to images',
    operation: 'pdfToImages',
    working: 'converting',
    prepare: async () => {
      await pickPdfs(() => home._pickPdfForImage(), [file('doc.pdf')]);
      // Both settings are chosen before the start, and the request must carry them.
      home._setImageFormat('png');
      home._setImageDpi(300);
    },
    start: () => home._startPdfToImage(),
    returns: ['/out/doc_page001.png', '/out/doc_page002.png', '/out/doc_page003.png'],
    request: { inputPath: '/in/doc.pdf', outputPath: '/chosen', dpi: 300, format: 'png' },
    message: '3 images saved (PNG)',
    outputPaths: ['/out/doc_page001.png', '/out/doc_page002.png', '/out/doc_page003.png'],
    inputs: 0,
  },
  {
    name: 'protect, with the password trimmed',
    operation: 'passwordProtect',
    working: 'encrypting',
    prepare: async () => {
      await pickPdfs(() => home._pickProtectFile(), [file('doc.pdf')]);
      // Spaces around the password but not around the repetition, which must still count as a
      // match.
      home._protectPasswordCtrl.text = ' s3cret pass ';
      home._protectRepeatCtrl.text = 's3cret pass';
    },
    start: () => home._startProtect(),
    returns: '/out/doc_protected.pdf',
    request: { inputPath: '/in/doc.pdf', outputPath: '/chosen', password: 's3cret pass' },
    message: `${en.pdf_encrypted}\ndoc_protected.pdf`,
    outputPaths: ['/out/doc_protected.pdf'],
    inputs: 1,
  },
  {
    name: 'merge, in the order the files were moved to',
    operation: 'mergePdfs',
    working: 'merging',
    prepare: async () => {
      // Traced through: the picks give a, b, c; moving 2 to 0 gives c, a, b; moving 1 to 2 gives
      // c, b, a, which is the order the request expects.
      await pickPdfs(() => home._pickMergeFiles(), [file('a.pdf'), file('b.pdf')]);
      await pickPdfs(() => home._pickMergeFiles(), [file('c.pdf')]);
      home._moveMergeFile(2, 0);
      home._moveMergeFile(1, 2);
      // Moves past either end change nothing.
      home._moveMergeFile(0, -1);
      home._moveMergeFile(2, 3);
    },
    start: () => home._startMerge(),
    returns: `/out/merged_${NOW}.pdf`,
    request: {
      inputPaths: ['/in/c.pdf', '/in/b.pdf', '/in/a.pdf'],
      outputPath: '/chosen',
      outputName: `merged_${NOW}`,
    },
    message: `3 files merged into one PDF\nmerged_${NOW}.pdf`,
    outputPaths: [`/out/merged_${NOW}.pdf`],
    inputs: 3,
  },
  {
    name: 'rotate',
    operation: 'rotatePdf',
    working: 'rotating',
    prepare: async () => {
      await pickPdfs(() => home._pickRotateFile(), [file('doc.pdf')]);
      // The angle shows up twice in the expectations: in the request and in the message.
      home._setRotateAngle(270);
    },
    start: () => home._startRotate(),
    returns: '/out/doc_rotated_270.pdf',
    request: { inputPath: '/in/doc.pdf', outputPath: '/chosen', angle: 270 },
    message: '270° → doc_rotated_270.pdf',
    outputPaths: ['/out/doc_rotated_270.pdf'],
    inputs: 1,
  },
  {
    name: 'watermark, with the text trimmed',
    operation: 'addWatermark',
    working: 'watermarking',
    prepare: async () => {
      await pickPdfs(() => home._pickWatermarkFile(), [file('doc.pdf')]);
      // The outer spaces go and the inner one stays; the letters outside ASCII must reach the
      // request unchanged.
      home._watermarkCtrl.text = '  Çok Gizli ';
    },
    start: () => home._startWatermark(),
    returns: '/out/doc_watermarked.pdf',
    request: { inputPath: '/in/doc.pdf', outputPath: '/chosen', text: 'Çok Gizli' },
    message: '"Çok Gizli" → doc_watermarked.pdf',
    outputPaths: ['/out/doc_watermarked.pdf'],
    inputs: 1,
  },
  {
    name: 'page numbers',
    operation: 'addPageNumbers',
    working: 'numbering',
    prepare: async () => {
      await pickPdfs(() => home._pickPageNumFile(), [file('doc.pdf')]);
      // Chosen through the screen's setter, so the test also covers the way from the field to the
      // request.
      home._setPageNumPosition('bottom_right');
    },
    start: () => home._startPageNumbers(),
    returns: '/out/doc_numbered.pdf',
    request: { inputPath: '/in/doc.pdf', outputPath: '/chosen', position: 'bottom_right' },
    message: 'doc_numbered.pdf',
    outputPaths: ['/out/doc_numbered.pdf'],
    inputs: 1,
  },
  {
    // The operation tries it trimmed first, then as typed.
    name: 'unlock, with the password as typed',
    operation: 'unlockPdf',
    working: 'unlocking',
    prepare: async () => {
      await pickPdfs(() => home._pickUnlockFile(), [file('doc.pdf')]);
      // A tab in front and a space behind, both of which must arrive in the request, in contrast
      // to the protect case.
      home._unlockPasswordCtrl.text = '\tpw ';
    },
    start: () => home._startUnlock(),
    returns: '/out/doc_unlocked.pdf',
    request: { inputPath: '/in/doc.pdf', outputPath: '/chosen', password: '\tpw ' },
    message: 'doc_unlocked.pdf',
    outputPaths: ['/out/doc_unlocked.pdf'],
    inputs: 1,
  },
  {
    // A file that opens without a password is unlocked without one.
    name: 'unlock, with a blank password',
    operation: 'unlockPdf',
    working: 'unlocking',
    prepare: async () => {
      await pickPdfs(() => home._pickUnlockFile(), [file('doc.pdf')]);
      // A single space isn't refused and isn't trimmed away: the request carries it as it is.
      home._unlockPasswordCtrl.text = ' ';
    },
    start: () => home._startUnlock(),
    returns: '/out/doc_unlocked.pdf',
    request: { inputPath: '/in/doc.pdf', outputPath: '/chosen', password: ' ' },
    message: 'doc_unlocked.pdf',
    outputPaths: ['/out/doc_unlocked.pdf'],
    inputs: 1,
  },
];

// The outer setup runs before the one in this group, so the clock, the folder and the input are
// applied to a fresh screen.
describe.each(successCases)('a successful $name', (c) => {
  beforeEach(async () => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    // The request must carry this folder, whereas the dialog's folder follows from the returned
    // paths, which lie in '/out'. The two differ so that a mix-up would show.
    await settings.setOutputPath('/chosen');
    await c.prepare();
  });

  it('runs busy with its working text and ends with its message', async () => {
    // Filled from inside the fake operation, because the busy state is already over when the start
    // resolves.
    let during: unknown;
    // The cast is needed since one function can't satisfy the signatures of all the operations the
    // case may name.
    fakes.pdfTools[c.operation].mockImplementationOnce((async () => {
      during = { busy: fields()._busy, progress: fields()._progress, status: fields()._statusText };
      return c.returns;
    }) as never);
    await c.start();

    // A partial match, so the request may also hold the signal and the note listener, which aren't
    // compared.
    expect(fakes.pdfTools[c.operation]).toHaveBeenCalledWith(
      expect.objectContaining({ ...c.request, onProgress: expect.any(Function) }),
    );
    expect(during).toEqual({ busy: true, progress: 0, status: en[c.working] });
    // Compares the whole list, so a second result dialog would fail as well as a wrong one.
    expect(fakes.dialogs.results).toEqual([
      {
        mark: '✓',
        markColor: 'accent',
        title: en.done_title,
        paragraphs: [c.message],
        folder: '/out',
        rows: rowsOf(c.outputPaths, c.inputs),
        okLabel: en.ok,
      },
    ]);
    // The bar ends full, and the working text stays in the status line: success is told in the
    // dialog only.
    expect(fields()).toMatchObject({ _busy: false, _progress: 1, _statusText: en[c.working] });
  });

  it('shows the operation’s progress', async () => {
    // Collects what was seen, so the test also fails if the fake never ran: the list would be
    // empty instead of holding 0.25.
    const seen: number[] = [];
    fakes.pdfTools[c.operation].mockImplementationOnce((async ({
      onProgress,
    }: {
      onProgress(fraction: number): void;
    }) => {
      onProgress(0.25);
      // Read right after the report, with no wait between them: the field must already hold the
      // new value.
      seen.push(fields()._progress);
      return c.returns;
    }) as never);
    await c.start();
    expect(seen).toEqual([0.25]);
  });
});

describe('failures', () => {
  it('show a failing split’s error in the dialog and the status line', async () => {
    await pickPdfs(() => home._pickSplitFile(), [file('doc.pdf')]);
    home._splitRangeCtrl.text = '9';
    // Reports half the progress before failing, to show that an error leaves the bar where it was.
    fakes.pdfTools.splitPdfDetailed.mockImplementationOnce(async ({ onProgress }) => {
      onProgress(0.5);
      throw new OperationError('Geçerli sayfa bulunamadı (toplam: 3 sayfa)', 'no_page_in_range', {
        pageCount: 3,
      });
    });
    await home._startSplit();
    // Made from the error's code and its page count of 3, not from the message text the error was
    // created with.
    const sentence = 'None of the chosen pages is in this file; choose pages from 1 to 3.';
    expect(fakes.dialogs.infos).toMatchObject([
      { mark: '!', title: en.error_title, message: sentence },
    ]);
    expect(fields()).toMatchObject({ _busy: false, _progress: 0.5, _statusText: sentence });
  });

  it('keep the working text in the status line of the other tools', async () => {
    await pickPdfs(() => home._pickRotateFile(), [file('doc.pdf')]);
    // A plain error without a code of the operations: the dialog shows the general sentence and
    // not 'disk full'.
    fakes.pdfTools.rotatePdf.mockRejectedValueOnce(new TypeError('disk full'));
    await home._startRotate();
    expect(fakes.dialogs.infos).toMatchObject([{ message: en.error_unexpected }]);
    // Rotate doesn't set `showsErrorInStatus`, so the working text remains; progress is 0 because
    // nothing was reported before the failure.
    expect(fields()).toMatchObject({ _busy: false, _progress: 0, _statusText: en.rotating });
  });

  it('merge only the entries with a path and show the operation’s own refusal', async () => {
    // Two entries satisfy the guard, which counts entries, yet only one path is left for the
    // operation to refuse.
    await pickPdfs(() => home._pickMergeFiles(), [file('a.pdf'), pathless('b.pdf')]);
    fakes.pdfTools.mergePdfs.mockRejectedValueOnce(
      new OperationError('En az 2 dosya gerekli', 'too_few_files'),
    );
    await home._startMerge();
    expect(fakes.pdfTools.mergePdfs).toHaveBeenCalledWith(
      expect.objectContaining({ inputPaths: ['/in/a.pdf'] }),
    );
    expect(fakes.dialogs.infos).toMatchObject([{ message: en.error_too_few_files }]);
  });
});

describe('picking', () => {
  // `as const` keeps each pair a tuple, so the field name and the pick function have their own
  // types in the test.
  const singlePicks = [
    ['_splitFile', () => home._pickSplitFile()],
    ['_pdfToImageFile', () => home._pickPdfForImage()],
    ['_protectFile', () => home._pickProtectFile()],
    ['_rotateFile', () => home._pickRotateFile()],
    ['_watermarkFile', () => home._pickWatermarkFile()],
    ['_pageNumFile', () => home._pickPageNumFile()],
    ['_unlockFile', () => home._pickUnlockFile()],
  ] as const;

  it.each(singlePicks)(
    '%s takes the first file of one picked, with its name as the status',
    async (field, pick) => {
      // Picks an old file first, so the test shows that the new one replaces it.
      await pickPdfs(pick, [file('old.pdf')]);
      // Two files come back although one was asked for; the extra must be dropped.
      await pickPdfs(pick, [file('new.pdf'), file('extra.pdf')]);
      expect(fakes.pickers.pickPdfFiles).toHaveBeenLastCalledWith({ multiple: false });
      expect(fields()).toMatchObject({
        [field]: file('new.pdf'),
        _statusText: 'new.pdf',
        _progress: 0,
      });

      // A pick that brings nothing must keep the earlier file and cause no update at all, hence
      // the comparison by identity.
      const before = fields();
      await pickPdfs(pick, null);
      await pickPdfs(pick, []);
      expect(fields()).toBe(before);
    },
  );

  it('adds merge files after those listed, the same file twice if picked twice', async () => {
    await pickPdfs(() => home._pickMergeFiles(), [file('a.pdf'), file('b.pdf')]);
    await pickPdfs(() => home._pickMergeFiles(), [file('a.pdf')]);
    expect(fakes.pickers.pickPdfFiles).toHaveBeenLastCalledWith({ multiple: true });
    // The status counts the whole list, 3, and not the single file of the last pick.
    expect(fields()).toMatchObject({
      _mergeFiles: [file('a.pdf'), file('b.pdf'), file('a.pdf')],
      _statusText: '3 PDF files selected',
      _progress: 0,
    });
  });

  it.each([
    ['compress', () => home._pickPdfFiles(), 'pickPdfFiles'],
    ['merge', () => home._pickMergeFiles(), 'pickPdfFiles'],
    ['rotate', () => home._pickRotateFile(), 'pickPdfFiles'],
    ['images to PDF', () => home._pickImages(), 'pickImages'],
  ] as const)(
    'says why the picker refused a file for %s, and keeps what was picked',
    async (_, pick, picker) => {
      const before = fields();
      // The sizes are in bytes: 3 × 2^30 divided by 2^20 is 3072.0 MB, and 2^31 gives 2048.0 MB,
      // as the expected message says.
      fakes.pickers[picker].mockRejectedValueOnce(
        inputTooLargeError('huge.pdf', 3 * 2 ** 30, 2 ** 31),
      );
      // Resolves although the picker rejected: the screen turns the error into a dialog instead of
      // passing it on.
      await pick();
      expect(fakes.dialogs.infos).toMatchObject([
        {
          title: en.error_title,
          message: `huge.pdf: ${en.error_input_too_large.replace('{size}', '3072.0 MB').replace('{largest}', '2048.0 MB')}`,
        },
      ]);
      expect(fields()).toMatchObject({ _statusText: before._statusText });
    },
  );

  // Unlike the merge list, which grows with each pick.
  it('replaces the images with the second selection', async () => {
    fakes.pickers.pickImages.mockResolvedValueOnce([image('/in/1.jpg'), image('/in/2.jpg')]);
    await home._pickImages();
    fakes.pickers.pickImages.mockResolvedValueOnce([image('/in/3.jpg')]);
    await home._pickImages();
    expect(fields()).toMatchObject({
      _imageFiles: [image('/in/3.jpg')],
      _statusText: '1 image selected',
    });
  });

  it('leaves the status and the progress alone when removing a merge entry or an image', async () => {
    await pickPdfs(() => home._pickMergeFiles(), [file('a.pdf'), file('b.pdf'), file('c.pdf')]);
    fakes.pickers.pickImages.mockResolvedValueOnce([image('/in/1.jpg'), image('/in/2.jpg')]);
    await home._pickImages();
    // A finished run leaves the creating text and a full bar, values that a reset on removal would
    // visibly change.
    await home._startImageToPdf();
    home._removeMergeFile(1);
    home._removeImage(0);
    expect(fields()).toMatchObject({
      _mergeFiles: [file('a.pdf'), file('c.pdf')],
      _imageFiles: [image('/in/2.jpg')],
      _statusText: en.creating_pdf,
      _progress: 1,
    });
  });

  // Two complete runs one after the other, so the second passes the guard without a new pick.
  it('keeps the input after a run, so the same run can start again', async () => {
    await pickPdfs(() => home._pickRotateFile(), [file('doc.pdf')]);
    await home._startRotate();
    await home._startRotate();
    expect(fakes.pdfTools.rotatePdf).toHaveBeenCalledTimes(2);
  });
});
