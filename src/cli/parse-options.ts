import { STANDARD_INPUT } from '../platform/node/node-input-reads.ts';
import { UsageError } from './usage-error.ts';

export interface ParsedOptions {
  /** Each option given, by name without the dashes; the last one wins when given twice. */
  values: Partial<Record<string, string>>;
  /** The switches given. */
  flags: ReadonlySet<string>;
  positionals: string[];
}

export interface KnownOptions {
  /** Options that take a value, by name without the dashes. */
  names: readonly string[];
  /** Switches, which take no value. */
  flags?: readonly string[];
  /** Options refused with a reason of their own, e.g. a password on the command line. */
  refused?: Readonly<Record<string, string>>;
}

/** Edits (insert, delete, replace, swap neighbours) that turn `a` into `b`. */
function editDistance(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array<number>(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) d[0]![j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i]![j] = Math.min(d[i - 1]![j]! + 1, d[i]![j - 1]! + 1, d[i - 1]![j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d[i]![j] = Math.min(d[i]![j]!, d[i - 2]![j - 2]! + 1);
      }
    }
  }
  return d[a.length]![b.length]!;
}

/** The known name closest to a mistyped one, when it is close enough to be meant. */
export function closestName(typed: string, known: readonly string[]): string | undefined {
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const name of known) {
    const distance = name.startsWith(typed) && typed.length >= 2 ? 1 : editDistance(typed, name);
    if (distance < bestDistance) [best, bestDistance] = [name, distance];
  }
  return bestDistance <= Math.max(1, Math.floor(typed.length / 3)) ? best : undefined;
}

function unknownOption(flag: string, known: KnownOptions, usage: string): UsageError {
  const name = flag.replace(/^-+/, '');
  const refusal = known.refused?.[name];
  if (refusal !== undefined) return new UsageError(`${flag}: ${refusal}`, usage);
  const meant = closestName(name, [...known.names, ...(known.flags ?? []), 'help']);
  const hint = meant === undefined ? '' : ` (did you mean --${meant}?)`;
  return new UsageError(`unknown option ${flag}${hint}`, usage);
}

/**
 * Reads "--name value", "--name=value" and file names, "-" naming standard input. A value may start with a dash
 * ("--angle -90"); "--" ends the options, so that a file named "-x.pdf" can follow it.
 */
export function parseOptions(
  args: readonly string[],
  known: KnownOptions,
  usage: string,
): ParsedOptions {
  const values: Partial<Record<string, string>> = {};
  const flags = new Set<string>();
  const positionals: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--') {
      positionals.push(...args.slice(i + 1));
      break;
    }
    if (arg === '-') {
      positionals.push(STANDARD_INPUT);
      continue;
    }
    if (!arg.startsWith('-')) {
      positionals.push(arg);
      continue;
    }
    const equals = arg.indexOf('=');
    const flag = equals < 0 ? arg : arg.slice(0, equals);
    const name = flag.startsWith('--') ? flag.slice(2) : '';
    if (known.flags?.includes(name)) {
      if (equals >= 0) throw new UsageError(`${flag} takes no value`, usage);
      flags.add(name);
      continue;
    }
    if (!known.names.includes(name)) throw unknownOption(flag, known, usage);
    if (equals >= 0) {
      values[name] = arg.slice(equals + 1);
    } else if (i + 1 < args.length) {
      values[name] = args[++i]!;
    } else {
      throw new UsageError(`${flag} needs a value`, usage);
    }
  }
  return { values, flags, positionals };
}
