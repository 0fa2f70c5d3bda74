import { ListenerSet, type Listener } from './listener-set.ts';

/**
 * State of one screen as an immutable record. Every change goes through `setState`, which stores
 * a new record and tells the subscribers, so a React view can read it with
 * `useSyncExternalStore(state.subscribe, state.getSnapshot)`.
 */
export abstract class ScreenState<Fields extends object> {
  private _fields: Fields;
  private _mounted = true;
  private readonly _listeners = new ListenerSet();

  protected constructor(initial: Fields) {
    this._fields = initial;
  }

  readonly subscribe = (listener: Listener): (() => void) => this._listeners.add(listener);

  readonly getSnapshot = (): Fields => this._fields;

  /** False once disposed: late results of running work must not touch the screen then. */
  get mounted(): boolean {
    return this._mounted;
  }

  protected get state(): Fields {
    return this._fields;
  }

  /** Stores the changed fields in a new record and notifies, even when nothing differs. */
  protected setState(patch: Partial<Fields>): void {
    if (!this._mounted) return;
    this._fields = { ...this._fields, ...patch };
    this._listeners.notify();
  }

  dispose(): void {
    this._mounted = false;
    this._listeners.clear();
  }
}
