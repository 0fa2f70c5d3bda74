/** A new password and its repetition agree; spaces around either are dropped, as on protecting. */
export function passwordsMatch(password: string, repeated: string): boolean {
  return password.trim() === repeated.trim();
}
