/*
 * Takes a whole command line, finds the command, runs it and turns the outcome into an exit
 * status. General help, unknown commands and a command's --help are answered before anything is
 * set up. A command then gets a context whose `usePlatform` installs the Node platform on request,
 * so one that stops at its argument checks creates none. While it runs, signal handlers clear away
 * unfinished results; they are removed and the platform is shut down however the run ends.
 */
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { removeUnfinishedOutputsSync } from '../platform/node/unfinished-outputs.ts';
import { setPlatform } from '../platform/ports.ts';
import type { Command, CommandContext } from './command.ts';
import { compressCommand } from './commands/compress.ts';
import { fromImagesCommand } from './commands/from-images.ts';
import { mergeCommand } from './commands/merge.ts';
import { numberCommand } from './commands/number.ts';
import { protectCommand } from './commands/protect.ts';
import { rotateCommand } from './commands/rotate.ts';
import { splitCommand } from './commands/split.ts';
import { toImagesCommand } from './commands/to-images.ts';
import { unlockCommand } from './commands/unlock.ts';
import { watermarkCommand } from './commands/watermark.ts';
import { UsageError } from './usage-error.ts';
import { closestName } from './parse-options.ts';
import { printable } from './printable.ts';
import { OVERWRITE_FLAG, withoutOverwrite } from './output-options.ts';

/**
 * The general help lists the commands in this order. It is built from this array when the module
 * loads, so the array has to stand above `usage`.
 */
const commands: Command[] = [
  compressCommand,
  splitCommand,
  mergeCommand,
  rotateCommand,
  toImagesCommand,
  fromImagesCommand,
  watermarkCommand,
  numberCommand,
  protectCommand,
  unlockCommand,
];

const usage = `Usage: vadropdf COMMAND [OPTIONS] FILE...

On-device PDF tools. Inputs are only read; every result is a new file.

A FILE of - is standard input. It and other pipes (a named pipe, the shell's <(...)) are read
whole before the work starts; a result from standard input is named as one from "stdin.pdf"
(vadro_stdin.pdf, stdin_rotated_90.pdf); a named pipe that nothing writes into for 30 seconds is
given up. Devices are refused, and so is a file larger than this
computer opens (2 GiB less a byte, or a quarter of its memory where that is less), before any
of it is read. An input that changes while it is read fails, and nothing is written.

Commands:
${commands.map((c) => `  ${c.name.padEnd(12)} ${c.summary}`).join('\n')}

Results never replace a file: a result whose name is taken gets a number such as " (2)",
unless the command is given ${OVERWRITE_FLAG}.

Run "vadropdf COMMAND --help" for the options of a command.
Exit status: 0 all done, 1 some file failed, 2 the command line is wrong; 128 + the signal's
number when stopped by a signal (130 for Ctrl-C, 143 for SIGTERM), with nothing of the file
being worked on left behind.`;

/** The shell's status for a process ended by the signal: 128 + its number. */
const SIGNAL_STATUS = { SIGHUP: 129, SIGINT: 130, SIGQUIT: 131, SIGTERM: 143 } as const;

/**
 * Until the command ends, a signal that stops it removes the temporary file being written and
 * the results of the file being worked on before the process ends, so that nothing partial stays
 * in the output folder.
 */
function removeUnfinishedWhenStopped(): () => void {
  // A listener for one of these signals replaces Node's default of ending the process, so the
  // handler must exit by itself.
  const handlers = Object.entries(SIGNAL_STATUS).map(([signal, status]) => {
    const handler = () => {
      // The synchronous form is needed, as process.exit leaves no time for pending promises.
      removeUnfinishedOutputsSync();
      process.exit(status);
    };
    process.once(signal, handler);
    return () => process.off(signal, handler);
  });
  // Without this, handlers would pile up when runCli is called repeatedly in one process, as each
  // call adds its own.
  return () => handlers.forEach((remove) => remove());
}

/** The mistake, the usage line, and where the options are told. */
function usageErrorText(error: UsageError, name: string): string {
  // Only the first line of the usage text is shown, so that the mistake is not lost above a long
  // list of options.
  const usageLine = error.usage.split('\n', 1)[0];
  return `${printable(error.message)}\n${usageLine}\nRun "vadropdf ${name} --help" for its options.`;
}

function isHelp(arg: string | undefined): boolean {
  return arg === '--help' || arg === '-h';
}

/** Runs one command line; resolves with the exit status. */
export async function runCli(
  argv: string[],
  io: Pick<CommandContext, 'stdout' | 'stderr'>,
): Promise<number> {
  // The overwrite flag is taken out of the whole line before the name is read, so commands never
  // see it; it takes effect through the platform settings below.
  const { args: line, overwrite } = withoutOverwrite(argv);
  const [name, ...args] = line;
  if (name === undefined || isHelp(name) || name === 'help') {
    // Help that was asked for is a result: standard output, status 0. A line without a command is
    // a mistake: the same text on standard error, status 2.
    (name === undefined ? io.stderr : io.stdout).write(`${usage}\n`);
    return name === undefined ? 2 : 0;
  }
  const command = commands.find((c) => c.name === name);
  if (!command) {
    const meant = closestName(
      name,
      commands.map((c) => c.name),
    );
    const hint = meant === undefined ? '' : ` (did you mean ${meant}?)`;
    io.stderr.write(`unknown command ${printable(name)}${hint}\n\n${usage}\n`);
    return 2;
  }
  // Help wins wherever it stands, before other arguments are checked, so "split --bogus --help"
  // still prints the help of split.
  if (args.some(isHelp)) {
    io.stdout.write(`${command.usage}\n`);
    return 0;
  }
  let installed: NodePlatform | null = null;
  const context: CommandContext = {
    ...io,
    usePlatform(workers) {
      // Relative to the folder the command was started in; `overwrite` decides whether a taken
      // name is replaced or numbered.
      installed = createNodePlatform({
        folders: { external: process.cwd() },
        files: { replaceResults: overwrite, exactOutputFolder: true },
        workers,
      });
      setPlatform(installed);
      return installed;
    },
  };
  const stopWatching = removeUnfinishedWhenStopped();
  try {
    return await command.run(args, context);
  } catch (error) {
    // Only mistakes in the command line are answered here. Other errors go on to the caller, after
    // the cleanup below.
    if (error instanceof UsageError) {
      io.stderr.write(`${usageErrorText(error, command.name)}\n`);
      return 2;
    }
    throw error;
  } finally {
    stopWatching();
    // Still null when the command never asked for a platform. The cast is there because TypeScript
    // does not follow the assignment inside `usePlatform` and would take the variable to be null.
    await (installed as NodePlatform | null)?.shutdown();
  }
}
