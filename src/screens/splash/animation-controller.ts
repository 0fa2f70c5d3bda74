// A value from 0 to 1 driven by time. The value is read from the clock when asked, so a view
// that redraws on each display frame sees it move; completion is a plain timer.

export type Clock = () => number;

export type ControllerMode = 'idle' | 'forward' | 'repeat' | 'pingPong';

export class AnimationController {
  private _mode: ControllerMode = 'idle';
  private _startedAt = 0;
  private _value = 0;
  private _done: ReturnType<typeof setTimeout> | undefined;
  private _arrive: (() => void) | undefined;

  constructor(
    readonly durationMs: number,
    private readonly _clock: Clock = () => performance.now(),
  ) {}

  get isAnimating(): boolean {
    return this._mode !== 'idle';
  }

  get value(): number {
    if (this._mode === 'idle') return this._value;
    const runs = (this._clock() - this._startedAt) / this.durationMs;
    if (this._mode === 'forward') return Math.min(1, runs);
    const fraction = runs - Math.floor(runs);
    if (this._mode === 'repeat') return fraction;
    return Math.floor(runs) % 2 === 0 ? fraction : 1 - fraction;
  }

  /** Runs once from 0 to 1; resolves when it has arrived. */
  forward(): Promise<void> {
    this._start('forward');
    return new Promise((resolve) => {
      this._arrive = () => {
        clearTimeout(this._done);
        this._arrive = undefined;
        this._mode = 'idle';
        this._value = 1;
        resolve();
      };
      this._done = setTimeout(this._arrive, this.durationMs);
    });
  }

  /** Ends a run of `forward` at once, at 1, or puts an idle controller at 1. */
  complete(): void {
    if (this._arrive) this._arrive();
    else if (this._mode === 'idle') this._value = 1;
  }

  /** Runs 0 to 1 for ever; with `reverse`, back to 0 after each run. */
  repeat({ reverse = false } = {}): void {
    this._start(reverse ? 'pingPong' : 'repeat');
  }

  dispose(): void {
    clearTimeout(this._done);
    this._value = this.value;
    this._mode = 'idle';
  }

  private _start(mode: ControllerMode): void {
    clearTimeout(this._done);
    this._mode = mode;
    this._startedAt = this._clock();
  }
}
