// The options about where results go, which every command takes.

export const OVERWRITE_FLAG = '--overwrite';

/** The lines of a command's help that tell --out and --overwrite, their text from `column`. */
export function outputOptionsHelp(column = 17): string {
  const option = (name: string) => `  ${name}`.padEnd(column);
  const more = ' '.repeat(column);
  return `${option('--out DIR')}output folder; created if missing. If it cannot be written, the
${more}command fails and writes nothing (default: the current folder)
${option(OVERWRITE_FLAG)}replace a file that has a result's name, instead of numbering the
${more}result such as "name (2).pdf"; inputs are never replaced`;
}

/** The arguments without --overwrite, which any command takes before a "--". */
export function withoutOverwrite(argv: readonly string[]): { args: string[]; overwrite: boolean } {
  const end = argv.indexOf('--');
  const options = end < 0 ? argv : argv.slice(0, end);
  const rest = end < 0 ? [] : argv.slice(end);
  const args = options.filter((arg) => arg !== OVERWRITE_FLAG);
  return { args: [...args, ...rest], overwrite: args.length < options.length };
}
