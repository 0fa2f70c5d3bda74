/** Thrown out of a workflow's wait when the user cancels its run. */
export class RunCancelled extends Error {
  constructor() {
    super('The run was cancelled.');
  }
}

/**
 * The cancel switch of one run. Work it guards stops being waited for at the cancel, and its
 * signal tells the services to stop; whatever that work still delivers afterwards is handed to
 * its discard, so that nothing of it stays.
 */
export class RunCancellation {
  private _cancelled = false;
  private _onCancel: (() => void)[] = [];
  private _late: Promise<unknown>[] = [];
  private readonly _controller = new AbortController();

  get cancelled(): boolean {
    return this._cancelled;
  }

  /** Aborted at the cancel; the services the run calls take it in their requests. */
  get signal(): AbortSignal {
    return this._controller.signal;
  }

  cancel(): void {
    if (this._cancelled) return;
    this._cancelled = true;
    for (const reject of this._onCancel) reject();
    this._onCancel = [];
    this._controller.abort();
  }

  /**
   * Resolves as `work` does, or rejects with `RunCancelled` once the run is cancelled; a value
   * `work` resolves with after the cancel goes to `discard`.
   */
  guard<T>(work: Promise<T>, discard: (late: T) => Promise<void>): Promise<T> {
    if (this._cancelled) {
      this._keepDiscarding(work, discard);
      return Promise.reject(new RunCancelled());
    }
    return new Promise<T>((resolve, reject) => {
      const onCancel = () => {
        this._keepDiscarding(work, discard);
        reject(new RunCancelled());
      };
      this._onCancel.push(onCancel);
      work.then(
        (value) => {
          if (this._cancelled) return;
          this._onCancel = this._onCancel.filter((other) => other !== onCancel);
          resolve(value);
        },
        (error: unknown) => {
          if (this._cancelled) return;
          this._onCancel = this._onCancel.filter((other) => other !== onCancel);
          reject(error);
        },
      );
    });
  }

  /** Resolves once all work left behind by the cancel has ended and been discarded. */
  async settled(): Promise<void> {
    await Promise.allSettled(this._late);
  }

  private _keepDiscarding<T>(work: Promise<T>, discard: (late: T) => Promise<void>): void {
    this._late.push(work.then(discard).catch(() => undefined));
  }
}
