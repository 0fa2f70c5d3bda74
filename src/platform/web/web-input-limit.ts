import { inputTooLargeError, largestInputFor } from '../../services/input-file.ts';

const GIB = 1_073_741_824;

/**
 * The largest input this browser opens, from the memory it reports (Chromium rounds it and stops
 * at 8 GB; where it is not told, 8 GB is taken).
 */
export function largestWebInput(): number {
  const reported = (globalThis.navigator as { deviceMemory?: number } | undefined)?.deviceMemory;
  return largestInputFor((reported ?? 8) * GIB);
}

/** Refuses a file larger than that before any of it is read. */
export function refuseTooLarge(path: string, size: number): void {
  const largest = largestWebInput();
  if (size > largest) throw inputTooLargeError(path, size, largest);
}
