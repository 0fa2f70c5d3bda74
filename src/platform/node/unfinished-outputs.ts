// What a process has begun to write and not yet handed over, so that a signal can take it all
// away before the process ends: temporary files, and results placed by a run still going.
import { lstatSync, unlinkSync } from 'node:fs';

/** Temporary files being written now. */
const liveParts = new Set<string>();

/** Results placed and not yet reported, by path: the identities ("dev:ino") that are this run's. */
const placedResults = new Map<string, readonly string[]>();

export function identityOf(info: { dev: number; ino: number }): string {
  return `${info.dev}:${info.ino}`;
}

export const unfinishedOutputs = {
  partStarted: (path: string) => void liveParts.add(path),
  partEnded: (path: string) => void liveParts.delete(path),
  /** A result about to appear at `path` as one of `identities`; recorded before it does. */
  resultPlacing: (path: string, identities: readonly string[]) =>
    void placedResults.set(path, identities),
  /** The result is no longer this run's to remove: never placed, deleted, or reported. */
  resultSettled: (path: string) => void placedResults.delete(path),
};

/**
 * Results placed since they were last kept are this run's until it reports them: a run stopped
 * before then leaves none of them.
 */
export function keepResults(paths: readonly string[]): void {
  for (const path of paths) placedResults.delete(path);
}

/**
 * Removes every temporary file still being written and every result not yet reported, for the
 * moment the process is stopped. A result is removed only while it is still the file this run
 * placed, never a file that took its name since.
 */
export function removeUnfinishedOutputsSync(): void {
  for (const part of liveParts) {
    try {
      unlinkSync(part);
    } catch {
      // Gone already, or never created.
    }
  }
  liveParts.clear();
  for (const [path, identities] of placedResults) {
    try {
      if (identities.includes(identityOf(lstatSync(path)))) unlinkSync(path);
    } catch {
      // Not there.
    }
  }
  placedResults.clear();
}
