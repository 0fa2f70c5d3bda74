import type { AppLocalizations } from './app-localizations.ts';

/** What an error carries for the interfaces: a code, and the values its sentence names. */
interface CodedError {
  readonly code: string;
  readonly params: Readonly<Record<string, string | number>>;
}

function isCoded(error: unknown): error is CodedError {
  if (typeof error !== 'object' || error === null) return false;
  const { code, params } = error as Partial<CodedError>;
  return typeof code === 'string' && typeof params === 'object' && params !== null;
}

/**
 * The sentence that tells the user what went wrong: the text of `error_<code>` in the
 * interface language, or a general sentence for an error without a known code (a library's).
 * Never the error's own message.
 */
export function errorSentence(loc: AppLocalizations, error: unknown): string {
  if (isCoded(error)) {
    const key = `error_${error.code}`;
    if (loc.has(key)) return loc.format(key, error.params);
  }
  return loc.tr('error_unexpected');
}

/** The input an error is about, when it names one (a merge names the damaged file). */
export function errorFile(error: unknown): string | undefined {
  if (!isCoded(error)) return undefined;
  const file = error.params.file;
  return typeof file === 'string' ? file : undefined;
}

/** "file: sentence", naming the input the error is about, else `file` when given. */
export function errorLine(loc: AppLocalizations, error: unknown, file?: string): string {
  const subject = errorFile(error) ?? file;
  const sentence = errorSentence(loc, error);
  return subject === undefined ? sentence : `${loc.isolate(subject)}: ${sentence}`;
}
