import type { IncomingBatch } from '../platform/ports.ts';
import { incomingStep, type ConsentState } from '../screens/home/incoming-routing.ts';

/** The screen that puts incoming files into the tools: home, once the terms are accepted. */
export interface IncomingReceiver {
  /** True while an operation runs or its result is still open. */
  running(): boolean;
  land(batches: readonly IncomingBatch[]): void;
}

/**
 * Keeps the files that come from outside until they can go somewhere: through the splash and the
 * first-run terms, and while an operation runs. Turning the terms down forgets them.
 */
export class IncomingInbox {
  static readonly instance = new IncomingInbox();

  private _kept: IncomingBatch[] = [];
  private _receiver: IncomingReceiver | null = null;
  private _declined = false;

  readonly arrive = (batch: IncomingBatch): void => {
    this._kept = [...this._kept, batch];
    this.recheck();
  };

  /** Hands kept files to the receiver as soon as it can take them; returns the detach function. */
  attach(receiver: IncomingReceiver): () => void {
    this._receiver = receiver;
    // A moment later: a screen that is mounted, unmounted and mounted again at once (React's
    // strict mode) hands files only to the one that stays.
    queueMicrotask(() => this.recheck());
    return () => {
      if (this._receiver === receiver) this._receiver = null;
    };
  }

  /** The terms were turned down: nothing that came is kept. */
  decline(): void {
    this._declined = true;
    this.recheck();
  }

  /** Looks again whether kept files can go now, e.g. once a run has ended. */
  recheck(): void {
    const consent: ConsentState = this._declined
      ? 'declined'
      : this._receiver
        ? 'given'
        : 'pending';
    const step = incomingStep(consent, this._receiver?.running() ?? false);
    if (step === 'wait' || step === 'hold' || this._kept.length === 0) return;
    const batches = this._kept;
    this._kept = [];
    if (step === 'discard') {
      for (const batch of batches) void batch.discard().catch(() => undefined);
    } else {
      this._receiver?.land(batches);
    }
  }
}
