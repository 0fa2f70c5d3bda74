/*
 * Drives the home screen's state object through faked services, then reads what it shows and what
 * it asked of those services. Each test builds its own screen with `makeHome`, queues picker and
 * service answers on `fakes`, calls the underscore methods as the view would, and reads the
 * current record with `fields()`. Answers must be queued before the call that consumes them, since
 * each `Once` mock serves a single call in order. Deferred promises hold an operation open midway,
 * so that switches, cancels and disposal can be tried while it runs.
 */
import type { CompressOutcome } from '../../services/pdf-service.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ar } from '../../app/localization/ar.ts';
import { en } from '../../app/localization/en.ts';
import { homeFieldDefaults } from './home-fields.ts';
import {
  deferred,
  file,
  makeHome,
  makeSettings,
  pickCompressFiles,
  shrunk,
} from './home-test-support.ts';
import { Tool, tools } from './tool.ts';

beforeEach(() => {
  // Time stands still unless a test advances it, so a fade can be examined at an exact
  // millisecond.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('lists the tools in declaration order', () => {
    // `toEqual` compares arrays by position, so reordering the tools fails here just as adding or
    // removing one does.
    expect(tools).toEqual([
      'compress',
      'split',
      'imageToPdf',
      'pdfToImage',
      'protect',
      'merge',
      'rotate',
      'watermark',
      'pageNumbers',
      'unlock',
    ]);
  });

  it('takes quality, DPI and language from the settings and shows the first panel at once', async () => {
    const settings = makeSettings();
    await settings.setLanguage('ar');
    await settings.setDefaultQuality(70);
    await settings.setDefaultDpi(150);
    // The screen copies the settings into its fields in its constructor, so they have to be set
    // before this call to count as start-up values.
    const { fields } = makeHome(settings);
    // The expected keys after the spread override the defaults. The fade starts at opacity 0 in
    // the first record, but the constructor sets the controller's value to 1, which reports a
    // duration of 0.
    expect(fields()).toMatchObject({
      ...homeFieldDefaults,
      _quality: 70,
      _dpi: 150,
      _statusText: ar.waiting_file,
      _fadeAnim: { opacity: 1, durationMs: 0 },
    });
    expect(fields()._loc.boundLanguage).toBe('ar');
  });
});

describe('_switchTool', () => {
  it('fades out for 260 ms, then shows the tool with a fresh status and fades in', async () => {
    const { home, fakes, fields } = makeHome();
    await pickCompressFiles(home, fakes, [file('a.pdf')]);
    home._splitRangeCtrl.text = '1-3';

    const switched = home._switchTool(Tool.split);
    // The method runs up to its first await at once, so the fade is already visible here. Going
    // from 1 to 0 covers the whole range: 260 × 1 = 260 ms.
    expect(fields()._fadeAnim).toEqual({ opacity: 0, durationMs: 260 });
    // One millisecond before the end the old tool must still be shown; the panel is exchanged when
    // the fade-out timer fires at 260.
    await vi.advanceTimersByTimeAsync(259);
    expect(fields()._selectedTool).toBe(Tool.compress);
    await vi.advanceTimersByTimeAsync(1);
    await switched;
    // The fade-in is started but not awaited, so the switch completes with the panel still at its
    // beginning: heading for 1, with the full 260 ms to go.
    expect(fields()).toMatchObject({
      _selectedTool: Tool.split,
      _statusText: en.waiting_file,
      _progress: 0,
      _busy: false,
      _fadeAnim: { opacity: 1, durationMs: 260 },
    });
    // The inputs of every tool stay as they were.
    expect(fields()._compressFiles).toEqual([file('a.pdf')]);
    expect(home._splitRangeCtrl.text).toBe('1-3');
  });

  it('does nothing for the tool already shown', async () => {
    const { home, fakes, fields } = makeHome();
    await pickCompressFiles(home, fakes, [file('a.pdf')]);
    const before = fields();
    await home._switchTool(Tool.compress);
    // Identity is compared, not content: an update would put a new record in place, so the same
    // object proves that no update took place.
    expect(fields()).toBe(before);
  });

  it('lets a later choice take over the fade-out, which ends on time', async () => {
    const { home, fields } = makeHome();
    const shown: Tool[] = [];
    // Records the tool at each notification, so that even a brief appearance of the skipped tool
    // would be caught.
    home.subscribe(() => shown.push(fields()._selectedTool));
    let firstDone = false;
    // Not awaited, because this promise never settles once the second switch replaces its fade
    // run; awaiting it would hang the test.
    void home._switchTool(Tool.split).then(() => (firstDone = true));
    await vi.advanceTimersByTimeAsync(100);
    const second = home._switchTool(Tool.merge);
    // After 100 of 260 ms the value is 160/260, and the new run takes that share of the full
    // duration: 260 × 160/260 = 160 ms. The panel is therefore gone 260 ms after the first choice.
    expect(fields()._fadeAnim).toEqual({ opacity: 0, durationMs: 160 });
    await vi.advanceTimersByTimeAsync(160);
    await second;
    // Leaves ample time for the abandoned run's timer to fire, had it not been cleared.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fields()._selectedTool).toBe(Tool.merge);
    expect(shown).not.toContain(Tool.split);
    expect(firstDone).toBe(false);
  });

  it('lets the earlier switch complete when the shown tool is chosen during its fade-out', async () => {
    const { home, fields } = makeHome();
    const first = home._switchTool(Tool.rotate);
    await vi.advanceTimersByTimeAsync(100);
    // The shown tool is still compress during the fade-out, so this call returns before it touches
    // the fade. The first run keeps its timer and ends after 100 + 160 = 260 ms.
    await home._switchTool(Tool.compress);
    await vi.advanceTimersByTimeAsync(160);
    await first;
    expect(fields()._selectedTool).toBe(Tool.rotate);
  });
});

