export type Listener = () => void;

/** Subscribers of one notifier. The list is replaced on every change, so a listener may unsubscribe while being told. */
export class ListenerSet {
  private _listeners: readonly Listener[] = [];

  /** Returns the function that removes the listener again. */
  add(listener: Listener): () => void {
    this._listeners = [...this._listeners, listener];
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }

  notify(): void {
    for (const listener of this._listeners) listener();
  }

  clear(): void {
    this._listeners = [];
  }
}
