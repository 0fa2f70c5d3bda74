import { errorFile } from '../app/localization/error-text.ts';
import { keepResults } from '../platform/node/unfinished-outputs.ts';
import { noteSentence } from '../app/localization/note-text.ts';
import type { NoteListener } from '../services/carried/outcome-notes.ts';
import { baseNameWithExtension } from '../services/output-names.ts';
import { type CommandContext, english, errorText } from './command.ts';
import { printable } from './printable.ts';
import { ProgressBar } from './progress-bar.ts';

/** "file: message" on standard error, one line whatever the name holds. */
export function reportFailure(context: CommandContext, label: string, message: string): void {
  context.stderr.write(`${printable(label)}: ${printable(message)}\n`);
}

/** "file: sentence" for an error, naming the input the error is about (a merge's), else `label`. */
export function reportError(context: CommandContext, label: string, error: unknown): void {
  reportFailure(context, errorFile(error) ?? label, errorText(error));
}

/**
 * Runs one operation on one input with a progress bar on a terminal. Each output path goes to
 * standard output on a line of its own, a failure to standard error as "file: error"; resolves
 * with the exit status.
 */
export async function runOnFile(
  context: CommandContext,
  inputPath: string,
  operation: (
    onProgress: (fraction: number) => void,
    onNote: NoteListener,
  ) => Promise<string | readonly string[]>,
): Promise<number> {
  const label = baseNameWithExtension(inputPath);
  const bar = new ProgressBar(context.stderr);
  bar.update(label, 0);
  try {
    const output = await operation(
      (fraction) => bar.update(label, fraction),
      (note) => {
        // Said as soon as it is known, before the result is written.
        bar.clear();
        reportFailure(context, label, noteSentence(english, note));
      },
    );
    bar.clear();
    const paths = typeof output === 'string' ? [output] : output;
    for (const path of paths) context.stdout.write(`${printable(path)}\n`);
    keepResults(paths);
    return 0;
  } catch (error) {
    bar.clear();
    reportError(context, label, error);
    return 1;
  }
}

/** A check of the workflows that fails before any work: "file: message", exit status 1. */
export function rejectInput(context: CommandContext, inputPath: string, message: string): number {
  reportFailure(context, baseNameWithExtension(inputPath), message);
  return 1;
}
