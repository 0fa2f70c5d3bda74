/*
 * Checks the splash sequence, its animation values and the dots' opacity on fake time. A recording
 * host stands in for the app and stamps each call with the clock, so one comparison covers which
 * calls came, their order and their millisecond. The full run is a 150 ms delay, a 900 ms
 * entrance, a 1400 ms hold, then consent if needed and a 500 ms exit fade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeOut, easeOutBack } from './curves.ts';
import { dotOpacity } from './loading-dots.tsx';
import { REDUCED_MOTION, SplashScreenState, type SplashHost } from './splash-screen-state.ts';

/**
 * By default the dialog is accepted at once; tests pass their own promise to delay, refuse or
 * withhold the answer.
 */
function host(consentGiven: boolean, answer: Promise<boolean> = Promise.resolve(true)) {
  const calls: string[] = [];
  const at = () => Date.now();
  const splashHost: SplashHost = {
    consentGiven: () => consentGiven,
    showConsent: () => {
      calls.push(`consent@${at()}`);
      return answer;
    },
    closeApp: async () => void calls.push(`close@${at()}`),
    showHome: () => void calls.push(`home@${at()}`),
  };
  return { splashHost, calls };
}

beforeEach(() => {
  // Starting at 0 makes `Date.now()` equal the time elapsed in the test, so stamps such as
  // `home@2950` can be written out directly.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SplashScreenState._runSequence', () => {
  it('shows the home screen at 2950 ms when consent is stored, with no dialog', async () => {
    const { splashHost, calls } = host(true);
    // The constructor starts the sequence by itself. Passing `Date.now` as clock keeps the
    // animation values on the same fake time as the timers.
    new SplashScreenState(splashHost, undefined, () => Date.now());
    // Stopping 1 ms short proves that home comes neither early nor late.
    await vi.advanceTimersByTimeAsync(2949);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['home@2950']);
  });

  it('opens the dialog at 2450 ms without consent, and fades to home 500 ms after acceptance', async () => {
    let accept!: (value: boolean) => void;
    // The promise's executor runs synchronously, so `accept` is set before it is used.
    const { splashHost, calls } = host(false, new Promise((resolve) => (accept = resolve)));
    const splash = new SplashScreenState(splashHost, undefined, () => Date.now());
    await vi.advanceTimersByTimeAsync(2450);
    expect(calls).toEqual(['consent@2450']);
    await vi.advanceTimersByTimeAsync(3000);
    accept(true);
    // Advancing by 0 ms lets the pending promise callbacks run, so the exit fade starts without
    // time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(splash._exitFade).toBe(0);
    await vi.advanceTimersByTimeAsync(250);
    expect(splash._exitFade).toBeCloseTo(0.5);
    await vi.advanceTimersByTimeAsync(250);
    // Opened at 2450, answered 3000 ms later at 5450, then a 500 ms fade: 5950.
    expect(calls).toEqual(['consent@2450', 'home@5950']);
  });

  // The cast lets undefined through the boolean type, to show that only true counts as acceptance.
  it.each([false, undefined])('closes the app on %s and never builds home', async (answer) => {
    const { splashHost, calls } = host(false, Promise.resolve(answer as boolean));
    new SplashScreenState(splashHost, undefined, () => Date.now());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual(['consent@2450', 'close@2450']);
  });

  it('does nothing more once the screen has gone, before or during the dialog', async () => {
    const early = host(false);
    new SplashScreenState(early.splashHost, undefined, () => Date.now()).dispose();
    let accept!: (value: boolean) => void;
    const late = host(false, new Promise((resolve) => (accept = resolve)));
    const shown = new SplashScreenState(late.splashHost, undefined, () => Date.now());
    await vi.advanceTimersByTimeAsync(2450);
    // Disposed while the dialog is open, so the refusal that follows must not close the app.
    shown.dispose();
    accept(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(early.calls).toEqual([]);
    expect(late.calls).toEqual(['consent@2450']);
  });

  // 100 ms falls in the initial delay and 600 ms halfway through the entrance. With consent
  // stored, home comes in the same millisecond, so the skip also cuts the hold and the exit fade.
  it.each([
    [true, 100, ['home@100']],
    [true, 600, ['home@600']],
    [false, 600, ['consent@600']],
  ])('with consent %s, a skip at %i ms ends the wait at once: %j', async (given, at, expected) => {
    // A promise that never settles keeps the case without consent at the dialog.
    const { splashHost, calls } = host(given, new Promise(() => {}));
    const splash = new SplashScreenState(splashHost, undefined, () => Date.now());
    await vi.advanceTimersByTimeAsync(at);
    splash.skip();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(expected);
    expect(splash._logoFade).toBe(1);
  });

  it('keeps every step with reduced motion, only the fades are short', async () => {
    const { splashHost, calls } = host(true);
    const splash = new SplashScreenState(splashHost, REDUCED_MOTION, () => Date.now());
    // 150 + 200 + 1400 = 1750 ms: the hold keeps its length, and home still waits for the exit
    // fade.
    await vi.advanceTimersByTimeAsync(150 + REDUCED_MOTION.entranceMs + 1400);
    expect(calls).toEqual([]);
    expect(splash._orbCtrl.isAnimating).toBe(false);
    expect(splash._logoScale).toBe(1);
    await vi.advanceTimersByTimeAsync(REDUCED_MOTION.exitMs);
    expect(calls).toEqual([`home@${150 + 200 + 1400 + 150}`]);
  });
});

