import { ListenerSet, type Listener } from './listener-set.ts';

/**
 * The text of one input field, edited in place by the view. The screen reads it only when a tool
 * starts; the view subscribes to redraw what depends on each keystroke.
 */
export class TextController {
  private _text = '';
  private readonly _listeners = new ListenerSet();

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this._text = value;
    this._listeners.notify();
  }

  readonly subscribe = (listener: Listener): (() => void) => this._listeners.add(listener);

  readonly getSnapshot = (): string => this._text;

  dispose(): void {
    this._listeners.clear();
  }
}
