import type { ImageRecoderPort, RasterDocument } from '../platform/ports.ts';
import { platform } from '../platform/ports.ts';
import {
  flattenInto,
  keepTextBytes,
  outputSink,
  type CompressMode,
  type RunSettings,
} from './compression-runs.ts';
import {
  flattenedSizeFromSample,
  protectionOverhead,
  samplePageNumbers,
} from './flatten-estimate.ts';
import {
  attachmentSink,
  flattenedAttachments,
  noteLostAttachments,
} from './carried/flattened-attachments.ts';
import type { OutcomeNoteCode } from './carried/outcome-notes.ts';
import type { InputFile } from './input-file.ts';
import { limitedSink, memorySink, OutputTooLarge } from './output-sinks.ts';
import type { ResultPlace } from './output-run.ts';
import { openForRendering } from './rendering-source.ts';
import type { ImageSample } from './keep-text/image-sample.ts';

// The least a search goes down to: the lowest quality and resolution the app offers.
const FLOOR_QUALITY = 10;
const FLOOR_DPI = 72;
const LADDER_STEPS = 8;
// A setting is tried when its estimate is this far under the target, for estimates that err.
const ESTIMATE_MARGIN = 0.97;
// An estimate this far over the target is trusted to be over: the run is not made.
const CLEARLY_OVER = 1.15;
// Real runs a mode may take; with the estimates two are mostly enough.
const RUNS_PER_MODE = 3;

/**
 * The settings a search may try, best first: from the chosen quality and resolution down to
 * quality 10 at 72 DPI (or the chosen ones, where lower), quality falling evenly and the
 * resolution by even ratios, since the pixels grow with its square.
 */
export function settingsLadder(top: RunSettings): RunSettings[] {
  const floorQuality = Math.min(top.quality, FLOOR_QUALITY);
  const floorDpi = Math.min(top.dpi, FLOOR_DPI);
  const ladder: RunSettings[] = [];
  for (let step = 0; step <= LADDER_STEPS; step++) {
    const t = step / LADDER_STEPS;
    const quality = Math.round(top.quality + (floorQuality - top.quality) * t);
    const dpi = Math.round(top.dpi * (floorDpi / top.dpi) ** t);
    const last = ladder.at(-1);
    if (last?.quality !== quality || last.dpi !== dpi) ladder.push({ ...top, quality, dpi });
  }
  return ladder;
}

/** A finished result of a run, or a run stopped once it passed what it may reach. */
type RunResult = { bytes: Uint8Array; size: number } | { bytes: null; size: number };

/** Makes real results of one mode and estimates them from samples. */
interface Prober {
  /** A real run; one that would pass `limit` may be stopped, its size then a lower bound. */
  run(settings: RunSettings, limit: number, onProgress: (f: number) => void): Promise<RunResult>;
  /** The estimated size of a run, from samples, given a finished run of the same mode if any. */
  estimate(
    settings: RunSettings,
    anchor?: { settings: RunSettings; size: number },
  ): Promise<number>;
  /** Writes a result of this prober whole to its place. */
  write(bytes: Uint8Array, place: ResultPlace): Promise<void>;
  close(): Promise<void>;
}

const writeWhole = async (bytes: Uint8Array, place: ResultPlace) => void (await place.write(bytes));

/** Samples per document: one page in ten, one to three. */
const samplePages = (pages: number) => Math.min(3, Math.max(1, Math.ceil(pages / 10)));

function keyOf(settings: RunSettings): string {
  return `${settings.quality}/${settings.dpi}`;
}

async function keepTextProber(
  input: InputFile,
  recoder: ImageRecoderPort,
  signal: AbortSignal | undefined,
): Promise<Prober> {
  const { sampleImages } = await import('./keep-text/image-sample.ts');
  const pageCount = await platform().rasterizer.countPages(await input.readShared());
  let sample: Promise<ImageSample> | undefined;
  const measured = new Map<string, Promise<number>>();
  const sampled = (settings: RunSettings) => {
    sample ??= sampleImages(input, recoder, samplePages(pageCount));
    const key = keyOf(settings);
    if (!measured.has(key))
      measured.set(
        key,
        sample.then((s) => s.measure(settings)),
      );
    return measured.get(key)!;
  };
  return {
    async run(settings, _limit, onProgress) {
      const { output } = await keepTextBytes(input, settings, onProgress, signal);
      return { bytes: output, size: output.length };
    },
    // Only the images change with the settings: the rest of the file stays as the anchor has it.
    async estimate(settings, anchor) {
      if (!anchor) throw new Error('Keeping text, estimates start from a finished run.');
      const [now, then] = await Promise.all([sampled(settings), sampled(anchor.settings)]);
      return anchor.size + (now - then) * (await sample!).weight;
    },
    write: writeWhole,
    close: async () => undefined,
  };
}

