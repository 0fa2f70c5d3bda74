// Which process writes a temporary file, so that a later run can tell a write cut off by a
// crash from one still going.
import { createHash } from 'node:crypto';
import { readlinkSync } from 'node:fs';
import { hostname } from 'node:os';

/**
 * The machine and the process-id namespace: a process id means something only there, so a
 * folder shared with another machine or container keeps its writes.
 */
function placeTag(): string {
  let namespace = '';
  try {
    namespace = readlinkSync('/proc/self/ns/pid');
  } catch {
    // No such link outside Linux: the host name alone tells machines apart.
  }
  return createHash('sha256').update(`${hostname()}\n${namespace}`).digest('hex').slice(0, 8);
}

const PLACE = placeTag();

/** "<pid>-<place>", for the temporary names this process writes. */
export const OWN_WRITER = `${process.pid}-${PLACE}`;

/**
 * True when the writer is a process of this machine that no longer runs; false when it runs,
 * or may run elsewhere, or the name says nothing.
 */
export function writerIsGone(writer: string): boolean {
  const match = /^(\d+)-([0-9a-f]{8})$/.exec(writer);
  if (!match || match[2] !== PLACE) return false;
  const pid = Number(match[1]);
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
}
