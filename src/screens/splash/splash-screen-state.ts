import { AnimationController, type Clock } from './animation-controller.ts';
import { easeOut, easeOutBack, interval, tween, type Curve } from './curves.ts';

/** What the splash needs from the app around it. */
export interface SplashHost {
  consentGiven(): boolean;
  /** Resolves true only when the user accepted the terms. */
  showConsent(): Promise<boolean>;
  closeApp(): Promise<void>;
  /** Puts the home screen in the splash's place, without a transition. */
  showHome(): void;
}

export interface SplashTiming {
  entranceMs: number;
  exitMs: number;
  /** Whether anything moves: the logo grows in and breathes, the rings turn. */
  ambient: boolean;
}

export const FULL_MOTION: SplashTiming = { entranceMs: 900, exitMs: 500, ambient: true };
/** For users who ask for less motion: quick fades and nothing that moves, the same steps. */
export const REDUCED_MOTION: SplashTiming = { entranceMs: 200, exitMs: 150, ambient: false };

const BEFORE_ENTRANCE_MS = 150;
const HOLD_MS = 1400;

const logoFadeCurve: Curve = interval(0, 0.6, easeOut);
const logoScaleCurve: Curve = tween(0.75, 1, interval(0, 0.7, easeOutBack));
const taglineFadeCurve: Curve = interval(0.5, 1, easeOut);

/** The splash's four controllers and its one run from entrance to the home screen. */
export class SplashScreenState {
  readonly _orbCtrl: AnimationController;
  readonly _ringCtrl: AnimationController;
  readonly _fadeCtrl: AnimationController;
  readonly _exitCtrl: AnimationController;
  private _shown = true;
  private _skipped = false;
  private _wake: (() => void) | undefined;

  constructor(
    private readonly _host: SplashHost,
    private readonly _timing: SplashTiming = FULL_MOTION,
    clock?: Clock,
  ) {
    this._orbCtrl = new AnimationController(3000, clock);
    this._ringCtrl = new AnimationController(4000, clock);
    this._fadeCtrl = new AnimationController(_timing.entranceMs, clock);
    this._exitCtrl = new AnimationController(_timing.exitMs, clock);
    if (_timing.ambient) {
      this._orbCtrl.repeat({ reverse: true });
      this._ringCtrl.repeat();
    }
    void this._runSequence();
  }

  get _logoFade(): number {
    return logoFadeCurve(this._fadeCtrl.value);
  }
  get _logoScale(): number {
    return this._timing.ambient ? logoScaleCurve(this._fadeCtrl.value) : 1;
  }
  get _taglineFade(): number {
    return taglineFadeCurve(this._fadeCtrl.value);
  }
  get _exitFade(): number {
    return this._exitCtrl.value;
  }

  /** True while a one-shot controller runs, so the view knows to keep drawing frames. */
  get isMoving(): boolean {
    return this._orbCtrl.isAnimating || this._fadeCtrl.isAnimating || this._exitCtrl.isAnimating;
  }

  /** A tap, click or key: the entrance and the hold end at once, and the sequence goes on. */
  skip(): void {
    this._skipped = true;
    this._fadeCtrl.complete();
    if (this._exitCtrl.isAnimating) this._exitCtrl.complete();
    this._wake?.();
  }

  dispose(): void {
    this._shown = false;
    this._wake?.();
    for (const ctrl of [this._orbCtrl, this._ringCtrl, this._fadeCtrl, this._exitCtrl]) {
      ctrl.dispose();
    }
  }

  async _runSequence(): Promise<void> {
    await this._pause(BEFORE_ENTRANCE_MS);
    if (!this._shown) return;
    if (!this._skipped) await this._fadeCtrl.forward();
    await this._pause(HOLD_MS);
    if (!this._shown) return;
    if (!this._host.consentGiven()) {
      const accepted = await this._host.showConsent();
      if (!this._shown) return;
      if (accepted !== true) {
        await this._host.closeApp();
        return;
      }
    }
    if (!this._skipped) await this._exitCtrl.forward();
    if (this._shown) this._host.showHome();
  }

  /** Waits `ms`, or less once skipped. */
  private _pause(ms: number): Promise<void> {
    if (this._skipped) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this._wake = done;
    });
  }
}
