import type { Clock } from './clock.ts';

/** How long the panel takes to fade fully out or in. */
export const PANEL_FADE_MS = 260;

/**
 * The panel's current fade, as the view draws it: head for `opacity` over `durationMs` on an
 * ease-out curve (CSS `ease-out`). A duration of 0 shows the opacity at once.
 */
export interface PanelFade {
  readonly opacity: 0 | 1;
  readonly durationMs: number;
}

interface Run {
  readonly from: number;
  readonly to: 0 | 1;
  readonly startedAt: number;
  readonly durationMs: number;
  readonly timer: unknown;
}

/**
 * A value from 0 to 1 that runs linearly to either end. A new run starts from where the value is
 * and takes the share of the full duration that is left to go; the run it replaces is abandoned,
 * and whoever waited for that one waits forever.
 */
export class FadeController {
  private _value = 0;
  private _run: Run | null = null;

  constructor(
    private readonly _clock: Clock,
    private readonly _durationMs: number,
    private readonly _onRun: (fade: PanelFade) => void,
  ) {}

  get value(): number {
    const run = this._run;
    if (!run) return this._value;
    const done = Math.min(1, (this._clock.now() - run.startedAt) / run.durationMs);
    return run.from + (run.to - run.from) * done;
  }

  /** Jumps to the value without a run. */
  set value(value: 0 | 1) {
    this._stop();
    this._value = value;
    this._onRun({ opacity: value, durationMs: 0 });
  }

  /** Runs to 0; completes when it gets there. */
  reverse(): Promise<void> {
    return this._animateTo(0);
  }

  /** Runs to 1; completes when it gets there. */
  forward(): Promise<void> {
    return this._animateTo(1);
  }

  dispose(): void {
    this._stop();
  }

  private _animateTo(to: 0 | 1): Promise<void> {
    const from = this.value;
    this._stop();
    const durationMs = this._durationMs * Math.abs(to - from);
    this._onRun({ opacity: to, durationMs });
    if (durationMs === 0) {
      this._value = to;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const timer = this._clock.setTimeout(() => {
        this._run = null;
        this._value = to;
        resolve();
      }, durationMs);
      this._run = { from, to, startedAt: this._clock.now(), durationMs, timer };
    });
  }

  private _stop(): void {
    if (!this._run) return;
    this._value = this.value;
    this._clock.clearTimeout(this._run.timer);
    this._run = null;
  }
}
