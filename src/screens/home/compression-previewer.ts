import type { PickedFile } from '../../platform/ports.ts';
import type { FilePreview, FirstPagePreview } from '../../services/compression-preview.ts';
import type { RunSettings } from '../../services/compression-runs.ts';
import type { Clock } from './clock.ts';
import type { HomeScreenFields } from './home-fields.ts';
import { Tool } from './tool.ts';

/** The result of the whole selection, estimated before a run. */
export interface SelectionEstimate {
  /** What the results would take; a result that is not smaller is the input, so never more. */
  bytes: number;
  inputBytes: number;
  /** Every file would come back as it is, since none would get smaller. */
  noneSmaller: boolean;
}

/** What the compression panel shows of the picked files before a run. */
export interface CompressPreview {
  /** The first file's first page before and after; null until drawn. */
  page: FirstPagePreview | null;
  /** Null until estimated. */
  estimate: SelectionEstimate | null;
  /** A preview for changed files or settings is being made. */
  updating: boolean;
  /** Why a file could not be previewed; null while nothing failed. */
  failure: { error: unknown; fileName: string } | null;
}

/** Makes previews of files; the service that does it off the page's thread. */
export interface PreviewSource {
  look(
    inputPath: string,
    settings: RunSettings,
    withPage: boolean,
    signal: AbortSignal,
  ): Promise<FilePreview>;
  /** Forgets what it keeps of files not in `paths`. */
  keepOnly(paths: ReadonlySet<string>): void;
  /** Closes what it holds open for quick later previews, which would hold up a run. */
  release(): void;
}

// A slider being dragged settles first: only the setting it stops at is previewed.
export const PREVIEW_SETTLE_MS = 150;

type Picked = PickedFile & { path: string };

/** The settings a run started now would use, and the files it would compress. */
function previewInputs(fields: HomeScreenFields): { files: Picked[]; settings: RunSettings } {
  return {
    files: fields._compressFiles.filter((file): file is Picked => file.path !== undefined),
    settings: {
      mode: fields._compressMode,
      quality: Math.trunc(fields._quality),
      dpi: fields._dpi,
      grayscale: fields._grayscale,
    },
  };
}

/**
 * Keeps the compression panel's preview in step with the picked files and the settings: once
 * they change and settle, the preview in progress is cancelled and a new one made. Nothing is
 * previewed while a run goes on, which needs the page workers; what changed is previewed after.
 */
export class CompressionPreviewer {
  private shownKey = '';
  /** The file whose first page the preview shows. */
  private shownFirst: string | undefined;
  private timer: unknown = null;
  private running: AbortController | null = null;
  private released = false;

  constructor(
    private readonly source: PreviewSource,
    private readonly clock: Clock,
    private readonly fields: () => HomeScreenFields,
    private readonly update: (patch: Partial<HomeScreenFields>) => void,
  ) {}

  /** Called on every change of the screen's fields. */
  changed(): void {
    const fields = this.fields();
    // Also until the work of a cancelled run has ended.
    const running = fields._busy || fields._heldBy !== null;
    if (running || fields._selectedTool !== Tool.compress) {
      // Made again once the run is over.
      if (running && this.stop()) this.shownKey = '';
      // A run, or another tool, opens documents of its own.
      if (!this.released) this.source.release();
      this.released = true;
      return;
    }
    this.released = false;
    const { files, settings } = previewInputs(fields);
    const key = JSON.stringify([files.map((file) => file.path), settings]);
    if (key === this.shownKey) return;
    const sameFirst = this.shownFirst === files[0]?.path;
    this.shownKey = key;
    this.shownFirst = files[0]?.path;
    this.stop();
    this.source.keepOnly(new Set(files.map((file) => file.path)));
    if (files.length === 0) {
      this.update({ _compressPreview: null });
      return;
    }
    const shown = fields._compressPreview;
    this.update({
      _compressPreview: {
        page: sameFirst ? (shown?.page ?? null) : null,
        estimate: shown?.estimate ?? null,
        updating: true,
        failure: null,
      },
    });
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.run(files, settings);
    }, PREVIEW_SETTLE_MS);
  }

  /** Cancels the preview in progress and lets go of what the previews hold, as the screen goes. */
  dispose(): void {
    this.stop();
    this.source.release();
  }

  /** Cancels the preview waiting or in progress; true if there was one. */
  stop(): boolean {
    const stopped = this.timer !== null || this.running !== null;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.running?.abort();
    this.running = null;
    return stopped;
  }

  private async run(files: readonly Picked[], settings: RunSettings): Promise<void> {
    const controller = new AbortController();
    this.running = controller;
    const { signal } = controller;
    const current = () => this.fields()._compressPreview;
    let file: Picked | undefined;
    try {
      let [bytes, inputBytes, smaller] = [0, 0, 0];
      for (const [index, picked] of files.entries()) {
        file = picked;
        const look = await this.source.look(file.path, settings, index === 0, signal);
        if (signal.aborted) return;
        if (look.firstPage)
          this.update({ _compressPreview: { ...current()!, page: look.firstPage } });
        if (look.estimatedBytes < file.size) smaller++;
        bytes += Math.min(look.estimatedBytes, file.size);
        inputBytes += file.size;
      }
      const estimate = { bytes, inputBytes, noneSmaller: smaller === 0 };
      this.update({ _compressPreview: { ...current()!, estimate, updating: false } });
    } catch (error) {
      if (signal.aborted) return;
      if (error instanceof DOMException && error.name === 'AbortError') {
        // Let go for a run or another tool, not failed: made again when next shown.
        this.shownKey = '';
        return;
      }
      const failure = { error, fileName: file!.name };
      this.update({ _compressPreview: { page: null, estimate: null, updating: false, failure } });
    } finally {
      if (this.running === controller) this.running = null;
    }
  }
}
