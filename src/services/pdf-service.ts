import { platform } from '../platform/ports.ts';
import {
  flattenInto,
  keepTextBytes,
  outputSink,
  type CompressMode,
  type RunSettings,
} from './compression-runs.ts';
import {
  attachmentSink,
  flattenedAttachments,
  noteLostAttachments,
} from './carried/flattened-attachments.ts';
import { noteOnce, type NoteListener, type OutcomeNoteCode } from './carried/outcome-notes.ts';
import { carriesSignature } from './carried/signatures.ts';
import { atServiceBoundary } from './error-boundary.ts';
import { InputFile } from './input-file.ts';
import { openForRendering } from './rendering-source.ts';
import { OperationError } from './operation-error.ts';
import { resolveOutputFolder } from './output-folder.ts';
import { baseNameWithExtension, outputNames, outputNameText } from './output-names.ts';
import { OutputRun, ResultPlace } from './output-run.ts';
import { limitedSink, OutputTooLarge } from './output-sinks.ts';
import { formatSize, savedPercent } from './size-text.ts';

export type { CompressMode, RunSettings } from './compression-runs.ts';

export interface CompressRequest {
  inputPath: string;
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** Render resolution in dots per inch; keeping text, the most an image keeps. */
  dpi: number;
  /** The output-folder setting; empty means the automatic folder. */
  outputPath: string;
  /** Fraction of pages done, reported after each page in page order. */
  onProgress: (fraction: number) => void;
  /** 'rasterize' (the default) turns pages into images; 'keep-text' recompresses only images. */
  mode?: CompressMode;
  /**
   * The batch this file belongs to: no result replaces an input of the batch or an earlier
   * result of it. Without one, the file is a batch of its own.
   */
  run?: OutputRun;
  /** Pages (rasterize) or images (keep-text) become JPEGs with one grey channel. */
  grayscale?: boolean;
  /** Write the result even when it is not smaller than the input. */
  keepLarger?: boolean;
  /**
   * The most bytes the result may take: the best settings up to the chosen ones whose result
   * fits are searched for, flattening pages only where keeping text cannot fit.
   */
  targetSize?: number;
  /** Stops the work once aborted; nothing is written and the call rejects with its reason. */
  signal?: AbortSignal;
  /** What the result could not keep of the input, told once the result is written. */
  onNote?: NoteListener;
}

/** How a result came out against its target size. */
export interface TargetOutcome {
  size: number;
  /** The result is at or under the target. */
  met: boolean;
  /** The smallest result reached; kept only where it is smaller than the input. */
  smallest: number;
}

/** What one compression did, for interfaces to tell in their own words. */
export interface CompressOutcome {
  /** The summary text of the service API, the same in both modes. */
  summary: string;
  /** The result is not smaller than the input (kept only with `keepLarger`). */
  grewOrSame: boolean;
  /** The output is the input, copied unchanged, since compressing did not make it smaller. */
  keptOriginal: boolean;
  /** The settings of the result written; with a target size, those the search settled on. */
  settings: RunSettings;
  /** Only with a target size. */
  target?: TargetOutcome;
  /** The file written, which carries a number where the usual name was taken in the batch. */
  outputPath: string;
  /** The parts the summary is made of. */
  parts: CompressSummaryParts;
}

export interface CompressSummaryParts {
  /** The input's name with its extension. */
  inputName: string;
  oldSize: number;
  newSize: number;
  folder: string;
  /** The result's name, only where it is not the usual one (numbered or shortened). */
  outputName?: string;
}

/** The input's name, the sizes and the saving, the result's name if unusual, and the folder. */
export function compressSummary(parts: CompressSummaryParts): string {
  const { inputName, oldSize, newSize, folder, outputName } = parts;
  const saved = savedPercent(oldSize, newSize);
  const nameLine = outputName === undefined ? '' : `\n  📄 ${outputName}`;
  return `${inputName}\n  ${formatSize(oldSize)} → ${formatSize(newSize)}  (%${saved} küçüldü)${nameLine}\n  📁 ${folder}`;
}

function checkSettings(quality: number, dpi: number): void {
  if (!Number.isInteger(quality) || quality < 1 || quality > 100) {
    throw new OperationError(
      `The JPEG quality must be a whole number from 1 to 100, not ${quality}.`,
      'invalid_quality',
      { quality },
    );
  }
  if (!Number.isFinite(dpi) || dpi <= 0) {
    throw new OperationError(
      `The resolution must be a positive number of DPI, not ${dpi}.`,
      'invalid_dpi',
      { dpi },
    );
  }
}

/**
 * Compression: every page becomes a JPEG of itself, laid on a page of the same size; or, keeping
 * text, only the images are downsampled and recompressed. A result that is not smaller than the
 * input is replaced by the input, copied unchanged, unless the caller keeps larger results.
 */
export class PdfService {
  /** The output folder for compression; a configured "Downloads" is tried like any other path. */
  static resolveOutputDir(dir?: string): Promise<string> {
    return resolveOutputFolder(dir, { probeName: '.vadropdf_test', skippedSettings: [] });
  }

  static _fmt(bytes: number): string {
    return formatSize(bytes);
  }

