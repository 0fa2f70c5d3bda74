import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { systemClock } from './clock.ts';
import { CompressionPreviewer } from './compression-previewer.ts';
import { pickPdfFiles, removeCompressFile, startCompression } from './compression-workflow.ts';
import type { PaletteRole } from '../../app/palette.ts';
import type { CompressMode } from '../../services/pdf-service.ts';
import { resultDialog } from './dialogs.ts';
import { measuredRows } from './result-rows.ts';
import { FadeController, PANEL_FADE_MS } from './fade-controller.ts';
import { routeIncoming } from './incoming-routing.ts';
import { homeFieldDefaults, type HomeScreenFields, type ImageFormat } from './home-fields.ts';
import type { HomeScreenDependencies } from './home-services.ts';
import type { RunOutputs } from './output-location.ts';
import { receiveFiles } from './received-files.ts';
import { ScreenState } from './screen-state.ts';
import { SignedPicks } from './signed-picks.ts';
import type { TargetChoice } from './target-choice.ts';
import { TextController } from './text-controller.ts';
import {
  pickImages,
  pickMergeFiles,
  countSplitPages,
  moveMergeFile,
  pickSingleFile,
  removeImage,
  removeMergeFile,
} from './tool-picks.ts';
import {
  startImageToPdf,
  startMerge,
  startPageNumbers,
  startPdfToImage,
  startProtect,
  startRotate,
  startSplit,
  startUnlock,
  startWatermark,
} from './tool-starts.ts';
import { RunCancellation } from './run-cancellation.ts';
import type { Tool } from './tool.ts';
import type { IncomingBatch } from '../../platform/ports.ts';
import type { ResultExtras, WorkflowHost } from './workflow-host.ts';
import { pathsInUse } from '../settings/clear-cache.ts';

/**
 * The home screen: the chosen tool, the inputs of all ten tools, and the workflows that run them.
 * Members with a leading underscore serve the home screen's own view and nothing else.
 *
 * One operation runs at a time, and any start is ignored until it has ended. A run stays shown
 * while other tools are: its progress belongs to `_runTool`, and a switch clears it only when
 * nothing runs.
 */
export class HomeScreenState extends ScreenState<HomeScreenFields> {
  /** Texts typed into the tools' input fields, read only when a tool starts. */
  readonly _splitRangeCtrl = new TextController();
  readonly _protectPasswordCtrl = new TextController();
  readonly _protectRepeatCtrl = new TextController();
  readonly _watermarkCtrl = new TextController();
  readonly _unlockPasswordCtrl = new TextController();
  readonly _targetSizeCtrl = new TextController();

  private readonly _fadeCtrl: FadeController;
  private _operationRunning = false;
  private _resultOpen = false;
  private _run: RunCancellation | null = null;
  private readonly _host: WorkflowHost;
  private readonly _detachIncoming: () => void;
  private readonly _previewer: CompressionPreviewer | null;

  constructor(private readonly _deps: HomeScreenDependencies) {
    const { settings } = _deps;
    const loc = new AppLocalizations(settings.language);
    super({
      ...homeFieldDefaults,
      _loc: loc,
      _quality: settings.defaultQuality,
      _dpi: settings.defaultDpi,
      _compressMode: settings.defaultCompressMode,
      _statusText: loc.tr('waiting_file'),
      _fadeAnim: { opacity: 0, durationMs: 0 },
    });
    settings.addListener(this._onSettingsChanged);
    const clock = _deps.clock ?? systemClock;
    this._fadeCtrl = new FadeController(clock, PANEL_FADE_MS, (fade) =>
      this.setState({ _fadeAnim: fade }),
    );
    // The first panel shows at once; only later switches fade.
    this._fadeCtrl.value = 1;
    this._host = this._workflowHost(() => clock.now());
    const { previews } = _deps;
    this._previewer = previews
      ? new CompressionPreviewer(
          previews,
          clock,
          () => this.state,
          (patch) => this.setState(patch),
        )
      : null;
    // Files come by picks, drops, shares and removals: whatever changed them, the preview follows.
    if (this._previewer) this.subscribe(() => this._previewer?.changed());
    const { isSignedPdf } = _deps;
    if (isSignedPdf) {
      const signed = new SignedPicks(isSignedPdf, (path) =>
        this.setState({ _signedPaths: [...this.state._signedPaths, path] }),
      );
      this.subscribe(() => signed.look(this.state));
    }
    this._detachIncoming =
      _deps.incoming?.attach({
        running: () => this._operationRunning || this._resultOpen,
        land: (batches) => void this._landIncoming(batches),
      }) ?? (() => undefined);
  }

