import { AppLocalizations } from '../app/localization/app-localizations.ts';
import { errorSentence } from '../app/localization/error-text.ts';
import type { NodePlatform } from '../platform/node/node-platform.ts';

export interface CommandContext {
  stdout: NodeJS.WritableStream;
  stderr: NodeJS.WriteStream;
  /** Installs the Node adapters; the external storage folder is the working directory. */
  usePlatform(workers?: number): NodePlatform;
}

export interface Command {
  name: string;
  summary: string;
  usage: string;
  /** Resolves with the exit status: 0 all done, 1 some input failed. Usage errors throw. */
  run(args: string[], context: CommandContext): Promise<number>;
}

/** The tool speaks English, from the same table as the app. */
export const english = new AppLocalizations('en');

/** What went wrong, as one English sentence from the error's code; never its own message. */
export function errorText(error: unknown): string {
  return errorSentence(english, error);
}
