// One rule for passwords, when files are protected and when they are opened.
import { OperationError } from './operation-error.ts';

/** AES-256 encryption uses at most this many bytes of a password's UTF-8. */
export const MAX_PASSWORD_BYTES = 127;

// SASLprep (RFC 4013): spaces other than U+0020 become U+0020, and characters that are
// commonly mapped to nothing are dropped, before NFKC normalisation.
const OTHER_SPACES = /[\u00a0\u1680\u2000-\u200b\u202f\u205f\u3000]/g;
const MAPPED_TO_NOTHING = new Set([
  0x00ad,
  0x034f,
  0x1806,
  0x180b,
  0x180c,
  0x180d,
  0x200c,
  0x200d,
  0x2060,
  0xfeff,
  ...Array.from({ length: 16 }, (_, i) => 0xfe00 + i),
]);

/** The password as the standard prepares it before it becomes UTF-8. */
export function preparePassword(password: string): string {
  const kept = Array.from(password.replace(OTHER_SPACES, ' ')).filter(
    (char) => !MAPPED_TO_NOTHING.has(char.codePointAt(0)!),
  );
  return kept.join('').normalize('NFKC');
}

export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The bytes a reader hashes: the password's UTF-8, cut after 127 bytes as the standard says. */
export function passwordBytes(password: string): Uint8Array {
  return new TextEncoder().encode(password).subarray(0, MAX_PASSWORD_BYTES);
}

/**
 * The forms of a typed password to open a file with: without spaces at either end, then as
 * typed, for files protected elsewhere with such spaces; each prepared as the standard says,
 * then unprepared, for files whose maker did not prepare it.
 */
export function passwordsToTry(password: string): string[] {
  const typed = [password.trim(), password];
  return [...new Set(typed.flatMap((form) => [preparePassword(form), form]))];
}

/**
 * Readers take a password only up to a NUL character, so a file protected with one would open
 * for none of them, and a file opened with one would open by its first part.
 */
export function refuseNul(password: string): void {
  if (!password.includes('\0')) return;
  throw new OperationError(
    'The password contains a null character (code 0), which PDF passwords cannot hold. ' +
      'Remove it and try again.',
    'password_has_nul',
  );
}
