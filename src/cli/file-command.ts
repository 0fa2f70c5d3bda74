import { baseNameWithExtension } from '../services/output-names.ts';
import { type CommandContext, errorText } from './command.ts';
import { ProgressBar } from './progress-bar.ts';

/**
 * Runs one operation on one input with a progress bar on a terminal. The output path goes to
 * standard output, a failure to standard error as "file: error"; resolves with the exit status.
 */
export async function runOnFile(
  context: CommandContext,
  inputPath: string,
  operation: (onProgress: (fraction: number) => void) => Promise<string>,
): Promise<number> {
  const label = baseNameWithExtension(inputPath);
  const bar = new ProgressBar(context.stderr);
  bar.update(label, 0);
  try {
    const output = await operation((fraction) => bar.update(label, fraction));
    bar.clear();
    context.stdout.write(`${output}\n`);
    return 0;
  } catch (error) {
    bar.clear();
    context.stderr.write(`${label}: ${errorText(error)}\n`);
    return 1;
  }
}

/** A check of the workflows that fails before any work: "file: message", exit status 1. */
export function rejectInput(context: CommandContext, inputPath: string, message: string): number {
  context.stderr.write(`${baseNameWithExtension(inputPath)}: ${message}\n`);
  return 1;
}
