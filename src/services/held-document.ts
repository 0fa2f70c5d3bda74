import type { RasterDocument } from '../platform/ports.ts';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * A document kept open between uses that come in quick succession, as a preview's do, so that
 * the page workers keep what they parsed of it (on a long document, most of the time a few
 * pages take). Since no other document opens while it is open, it closes once unused for
 * `idleMs`, or when released.
 */
export class HeldDocument {
  private opened: Promise<RasterDocument> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  // One use at a time; a release waits for the use under way.
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly open: () => Promise<RasterDocument>,
    private readonly idleMs: number,
  ) {}

  /** Runs `work` on the document, opened if it is not; a use that fails, not aborted, closes it. */
  use<T>(work: (rendered: RasterDocument) => Promise<T>): Promise<T> {
    return this.next(async () => {
      this.stopTimer();
      try {
        this.opened ??= this.open();
        return await work(await this.opened);
      } catch (error) {
        if (!isAbort(error)) await this.closeNow();
        throw error;
      } finally {
        if (this.opened) {
          this.timer = setTimeout(() => void this.release(), this.idleMs);
          // Nothing to wait for on the command line.
          (this.timer as { unref?: () => void }).unref?.();
        }
      }
    });
  }

  /** Closes the document once the use under way has ended. */
  release(): Promise<void> {
    return this.next(() => this.closeNow());
  }

  private next<T>(step: () => Promise<T>): Promise<T> {
    const next = this.turn.catch(() => undefined).then(step);
    this.turn = next;
    return next;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async closeNow(): Promise<void> {
    this.stopTimer();
    const opened = this.opened;
    this.opened = null;
    await opened?.then(
      (rendered) => rendered.close(),
      () => undefined,
    );
  }
}