async function flattenProber(
  input: InputFile,
  signal: AbortSignal | undefined,
  lost: Set<OutcomeNoteCode> | undefined,
): Promise<Prober> {
  const bytes = await input.readShared();
  const attached = await flattenedAttachments(bytes);
  const rendered: RasterDocument = await openForRendering(bytes);
  const { security } = rendered;
  const protection = protectionOverhead(rendered);
  const pages = samplePageNumbers(rendered.pageCount, samplePages(rendered.pageCount));
  const measured = new Map<string, Promise<number>>();
  const sampled = (settings: RunSettings) => {
    const key = keyOf(settings);
    if (!measured.has(key))
      measured.set(key, flattenedSizeFromSample(rendered, settings, pages, signal));
    return measured.get(key)!;
  };
  return {
    async run(settings, limit, onProgress) {
      const memory = memorySink();
      const sink = limitedSink(memory, limit - protection);
      try {
        await flattenInto(rendered, settings, sink, onProgress, signal);
        return { bytes: memory.bytes(), size: sink.size + protection };
      } catch (error) {
        if (error instanceof OutputTooLarge) return { bytes: null, size: sink.size + protection };
        throw error;
      }
    },
    // Pages scale alike: the sample's estimate, corrected by how far it missed a finished run.
    async estimate(settings, anchor) {
      const estimate = await sampled(settings);
      if (!anchor) return estimate;
      return estimate * (anchor.size / (await sampled(anchor.settings)));
    },
    async write(bytes, place) {
      // The input's own attached files stay; those on its pages go with the pages' content.
      if (attached && lost) noteLostAttachments(attached, lost);
      if (!security && !attached?.source) return writeWhole(bytes, place);
      const sink = attached?.source
        ? attachmentSink(place, attached.source, security)
        : await outputSink(place, security);
      try {
        await sink.write(bytes);
        await sink.commit();
      } catch (error) {
        await sink.abort();
        throw error;
      }
    },
    close: () => rendered.close(),
  };
}

export interface FitRequest {
  /** Every run reads it again, and fails if it is no longer the file first looked at. */
  input: InputFile;
  /** The chosen settings: the best a result may have. */
  settings: RunSettings;
  targetSize: number;
  /** The input's size: a result is kept only when smaller. */
  inputSize: number;
  onProgress: (fraction: number) => void;
  signal?: AbortSignal;
  /** Gets what a flattened result could not keep, once it is written. */
  lost?: Set<OutcomeNoteCode>;
}

export interface FitOutcome {
  /** The result, or null to copy the input (nothing smaller was made). */
  bytes: Uint8Array | null;
  /** Writes the result whole, encrypted where the input is. */
  write(place: ResultPlace): Promise<void>;
  /** The settings of that result; the chosen ones when the input is copied. */
  settings: RunSettings;
  /** The result is at or under the target. */
  met: boolean;
  /** The size of the smallest result made, or of the input where none was smaller. */
  smallest: number;
}

/**
 * Finds the best settings whose real result is at or under the target: the first of the ladder
 * from the chosen settings down whose output fits, measured by real runs, with estimates from
 * sample pages choosing which runs to make. Keeping text is searched first; pages are flattened
 * only when keeping text cannot fit. Without a fit, the smallest result made is handed back if
 * it is smaller than the input.
 */