describe('settings changes', () => {
  it('put quality and DPI back to the defaults on any change and keep the status language', async () => {
    const { home, settings, fields } = makeHome();
    home._setQuality(80);
    home._setDpi(200);
    // A setting unrelated to compression is changed on purpose: the listener doesn't look at what
    // changed and resets quality and DPI all the same.
    await settings.setNotifyOnDone(false);
    expect(fields()).toMatchObject({ _quality: 50, _dpi: 110 });

    await settings.setLanguage('de');
    await settings.setDefaultQuality(30);
    expect(fields()._loc.boundLanguage).toBe('de');
    // The status is stored as finished text, not as a key, so it stays English although the
    // localizer is now German.
    expect(fields()).toMatchObject({ _quality: 30, _dpi: 110, _statusText: en.waiting_file });
  });

  it('reach the screen no more once it is disposed', async () => {
    const { home, settings, fields } = makeHome();
    const removeListener = vi.spyOn(settings, 'removeListener');
    home.dispose();
    // Removal needs the very function that was added, which is why the handler is an arrow
    // function held in a field rather than a method.
    expect(removeListener).toHaveBeenCalledWith(home._onSettingsChanged);
    const listener = vi.fn();
    home.subscribe(listener);
    await settings.setDefaultQuality(30);
    expect(fields()._quality).toBe(50);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('state updates', () => {
  it('notify on every update with a new record and new lists', async () => {
    const { home, fakes, fields } = makeHome();
    const listener = vi.fn();
    home.subscribe(listener);
    await pickCompressFiles(home, fakes, [file('a.pdf'), file('b.pdf')]);
    const picked = fields();
    home._removeCompressFile(0);
    // Sets the value it already has: updates aren't compared with the current state, so this one
    // notifies too.
    home._setDpi(fields()._dpi);
    // One notification each for the pick, the removal and the unchanged DPI.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(fields()._compressFiles).not.toBe(picked._compressFiles);
    // The earlier record still holds both files, which shows that the removal built a new list
    // instead of editing the old one.
    expect(picked._compressFiles).toHaveLength(2);
  });
});

describe('picked copies', () => {
  it('drops the copies that no field holds once a run ends, keeping those still chosen', async () => {
    const { home, fakes } = makeHome();
    await pickCompressFiles(home, fakes, [file('old.pdf')]);
    await pickCompressFiles(home, fakes, [file('a.pdf'), file('b.pdf')]);
    fakes.pickers.pickPdfFiles.mockResolvedValueOnce([file('doc.pdf')]);
    await home._pickSplitFile();
    expect(fakes.pickers.removeCopies).not.toHaveBeenCalled();
    await home._startCompression();
    // The set names the copies to keep, not those to delete. The second pick replaced `old.pdf`,
    // so its path is absent, while the split file stays because the fields of all tools count.
    expect(fakes.pickers.removeCopies).toHaveBeenCalledExactlyOnceWith(
      new Set(['/in/a.pdf', '/in/b.pdf', '/in/doc.pdf']),
    );
  });
});

describe('one operation at a time', () => {
  it('ignores a start during another tool’s operation, whose run stays shown after a switch', async () => {
    const { home, fakes, fields } = makeHome();
    const compressing = deferred<CompressOutcome>();
    fakes.compression.compressDetailed.mockReturnValueOnce(compressing.promise);
    await pickCompressFiles(home, fakes, [file('a.pdf')]);
    const run = home._startCompression();

    const switched = home._switchTool(Tool.split);
    await vi.advanceTimersByTimeAsync(260);
    await switched;
    // A switch during a run changes the selected tool alone; resetting the status and `_runTool`
    // here would detach the progress from the compression it belongs to.
    expect(fields()).toMatchObject({ _busy: true, _runTool: Tool.compress });
    fakes.pickers.pickPdfFiles.mockResolvedValueOnce([file('doc.pdf')]);
    await home._pickSplitFile();
    home._splitRangeCtrl.text = '1';
    await home._startSplit();
    await home._startCompression();
    // Not even a failed check shows while the compression runs.
    fakes.pickers.pickPdfFiles.mockResolvedValueOnce([file('doc.pdf')]);
    await home._pickProtectFile();
    await home._startProtect();
    expect(fakes.pdfTools.splitPdfDetailed).not.toHaveBeenCalled();
    expect(fakes.compression.compressDetailed).toHaveBeenCalledTimes(1);
    expect(fakes.dialogs.infos).toEqual([]);

    compressing.resolve(shrunk('a.pdf'));
    await run;
    expect(fakes.dialogs.results).toHaveLength(1);
    expect(fakes.dialogs.results[0]!.mark).toBe('✓');

    // The same inputs that were refused above now go through, because awaiting `run` also waits
    // for the operation's hold to be released.
    await home._startSplit();
    expect(fakes.pdfTools.splitPdfDetailed).toHaveBeenCalledTimes(1);
  });

  it('counts the pages of a picked split file; a later pick wins, a file that fails shows none', async () => {
    const { home, fakes, fields } = makeHome();
    const slow = deferred<number>();
    fakes.pdfTools.countPages.mockReturnValueOnce(slow.promise);
    fakes.pdfTools.countPages.mockResolvedValueOnce(24);
    fakes.pickers.pickPdfFiles.mockResolvedValueOnce([file('slow.pdf')]);
    await home._pickSplitFile();
    fakes.pickers.pickPdfFiles.mockResolvedValueOnce([file('fast.pdf')]);
    await home._pickSplitFile();
    // The count isn't part of the awaited pick, so it has to be polled for; `vi.waitFor` advances
    // the fake timers itself between attempts.
    await vi.waitFor(() => expect(fields()._splitPageCount).toBe(24));
    // The first file's count arrives last and must be dropped, or the field would show 3 pages for
    // a file that has 24.
    slow.resolve(3);
    await slow.promise;
    expect(fields()._splitPageCount).toBe(24);
    expect(fakes.pdfTools.countPages.mock.calls).toEqual([['/in/slow.pdf'], ['/in/fast.pdf']]);

    fakes.pdfTools.countPages.mockRejectedValueOnce(new Error('needs a password'));
    fakes.pickers.pickPdfFiles.mockResolvedValueOnce([file('locked.pdf')]);
    await home._pickSplitFile();
    await vi.waitFor(() => expect(fields()._splitPageCount).toBeNull());
    // A failed count leaves the file chosen; just its page count is unknown.
    expect(fields()._splitFile?.name).toBe('locked.pdf');
  });

  it('cancels a run: workers stopped, idle at once, every result of it deleted, no dialog', async () => {
    const { home, fakes, fields } = makeHome();
    const second = deferred<CompressOutcome>();
    fakes.compression.compressDetailed
      .mockResolvedValueOnce(shrunk('/in/a.pdf'))
      .mockReturnValueOnce(second.promise);
    await pickCompressFiles(home, fakes, [file('a.pdf'), file('b.pdf')]);
    const run = home._startCompression();
    // The cancel must come when the first file is finished and the second is under way, so that
    // one result already exists and another can still arrive.
    await vi.waitFor(() => expect(fakes.compression.compressDetailed).toHaveBeenCalledTimes(2));

    const signal = fakes.compression.compressDetailed.mock.calls[1]![0].signal!;
    expect(signal.aborted).toBe(false);
    home._cancelRun();
    expect(signal.aborted).toBe(true);
    expect(fakes.stopWork).toHaveBeenCalledOnce();
    // Idle shows while the second file is still pending: `_busy` drops at the cancel, whereas the
    // lock on new starts waits for the leftover work to settle.
    await vi.waitFor(() =>
      expect(fields()).toMatchObject({ _busy: false, _statusText: en.run_cancelled }),
    );
    // The file that was still being made holds the run until it has ended too.
    await home._startCompression();
    expect(fakes.compression.compressDetailed).toHaveBeenCalledTimes(2);
    second.resolve(shrunk('/in/b.pdf'));
    await run;
    // The second result arrived after the cancel and is deleted as well, in the order the files
    // were made.
    expect(fakes.discardFile.mock.calls.map(([path]) => path)).toEqual([
      '/out/vadro_a.pdf',
      '/out/vadro_b.pdf',
    ]);
    expect(fakes.dialogs.results).toEqual([]);
    expect(fakes.dialogs.infos).toEqual([]);

    fakes.compression.compressDetailed.mockResolvedValueOnce(shrunk('/in/a.pdf'));
    await home._startCompression();
    expect(fakes.dialogs.results).toHaveLength(1);
  });

  it('ends a cancelled tool run whose work then fails without an error dialog', async () => {
    const { home, fakes, fields } = makeHome();
    const rotating = deferred<string>();
    fakes.pdfTools.rotatePdf.mockReturnValueOnce(rotating.promise);
    fakes.pickers.pickPdfFiles.mockResolvedValueOnce([file('doc.pdf')]);
    await home._pickRotateFile();
    const run = home._startRotate();
    home._cancelRun();
    // Read without an await in between, so `_startRotate` has to reach `rotatePdf` synchronously
    // for this call to exist.
    expect(fakes.pdfTools.rotatePdf.mock.calls[0]![0].signal!.aborted).toBe(true);
    // A stopped worker makes its pending work reject. After a cancel that counts as the end of the
    // run, not as an error to report.
    rotating.reject(new Error('The page worker was stopped.'));
    await run;
    expect(fields()).toMatchObject({ _busy: false, _statusText: en.run_cancelled });
    expect(fakes.dialogs.infos).toEqual([]);
    expect(fakes.discardFile).not.toHaveBeenCalled();
  });

  it('clears the progress and the status line once the result dialog closes', async () => {
    const { home, fakes, fields } = makeHome();
    await pickCompressFiles(home, fakes, [file('a.pdf')]);
    await home._startCompression();
    expect(fields()._progress).toBe(1);
    // Plays the user closing the dialog, which settles the promise from `showResult`. The clearing
    // is chained to that promise, hence the wait that follows.
    fakes.dialogs.closeResults[0]!();
    await vi.waitFor(() => expect(fields()).toMatchObject({ _progress: 0, _statusText: '' }));
  });

  it('opens no dialog when the screen went away during the run', async () => {
    const { home, fakes } = makeHome();
    const compressing = deferred<CompressOutcome>();
    fakes.compression.compressDetailed.mockReturnValueOnce(compressing.promise);
    await pickCompressFiles(home, fakes, [file('a.pdf')]);
    const run = home._startCompression();
    // The run isn't cancelled by this; it goes on to its end, and the dialog is held back because
    // the screen is no longer mounted.
    home.dispose();
    compressing.resolve(shrunk('a.pdf'));
    await run;
    expect(fakes.dialogs.results).toEqual([]);
  });
});