  /**
   * Copies the files that came from outside into the app and puts them where they belong,
   * showing their tool; copies that no field takes go again.
   */
  private async _landIncoming(batches: readonly IncomingBatch[]): Promise<void> {
    const taken = await Promise.all(batches.map((batch) => batch.take().catch(() => [])));
    if (!this.mounted) return;
    const landing = routeIncoming(taken.flat(), this.state);
    if (landing) {
      await this._switchTool(landing.tool);
      this.setState(landing.patch);
      const split = landing.patch._splitFile;
      if (split) void countSplitPages(this._host, split);
    }
    this._dropUnheldPicks();
  }

  /** Fades the panel out, shows the tool's panel with a fresh status, and fades it in. */
  async _switchTool(tool: Tool): Promise<void> {
    if (tool === this.state._selectedTool) return;
    // A later switch during this fade-out takes it over; this one then never goes on.
    await this._fadeCtrl.reverse();
    this.setState(
      this.state._busy
        ? { _selectedTool: tool }
        : {
            _selectedTool: tool,
            _statusText: this.state._loc.tr('waiting_file'),
            _progress: 0,
            _runTool: null,
          },
    );
    void this._fadeCtrl.forward();
  }

  /**
   * Any settings change puts quality, DPI and mode back to the defaults; the status line keeps
   * its language.
   */
  readonly _onSettingsChanged = (): void => {
    const { settings } = this._deps;
    this.setState({
      _loc: new AppLocalizations(settings.language),
      _quality: settings.defaultQuality,
      _dpi: settings.defaultDpi,
      _compressMode: settings.defaultCompressMode,
    });
  };

  override dispose(): void {
    this._previewer?.dispose();
    this._detachIncoming();
    this._deps.settings.removeListener(this._onSettingsChanged);
    this._splitRangeCtrl.dispose();
    this._protectPasswordCtrl.dispose();
    this._protectRepeatCtrl.dispose();
    this._watermarkCtrl.dispose();
    this._unlockPasswordCtrl.dispose();
    this._targetSizeCtrl.dispose();
    this._fadeCtrl.dispose();
    super.dispose();
  }

  /** Files dropped on the panel or pasted into it, for its tool. */
  _receiveFiles(files: readonly File[]): Promise<void> {
    return receiveFiles(this._host, files);
  }

  /** Stops the running operation: its workers at once, and nothing it makes is kept. */
  _cancelRun(): void {
    if (!this._run || this._run.cancelled) return;
    this._run.cancel();
    void this._deps.stopWork?.().catch(() => undefined);
  }

  // Compression

  _pickPdfFiles(): Promise<void> {
    return pickPdfFiles(this._host);
  }

  _removeCompressFile(index: number): void {
    removeCompressFile(this._host, index);
  }

  _setQuality(quality: number): void {
    this.setState({ _quality: quality });
  }

  _setDpi(dpi: number): void {
    this.setState({ _dpi: dpi });
  }

  _setCompressMode(mode: CompressMode): void {
    this.setState({ _compressMode: mode });
  }

  _setGrayscale(on: boolean): void {
    this.setState({ _grayscale: on });
  }

  _setTargetChoice(choice: TargetChoice): void {
    this.setState({ _targetChoice: choice });
  }

  _startCompression(): Promise<void> {
    return startCompression(this._host);
  }

  // Split

  _pickSplitFile(): Promise<void> {
    return pickSingleFile(this._host, '_splitFile');
  }

  _startSplit(): Promise<void> {
    return startSplit(this._host);
  }

  // Images to PDF

  _pickImages(): Promise<void> {
    return pickImages(this._host);
  }

  _removeImage(index: number): void {
    removeImage(this._host, index);
  }

  _startImageToPdf(): Promise<void> {
    return startImageToPdf(this._host);
  }

  // PDF to images

  _pickPdfForImage(): Promise<void> {
    return pickSingleFile(this._host, '_pdfToImageFile');
  }

  _setImageFormat(format: ImageFormat): void {
    this.setState({ _imageFormat: format });
  }

  _setImageDpi(dpi: number): void {
    this.setState({ _imageDpi: dpi });
  }

  _startPdfToImage(): Promise<void> {
    return startPdfToImage(this._host);
  }

  // Protect

  _pickProtectFile(): Promise<void> {
    return pickSingleFile(this._host, '_protectFile');
  }

  _toggleProtectObscure(): void {
    this.setState({ _protectObscure: !this.state._protectObscure });
  }

  _startProtect(): Promise<void> {
    return startProtect(this._host);
  }

  // Merge

  _pickMergeFiles(): Promise<void> {
    return pickMergeFiles(this._host);
  }

  _removeMergeFile(index: number): void {
    removeMergeFile(this._host, index);
  }

  _moveMergeFile(from: number, to: number): void {
    moveMergeFile(this._host, from, to);
  }

  _startMerge(): Promise<void> {
    return startMerge(this._host);
  }

  // Rotate

  _pickRotateFile(): Promise<void> {
    return pickSingleFile(this._host, '_rotateFile');
  }

  _setRotateAngle(angle: number): void {
    this.setState({ _rotateAngle: angle });
  }

