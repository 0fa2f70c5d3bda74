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
  /** Whether the logo breathes and the rings turn. */
  ambient: boolean;
}

export const FULL_MOTION: SplashTiming = { entranceMs: 900, exitMs: 500, ambient: true };
/** For users who ask for less motion: quick fades, a still logo, the same steps. */
export const REDUCED_MOTION: SplashTiming = { entranceMs: 200, exitMs: 150, ambient: false };

const BEFORE_ENTRANCE_MS = 150;
const HOLD_MS = 1400;

const logoFadeCurve: Curve = interval(0, 0.6, easeOut);
const logoScaleCurve: Curve = tween(0.75, 1, interval(0, 0.7, easeOutBack));
const taglineFadeCurve: Curve = interval(0.5, 1, easeOut);

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The splash's four controllers and its one run from entrance to the home screen. */
export class SplashScreenState {
  readonly _orbCtrl: AnimationController;
  readonly _ringCtrl: AnimationController;
  readonly _fadeCtrl: AnimationController;
  readonly _exitCtrl: AnimationController;
  private _shown = true;

  constructor(
    private readonly _host: SplashHost,
    timing: SplashTiming = FULL_MOTION,
    clock?: Clock,
  ) {
    this._orbCtrl = new AnimationController(3000, clock);
    this._ringCtrl = new AnimationController(4000, clock);
    this._fadeCtrl = new AnimationController(timing.entranceMs, clock);
    this._exitCtrl = new AnimationController(timing.exitMs, clock);
    if (timing.ambient) {
      this._orbCtrl.repeat({ reverse: true });
      this._ringCtrl.repeat();
    }
    void this._runSequence();
  }

  get _logoFade(): number {
    return logoFadeCurve(this._fadeCtrl.value);
  }
  get _logoScale(): number {
    return logoScaleCurve(this._fadeCtrl.value);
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

  dispose(): void {
    this._shown = false;
    for (const ctrl of [this._orbCtrl, this._ringCtrl, this._fadeCtrl, this._exitCtrl]) {
      ctrl.dispose();
    }
  }

  async _runSequence(): Promise<void> {
    await wait(BEFORE_ENTRANCE_MS);
    await this._fadeCtrl.forward();
    await wait(HOLD_MS);
    if (!this._shown) return;
    if (!this._host.consentGiven()) {
      const accepted = await this._host.showConsent();
      if (!this._shown) return;
      if (accepted !== true) {
        await this._host.closeApp();
        return;
      }
    }
    await this._exitCtrl.forward();
    if (this._shown) this._host.showHome();
  }
}
