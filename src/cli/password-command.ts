/*
 * Builds a command that takes one PDF and a password and hands both to the operation of its
 * definition. A run parses the arguments, reads the password, checks it and only then starts the
 * operation through `runOnFile`. Wrong usage is thrown as a `UsageError`, while trouble with the
 * password is reported against the input file through `rejectInput`.
 */
import type { PasswordRequest } from '../services/protection.ts';
import { english, type Command } from './command.ts';
import { rejectInput, runOnFile } from './file-command.ts';
import { readPasswordFile } from './password-file.ts';
import { UsageError } from './usage-error.ts';
import { parseOptions } from './parse-options.ts';
import { outputOptionsHelp } from './output-options.ts';

/** Why a password option is refused: other users of the machine could read it there. */
const PASSWORD_ON_COMMAND_LINE =
  'passwords are read from --password-file only, never from the command line, where other users could see them';

export interface PasswordCommandDefinition {
  name: string;
  summary: string;
  usage: string;
  /**
   * Receives the password untrimmed, so dealing with spaces at its ends is left to the operation.
   */
  operation: (request: PasswordRequest) => Promise<string>;
  /** Whether the command runs without a password (unlock, for files that open without one). */
  passwordOptional: boolean;
}

/** protect and unlock: one PDF and a password read from a file or standard input. */
export function passwordCommand(definition: PasswordCommandDefinition): Command {
  const { usage } = definition;
  return {
    name: definition.name,
    summary: definition.summary,
    usage,
    async run(args, context) {
      // --overwrite is not among the known names, so it must have been taken out of `args` before,
      // or it would be refused as unknown.
      const { values, positionals } = parseOptions(
        args,
        { names: ['password-file', 'out'], refused: { password: PASSWORD_ON_COMMAND_LINE } },
        usage,
      );
      const [inputPath] = positionals;
      if (inputPath === undefined || positionals.length > 1) {
        throw new UsageError('Name exactly one PDF file.', usage);
      }
      const passwordFile = values['password-file'];
      if (passwordFile === undefined && !definition.passwordOptional) {
        throw new UsageError(
          'Give the password file with --password-file (or - for standard input).',
          usage,
        );
      }
      let password = '';
      try {
        // As written: protect drops spaces at either end, unlock tries the line with them too.
        if (passwordFile !== undefined) password = await readPasswordFile(passwordFile);
      } catch (error) {
        // The message from `readPasswordFile` is already a full sentence for the user, so it is
        // passed on as it is.
        return rejectInput(context, inputPath, (error as Error).message);
      }
      // Trimmed for this check only: a line of three spaces counts as empty for protect, while
      // unlock carries on with it.
      if (password.trim() === '' && !definition.passwordOptional) {
        return rejectInput(context, inputPath, english.tr('error_password_empty'));
      }
      // Reached only once the arguments and the password are in order, so the rejections above do
      // without it.
      context.usePlatform();
      return runOnFile(context, inputPath, (onProgress, onNote) =>
        definition.operation({
          inputPath,
          onProgress,
          onNote,
          outputPath: values.out ?? '',
          password,
        }),
      );
    },
  };
}

/**
 * `optional` puts the password option in brackets. The shared option lines start their text at
 * column 21, the width of "  --password-file F  ", to line up with the rest.
 */
export function passwordUsage(name: string, purpose: string, optional = false): string {
  const file = optional ? '[--password-file F]' : '--password-file F';
  return `Usage: vadropdf ${name} FILE ${file} [--out DIR] [--overwrite]

${purpose}

Options:
  --password-file F  the password is the first line of file F, or of standard input
                     when F is "-" (typed without echo on a terminal); spaces at
                     either end are dropped (unlock then also tries the line as it
                     is). Passwords are never taken from the command line, where
                     other users could see them
${outputOptionsHelp(21)}
  -h, --help         show this text`;
}