  _startRotate(): Promise<void> {
    return startRotate(this._host);
  }

  // Watermark

  _pickWatermarkFile(): Promise<void> {
    return pickSingleFile(this._host, '_watermarkFile');
  }

  _startWatermark(): Promise<void> {
    return startWatermark(this._host);
  }

  // Page numbers

  _pickPageNumFile(): Promise<void> {
    return pickSingleFile(this._host, '_pageNumFile');
  }

  _setPageNumPosition(position: string): void {
    this.setState({ _pageNumPosition: position });
  }

  _startPageNumbers(): Promise<void> {
    return startPageNumbers(this._host);
  }

  // Unlock

  _pickUnlockFile(): Promise<void> {
    return pickSingleFile(this._host, '_unlockFile');
  }

  _toggleUnlockObscure(): void {
    this.setState({ _unlockObscure: !this.state._unlockObscure });
  }

  _startUnlock(): Promise<void> {
    return startUnlock(this._host);
  }

  // Dialogs: a run that ends after the screen has gone opens none.

  async _showResultDialog(
    messages: readonly string[],
    success: boolean,
    outputs: RunOutputs,
    extra: ResultExtras = {},
  ): Promise<void> {
    // Kept whether or not the dialog shows: closing it, or leaving, loses no result.
    const tool = this.state._runTool;
    if (tool && outputs.paths.length > 0) {
      void this._deps.recordResults?.(tool, outputs.paths).catch(() => undefined);
    }
    if (!this.mounted) return;
    const rows = await measuredRows(outputs, this._deps.fileSize);
    if (!this.mounted) return;
    const inApp = (folder: string) => this._deps.isPrivateFolder?.(folder) ?? false;
    const dialog = resultDialog(
      this.state._loc,
      messages,
      success,
      { ...outputs, rows },
      inApp,
      extra.notes,
    );
    this._resultOpen = true;
    void this._deps.dialogs.showResult(dialog).then(() => {
      this._resultOpen = false;
      this._clearRunStatus();
      // Files that came during the run are taken once its result has been read.
      this._deps.incoming?.recheck();
    });
  }

  /** Once its result has been read, the run's progress and status line go. */
  private _clearRunStatus(): void {
    if (!this.mounted || this.state._busy) return;
    this.setState({ _progress: 0, _statusText: '' });
  }

  _showInfoDialog(mark: string, markColor: PaletteRole, title: string, message: string): void {
    if (!this.mounted) return;
    this._deps.dialogs.showInfo({
      mark,
      markColor,
      title,
      message,
      okLabel: this.state._loc.tr('ok'),
    });
  }

  private _workflowHost(now: () => number): WorkflowHost {
    return {
      deps: this._deps,
      texts: {
        splitRange: this._splitRangeCtrl,
        protectPassword: this._protectPasswordCtrl,
        protectRepeat: this._protectRepeatCtrl,
        watermark: this._watermarkCtrl,
        unlockPassword: this._unlockPasswordCtrl,
        targetSize: this._targetSizeCtrl,
      },
      fields: () => this.state,
      update: (patch) => this.setState(patch),
      tr: (key) => this.state._loc.tr(key),
      now,
      isPrivateFolder: (folder) => this._deps.isPrivateFolder?.(folder) ?? false,
      // `_busy` is only ever set while an operation runs, so this refuses whenever it is set too.
      canStart: () => !this._operationRunning,
      exclusively: async (tool, operation) => {
        this._operationRunning = true;
        const run = new RunCancellation();
        this._run = run;
        this.setState({ _runTool: tool, _heldBy: tool });
        try {
          await operation(run);
        } finally {
          this._run = null;
          // Work a cancel left behind still holds the workers and may still write.
          await run.settled();
          this._operationRunning = false;
          if (this.mounted) this.setState({ _heldBy: null });
          this._dropUnheldPicks();
          this._deps.incoming?.recheck();
        }
      },
      showCancelled: () =>
        this.setState({
          _busy: false,
          // The status line shows with the progress bar: a run cancelled before its first step
          // keeps an empty bar, so that the line still says so.
          _progress: Math.max(this.state._progress, Number.MIN_VALUE),
          _statusText: this.state._loc.tr('run_cancelled'),
        }),
      discardOutputs: async (paths) => {
        for (const path of paths) await this._deps.discardFile(path).catch(() => undefined);
      },
      showResult: (messages, success, outputs, extra) =>
        this._showResultDialog(messages, success, outputs, extra),
      showError: (message) =>
        this._showInfoDialog('!', 'dangerRed', this.state._loc.tr('error_title'), message),
    };
  }

  /** Once a run ends, copies of picked files that no field holds any more are of no use. */
  private _dropUnheldPicks(): void {
    void this._deps.pickers.removeCopies?.(pathsInUse(this.state)).catch(() => undefined);
  }
}