  static async compress(request: CompressRequest): Promise<string> {
    return (await PdfService.compressDetailed(request)).summary;
  }

  static compressDetailed(request: CompressRequest): Promise<CompressOutcome> {
    return atServiceBoundary(() => compressFile(request));
  }
}

async function compressFile(request: CompressRequest): Promise<CompressOutcome> {
  const { inputPath, quality, dpi, outputPath } = request;
  checkSettings(quality, dpi);
  const { files } = platform();
  const name = baseNameWithExtension(inputPath);
  // Every read of the input below must find the file as it is now.
  const input = await InputFile.look(inputPath);
  const oldSize = input.size;
  const folder = await PdfService.resolveOutputDir(outputPath === '' ? undefined : outputPath);
  const run = request.run ?? new OutputRun([inputPath]);
  const place = new ResultPlace(run, folder, outputNames.compress(inputPath));
  const chosen: RunSettings = {
    mode: request.mode ?? 'rasterize',
    quality,
    dpi,
    grayscale: request.grayscale ?? false,
  };
  const { targetSize } = request;
  const lost = new Set<OutcomeNoteCode>();
  const searching = targetSize !== undefined && targetSize < oldSize;
  const { written, settings, fit } = searching
    ? await fitted(request, input, chosen, place, targetSize, lost)
    : {
        written:
          chosen.mode === 'keep-text'
            ? await keepText(request, input, chosen, place, lost)
            : await rasterize(request, input, chosen, place, lost),
        settings: chosen,
        fit: undefined,
      };
  const keptOriginal = written === 'original';
  // A copy of the input keeps all it had.
  if (!keptOriginal) lost.forEach(noteOnce(request.onNote));
  if (keptOriginal) {
    const original = await input.read();
    request.signal?.throwIfAborted();
    await place.write(original);
  }
  const target = place.path;
  const newSize = await files.fileSize(target);
  const outputName = baseNameWithExtension(target);
  const usual = outputName === outputNameText(outputNames.compress(inputPath));
  const parts = { inputName: name, oldSize, newSize, folder, ...(!usual && { outputName }) };
  return {
    summary: compressSummary(parts),
    grewOrSame: newSize >= oldSize,
    keptOriginal,
    settings,
    ...(targetSize !== undefined && {
      // Never larger than the input: an input already under the target fits as it is.
      target: fit ?? { size: targetSize, met: newSize <= targetSize, smallest: newSize },
    }),
    outputPath: target,
    parts,
  };
}

/** Which file ends up at the target: the compressed one, or the input to copy there. */
type Written = 'result' | 'original';

/** The best result that fits, or the smallest one made, or the input where none is smaller. */
async function fitted(
  request: CompressRequest,
  input: InputFile,
  chosen: RunSettings,
  place: ResultPlace,
  targetSize: number,
  lost: Set<OutcomeNoteCode>,
): Promise<{ written: Written; settings: RunSettings; fit: TargetOutcome }> {
  const { fitToSize } = await import('./fit-to-size.ts');
  const outcome = await fitToSize({
    input,
    settings: chosen,
    targetSize,
    inputSize: input.size,
    onProgress: request.onProgress,
    signal: request.signal,
    lost,
  });
  // Whatever the search settled on, a signed input's signature does not hold for a new file.
  if (outcome.bytes && carriesSignature(await input.readShared())) {
    lost.add('signature_invalidated');
  }
  request.signal?.throwIfAborted();
  if (outcome.bytes) await outcome.write(place);
  const fit = { size: targetSize, met: outcome.met, smallest: outcome.smallest };
  return { written: outcome.bytes ? 'result' : 'original', settings: outcome.settings, fit };
}

/** The pages go straight into the file; past the input's size the run stops and nothing stays. */
async function rasterize(
  request: CompressRequest,
  input: InputFile,
  settings: RunSettings,
  place: ResultPlace,
  lost: Set<OutcomeNoteCode>,
): Promise<Written> {
  const bytes = await input.readShared();
  if (carriesSignature(bytes)) lost.add('signature_invalidated');
  // The input's own attached files stay; those on its pages go with the pages' content.
  const attached = await flattenedAttachments(bytes);
  if (attached) noteLostAttachments(attached, lost);
  const rendered = await openForRendering(bytes);
  try {
    const file = attached?.source
      ? attachmentSink(place, attached.source, rendered.security)
      : await outputSink(place, rendered.security);
    const sink = request.keepLarger ? file : limitedSink(file, input.size - 1);
    await flattenInto(rendered, settings, sink, request.onProgress, request.signal);
    return 'result';
  } catch (error) {
    if (error instanceof OutputTooLarge) return 'original';
    throw error;
  } finally {
    await rendered.close();
  }
}

async function keepText(
  request: CompressRequest,
  input: InputFile,
  settings: RunSettings,
  place: ResultPlace,
  lost: Set<OutcomeNoteCode>,
): Promise<Written> {
  const { input: bytes, output } = await keepTextBytes(
    input,
    settings,
    request.onProgress,
    request.signal,
  );
  if (output.length >= input.size && !request.keepLarger) return 'original';
  if (carriesSignature(bytes)) lost.add('signature_invalidated');
  request.signal?.throwIfAborted();
  await place.write(output);
  return 'result';
}
