/*
 * Redraws one terminal line in place: each update returns to the line's start, writes the bar and
 * erases what a longer label left behind. `clear` wipes the line only if something was drawn.
 */
import type { WriteStream } from 'node:tty';
import { printable } from './printable.ts';

const WIDTH = 30;

/** A one-line bar on a terminal; silent when the stream is a file or a pipe. */
export class ProgressBar {
  private shown = false;

  constructor(private readonly stream: NodeJS.WriteStream | WriteStream = process.stderr) {}

  update(label: string, fraction: number): void {
    if (!this.stream.isTTY) return;
    const filled = Math.round(Math.min(1, Math.max(0, fraction)) * WIDTH);
    const percent = String(Math.floor(fraction * 100)).padStart(3);
    // Beside the bar stand two brackets, two spaces and a four-character percentage, 8 in all. At
    // 80 columns the label gets 42; a longer one would wrap, and `\r` could not return to the
    // first row.
    const room = Math.max(0, (this.stream.columns ?? 80) - WIDTH - 8);
    this.stream.write(
      `\r[${'#'.repeat(filled)}${'-'.repeat(WIDTH - filled)}] ${percent}% ${printable(label).slice(0, room)}\x1b[K`,
    );
    this.shown = true;
  }

  clear(): void {
    if (this.shown) this.stream.write('\r\x1b[K');
    this.shown = false;
  }
}
