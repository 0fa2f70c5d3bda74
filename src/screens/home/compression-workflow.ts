import { errorLine } from '../../app/localization/error-text.ts';
import { noteSentence } from '../../app/localization/note-text.ts';
import { NotificationService } from '../../app/notification-service.ts';
import type { CompressMode, CompressOutcome } from '../../services/pdf-service.ts';
import { compressionSummary } from './compression-summary.ts';
import { OutputRun } from '../../services/output-run.ts';
import { targetSizeText } from '../../app/localization/size-text.ts';
import { targetBytes } from './target-choice.ts';
import type { RunOutputs } from './output-location.ts';
import { pickedStatus } from './picked-status.ts';
import { RunCancelled } from './run-cancellation.ts';
import { Tool } from './tool.ts';
import { pickedOrRefused } from './tool-picks.ts';
import type { WorkflowHost } from './workflow-host.ts';

function selectedLine(host: WorkflowHost, count: number): string {
  return host.fields()._loc.plural('files_selected', count);
}

/** Replaces the files to compress with a new selection; a cancel changes nothing. */
export async function pickPdfFiles(host: WorkflowHost): Promise<void> {
  const picked = await pickedOrRefused(host, () =>
    host.deps.pickers.pickPdfFiles({ multiple: true }),
  );
  if (!picked?.length) return;
  host.update({ _compressFiles: picked, ...pickedStatus(host, selectedLine(host, picked.length)) });
}

export function removeCompressFile(host: WorkflowHost, index: number): void {
  const remaining = host.fields()._compressFiles.toSpliced(index, 1);
  // A run's own status line stays while it goes on.
  if (host.fields()._busy) {
    host.update({ _compressFiles: remaining });
  } else if (remaining.length > 0) {
    host.update({ _compressFiles: remaining, _statusText: selectedLine(host, remaining.length) });
  } else {
    host.update({ _compressFiles: remaining, _statusText: host.tr('waiting_file'), _progress: 0 });
  }
}

/** Said under a summary whose result did not shrink: mostly the input was copied instead. */
function notSmallerLine(host: WorkflowHost, keptOriginal: boolean): string {
  return host.tr(keptOriginal ? 'result_not_smaller_kept' : 'result_not_smaller');
}

/** What became of the target: missed, with the smallest size reached; or met by flattening. */
function targetLine(
  host: WorkflowHost,
  outcome: CompressOutcome,
  asked: CompressMode,
): string | null {
  const { target, settings } = outcome;
  if (!target) return null;
  const loc = host.fields()._loc;
  const sizes = {
    target: targetSizeText(loc, target.size),
    smallest: targetSizeText(loc, target.smallest),
  };
  if (!target.met) return loc.format('result_target_missed', sizes);
  const flattened = asked === 'keep-text' && settings.mode === 'rasterize';
  return flattened ? loc.format('result_flattened_to_fit', sizes) : null;
}

/** The summary with the lines that say what differs from a plain result. */
function summaryWithNotes(
  host: WorkflowHost,
  outcome: CompressOutcome,
  asked: CompressMode,
): string {
  const notes = [
    targetLine(host, outcome, asked),
    outcome.grewOrSame ? notSmallerLine(host, outcome.keptOriginal) : null,
  ].filter((note) => note !== null);
  return [compressionSummary(host.fields()._loc, outcome), ...notes].join('\n');
}

async function notifyDone(
  host: WorkflowHost,
  successes: number,
  folder: string | undefined,
): Promise<void> {
  try {
    const inApp = folder === undefined || host.isPrivateFolder(folder);
    const { title, body } = NotificationService.doneTexts(
      successes,
      host.fields()._loc,
      inApp ? undefined : folder,
    );
    await host.deps.notifications.showDoneNotification(title, body);
  } catch {
    // The result dialog tells the user anyway.
  }
}

/**
 * Compresses the picked files one after another. A failed file adds a line to the errors and the
 * run goes on; entries without a path are passed over. The list is read again before each file,
 * so a removal during the run counts.
 */
export async function startCompression(host: WorkflowHost): Promise<void> {
  if (host.fields()._compressFiles.length === 0 || !host.canStart()) return;
  const targetSize = targetBytes(host.fields()._targetChoice, host.texts.targetSize.text);
  if (targetSize === null) {
    host.update({ _statusText: host.tr('fit_size_invalid'), _progress: 0 });
    return;
  }
  await host.exclusively(Tool.compress, async (cancellation) => {
    host.update({ _busy: true, _progress: 0, _statusText: host.tr('starting') });
    const summaries: string[] = [];
    const errors: string[] = [];
    const written: string[] = [];
    const notes: string[] = [];
    const sources = new Map<string, readonly string[]>();
    let folder: string | undefined;
    const files = () => host.fields()._compressFiles;
    // One batch: no result replaces a picked file or another result of it.
    const run = new OutputRun(files().flatMap((file) => (file.path ? [file.path] : [])));

    for (let i = 0; i < files().length; i++) {
      const file = files()[i]!;
      if (!file.path) continue;
      host.update({ _statusText: `${file.name} (${i + 1}/${files().length})` });
      try {
        const mode = host.fields()._compressMode;
        const work = host.deps.compression.compressDetailed({
          inputPath: file.path,
          quality: Math.trunc(host.fields()._quality),
          dpi: host.fields()._dpi,
          outputPath: host.deps.settings.outputPath,
          onProgress: (fraction) => {
            if (!cancellation.cancelled)
              host.update({ _progress: (i + fraction) / files().length });
          },
          mode,
          grayscale: host.fields()._grayscale,
          ...(targetSize !== undefined && { targetSize }),
          run,
          signal: cancellation.signal,
          onNote: (note) => {
            const loc = host.fields()._loc;
            notes.push(`${loc.isolate(file.name)}: ${noteSentence(loc, note)}`);
          },
        });
        const outcome = await cancellation.guard(work, (late) =>
          host.discardOutputs([late.outputPath]),
        );
        summaries.push(summaryWithNotes(host, outcome, mode));
        folder ??= outcome.parts.folder;
        written.push(outcome.outputPath);
        sources.set(outcome.outputPath, [file.path]);
      } catch (error) {
        if (error instanceof RunCancelled) {
          // Results of the files before stay no more than the one being made.
          await host.discardOutputs(written);
          return host.showCancelled();
        }
        errors.push(errorLine(host.fields()._loc, error, file.name));
      }
    }

    if (host.deps.settings.notifyOnDone) await notifyDone(host, summaries.length, folder);
    host.update({ _busy: false, _progress: 1 });
    const outputs: RunOutputs = { folder, paths: written, sources };
    if (errors.length === 0) await host.showResult(summaries, true, outputs, { notes });
    else await host.showResult(errors, false, outputs, { notes });
  });
}
