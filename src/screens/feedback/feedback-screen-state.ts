import type { AppLocalizations } from '../../app/localization/app-localizations.ts';
import type { HttpPort } from '../../platform/ports.ts';

export const FEEDBACK_TIMEOUT_MS = 10_000;
export const MAX_REQUEST_LENGTH = 500;
const APP_VERSION = '1.0.0';

export interface FeedbackFields {
  readonly _satisfaction: number;
  readonly _feature: string;
  readonly _request: string;
  readonly _sending: boolean;
  readonly _sent: boolean;
  readonly _errorText: string;
}

export interface FeedbackDeps {
  loc: AppLocalizations;
  /** The language the settings hold when the form is sent. */
  language: () => string;
  http: HttpPort | undefined;
  /** Null when this build has no address feedback may go to. */
  endpoint: string | null;
}

function timeOut(ms: number): Promise<never> {
  return new Promise((_, reject) => setTimeout(() => reject(new Error('No answer in time.')), ms));
}

/** The feedback form: a score, a feature, a free request, and the one request that sends them. */
export class FeedbackScreenState {
  private _fields: FeedbackFields = {
    _satisfaction: 0,
    _feature: '',
    _request: '',
    _sending: false,
    _sent: false,
    _errorText: '',
  };
  private _listeners = new Set<() => void>();
  private _disposed = false;

  constructor(private readonly _deps: FeedbackDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): FeedbackFields => this._fields;

  /** After this an answer still on its way changes nothing. */
  dispose(): void {
    this._disposed = true;
  }

  chooseScore(score: number): void {
    this._setState({ _satisfaction: score, _errorText: '' });
  }

  toggleFeature(key: string): void {
    this._setState({ _feature: this._fields._feature === key ? '' : key });
  }

  setRequest(text: string): void {
    this._setState({ _request: text.slice(0, MAX_REQUEST_LENGTH) });
  }

  /** The request body, members in the order the service reads them. */
  body(): string {
    const { _satisfaction, _feature, _request } = this._fields;
    return JSON.stringify({
      satisfaction: _satisfaction,
      feature: _feature === '' ? 'none' : _feature,
      request: _request.trim(),
      lang: this._deps.language(),
      version: APP_VERSION,
    });
  }

  async _submit(): Promise<void> {
    const { loc, http, endpoint } = this._deps;
    if (this._fields._sending) return;
    if (this._fields._satisfaction === 0) {
      this._setState({ _errorText: loc.tr('how_satisfied') });
      return;
    }
    this._setState({ _sending: true, _errorText: '' });
    let sent = false;
    try {
      if (http && endpoint) {
        const answer = http.send({
          method: 'POST',
          url: endpoint,
          headers: { 'Content-Type': 'application/json' },
          body: this.body(),
          timeoutMs: FEEDBACK_TIMEOUT_MS,
        });
        // The port times out too; this keeps the rule whatever port serves.
        const { status } = await Promise.race([answer, timeOut(FEEDBACK_TIMEOUT_MS)]);
        sent = status === 200;
      }
    } catch {
      // No answer in time, or none at all: the same message as a refusal.
    }
    if (this._disposed) return;
    this._setState(
      sent
        ? { _sent: true, _sending: false }
        : { _errorText: loc.tr('feedback_error'), _sending: false },
    );
  }

  private _setState(change: Partial<FeedbackFields>): void {
    this._fields = { ...this._fields, ...change };
    for (const listener of this._listeners) listener();
  }
}