export async function fitToSize(request: FitRequest): Promise<FitOutcome> {
  const { settings, targetSize, inputSize, signal } = request;
  const modes: CompressMode[] =
    settings.mode === 'keep-text' ? ['keep-text', 'rasterize'] : ['rasterize'];
  let smallest: Made | null = null;
  // Progress: each run takes half of what is left, so the bar never goes back.
  let progress = 0;
  const runProgress = () => {
    const start = progress;
    const share = (1 - start) / 2;
    return (fraction: number) => {
      progress = start + share * fraction;
      request.onProgress(progress);
    };
  };

  for (const mode of modes) {
    const ladder = settingsLadder({ ...settings, mode });
    const prober =
      mode === 'keep-text'
        ? await keepTextProber(request.input, platformRecoder(), signal)
        : await flattenProber(request.input, signal, request.lost);
    try {
      const found = await searchLadder(ladder, targetSize, prober, {
        // Only a run that would be the smallest so far need finish over the target.
        floorLimit: () => Math.max(targetSize, (smallest?.size ?? inputSize) - 1),
        // The last mode tried names the smallest size reached: its floor is run where it is
        // estimated to be smaller than anything made so far.
        mustRunFloor: (estimate) =>
          smallest === null || (mode === modes.at(-1) && estimate < smallest.size),
        startWithRun: mode === 'keep-text',
        runProgress,
        signal,
        keep: (made) => {
          if (made.size < (smallest?.size ?? inputSize)) smallest = made;
        },
      });
      if (found) {
        request.onProgress(1);
        return { ...found, met: true, smallest: found.size };
      }
    } finally {
      await prober.close();
    }
  }
  request.onProgress(1);
  const best = smallest as Made | null;
  return best
    ? { ...best, met: false, smallest: best.size }
    : { bytes: null, write: async () => undefined, settings, met: false, smallest: inputSize };
}

function platformRecoder(): ImageRecoderPort {
  const { imageRecoder } = platform();
  if (!imageRecoder) throw new Error('Compression that keeps text is not available here.');
  return imageRecoder;
}

/** A finished result: its bytes, its size as written, its settings, and how to write it. */
interface Made {
  bytes: Uint8Array;
  size: number;
  settings: RunSettings;
  write(place: ResultPlace): Promise<void>;
}

interface SearchHooks {
  /** What the run at the lowest setting may reach before it is stopped. */
  floorLimit: () => number;
  /** Given its estimate, the lowest setting is run even where that rules out a fit. */
  mustRunFloor: (estimate: number) => boolean;
  /** Start with a real run at the chosen settings (the estimates need one). */
  startWithRun: boolean;
  runProgress: () => (fraction: number) => void;
  signal: AbortSignal | undefined;
  /** Every finished result, for the smallest. */
  keep: (made: Made) => void;
}

/**
 * The first setting of the ladder whose real result fits, or null. Sizes fall along the ladder:
 * every setting before one that is over is over too, every one after one that fits fits.
 */
async function searchLadder(
  ladder: RunSettings[],
  target: number,
  prober: Prober,
  hooks: SearchHooks,
): Promise<Made | null> {
  const last = ladder.length - 1;
  let over = -1;
  let fits = ladder.length;
  let best: Made | null = null;
  let anchor: { settings: RunSettings; size: number } | undefined;
  let runs = 0;

  const measure = async (index: number) => {
    hooks.signal?.throwIfAborted();
    runs++;
    const settings = ladder[index]!;
    const limit = index === last ? hooks.floorLimit() : target;
    const { bytes, size } = await prober.run(settings, limit, hooks.runProgress());
    const made = bytes && {
      bytes,
      size,
      settings,
      write: (to: ResultPlace) => prober.write(bytes, to),
    };
    if (made) {
      anchor = { settings, size };
      hooks.keep(made);
    }
    if (made && size <= target) {
      fits = index;
      best = made;
    } else {
      over = index;
    }
  };
  const estimate = (index: number) => prober.estimate(ladder[index]!, anchor);

  /** The first index in (over, fits) estimated to fit, by halving: estimates fall too. */
  const firstEstimatedFit = async (): Promise<number | null> => {
    let [low, high] = [over + 1, fits - 1];
    let found: number | null = null;
    while (low <= high) {
      hooks.signal?.throwIfAborted();
      const middle = Math.floor((low + high) / 2);
      if ((await estimate(middle)) <= target * ESTIMATE_MARGIN) {
        found = middle;
        high = middle - 1;
      } else {
        low = middle + 1;
      }
    }
    return found;
  };

  if (hooks.startWithRun) await measure(0);
  while (fits - over > 1 && runs < RUNS_PER_MODE) {
    const guess = await firstEstimatedFit();
    if (guess !== null) {
      await measure(guess);
      continue;
    }
    // No setting left is estimated to fit: past a fit, or with the floor clearly over, stop.
    if (fits < ladder.length || over === last) break;
    const floorEstimate = await estimate(last);
    if (floorEstimate > target * CLEARLY_OVER && !hooks.mustRunFloor(floorEstimate)) break;
    await measure(last);
  }
  return best;
}
