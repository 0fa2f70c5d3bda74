import type { TranslationKey } from '../../app/localization/en.ts';
import { errorLine } from '../../app/localization/error-text.ts';
import { noteSentence } from '../../app/localization/note-text.ts';
import type { NoteListener, OutcomeNote } from '../../services/carried/outcome-notes.ts';
import type { RunOutputs } from './output-location.ts';
import { RunCancelled } from './run-cancellation.ts';
import type { Tool } from './tool.ts';
import type { WorkflowHost } from './workflow-host.ts';

/** One tool's operation, as the shared start pattern runs it. */
export interface ToolOperation<Result> {
  readonly tool: Tool;
  /** The status line while it runs. */
  readonly workingText: TranslationKey;
  /** Stops soon after `signal` is aborted, writing nothing; tells `onNote` what the result lost. */
  run(
    onProgress: (fraction: number) => void,
    signal: AbortSignal,
    onNote: NoteListener,
  ): Promise<Result>;
  /** Built once the run has ended, from the fields as they are then. */
  successMessage(result: Result): string;
  outputs(result: Result): RunOutputs;
  /** Puts the error's text in the status line as well as in the dialog. */
  readonly showsErrorInStatus?: boolean;
}

/** A check that failed: its message in the error dialog, and nothing else changes. */
export function rejectInput(host: WorkflowHost, message: TranslationKey): void {
  host.showError(host.tr(message));
}

/**
 * Marks the screen busy, runs the operation with its progress in the bar, and ends with the
 * result dialog or the error's text. The caller has checked the input and that a start may go ahead.
 */
export function runToolOperation<Result>(
  host: WorkflowHost,
  operation: ToolOperation<Result>,
): Promise<void> {
  return host.exclusively(operation.tool, async (run) => {
    host.update({ _busy: true, _progress: 0, _statusText: host.tr(operation.workingText) });
    try {
      const notes: OutcomeNote[] = [];
      const work = operation.run(
        (fraction) => {
          if (!run.cancelled) host.update({ _progress: fraction });
        },
        run.signal,
        (note) => notes.push(note),
      );
      const result = await run.guard(work, (late) =>
        host.discardOutputs(operation.outputs(late).paths),
      );
      host.update({ _busy: false, _progress: 1 });
      const loc = host.fields()._loc;
      await host.showResult([operation.successMessage(result)], true, operation.outputs(result), {
        notes: notes.map((note) => noteSentence(loc, note)),
      });
    } catch (error) {
      if (error instanceof RunCancelled) return host.showCancelled();
      const text = errorLine(host.fields()._loc, error);
      host.update(
        operation.showsErrorInStatus ? { _busy: false, _statusText: text } : { _busy: false },
      );
      host.showError(text);
    }
  });
}