describe('entrance animations', () => {
  it('fades the logo in by 540 ms, settles its scale at 630 ms and the tagline from 450 ms', async () => {
    const splash = new SplashScreenState(host(true).splashHost, undefined, () => Date.now());
    await vi.advanceTimersByTimeAsync(150);
    // The entrance begins only now, after the 150 ms delay, so these are its starting values.
    expect([splash._logoFade, splash._logoScale, splash._taglineFade]).toEqual([0, 0.75, 0]);
    await vi.advanceTimersByTimeAsync(450);
    expect(splash._taglineFade).toBe(0);
    // Halfway through the entrance the scale is past 1, the overshoot of `easeOutBack`.
    expect(splash._logoScale).toBeGreaterThan(1);
    await vi.advanceTimersByTimeAsync(90);
    expect(splash._logoFade).toBe(1);
    await vi.advanceTimersByTimeAsync(90);
    expect(splash._logoScale).toBe(1);
    await vi.advanceTimersByTimeAsync(270);
    expect(splash._taglineFade).toBe(1);
  });

  it('uses the standard ease-out and ease-out-back Béziers', () => {
    // One digit of precision accepts a difference below 0.05.
    expect(easeOut(0.5)).toBeCloseTo(0.7, 1);
    expect(Math.max(...Array.from({ length: 99 }, (_, i) => easeOutBack(i / 100)))).toBeGreaterThan(
      1.05,
    );
    expect([easeOut(0), easeOut(1), easeOutBack(0), easeOutBack(1)]).toEqual([0, 1, 0, 1]);
  });
});

describe('dotOpacity', () => {
  it('gives 0.5, about 0.93 and 0.2 (clamped) at p = 0', () => {
    expect(dotOpacity(0, 0)).toBeCloseTo(0.5);
    // 0.5 + 0.5 * sin(120°) is about 0.933; for dot 2, sin(240°) gives about 0.067, which the
    // clamp lifts to 0.2.
    expect(dotOpacity(0, 1)).toBeCloseTo(0.933, 3);
    expect(dotOpacity(0, 2)).toBe(0.2);
  });

  it('stays within 0.2 and 1 and wraps with p + i / 3', () => {
    for (let p = 0; p <= 1; p += 0.05) {
      for (const i of [0, 1, 2]) {
        expect(dotOpacity(p, i)).toBeGreaterThanOrEqual(0.2);
        expect(dotOpacity(p, i)).toBeLessThanOrEqual(1);
      }
    }
    // Both sides have phase 1/3: a dot shows now what its neighbour shows a third of a cycle
    // later.
    expect(dotOpacity(1 / 3, 0)).toBeCloseTo(dotOpacity(0, 1));
  });
});
