// The navigation stack: screens, with modal dialogs above them. Plain TypeScript, so screen
// states can navigate without a view; the React view draws `entries` and subscribes to changes.

export type Transition = 'slide' | 'none';

export interface ScreenEntry<Page> {
  readonly kind: 'screen';
  /** Unique for the navigator's life; a view keys its elements by it. */
  readonly id: number;
  readonly page: Page;
  /** How the screen comes in. */
  readonly transition: Transition;
}

export interface DialogOptions {
  /** Whether a tap on the barrier or the Escape key closes the dialog, with no value. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier behind the dialog. */
  barrierColor?: string;
}

export interface DialogEntry<Page> {
  readonly kind: 'dialog';
  readonly id: number;
  readonly page: Page;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
}

export type NavigationEntry<Page> = ScreenEntry<Page> | DialogEntry<Page>;

export const DEFAULT_BARRIER_COLOR = 'rgb(0 0 0 / 0.54)';

interface Pending {
  resolve(value: unknown): void;
}

/**
 * A stack of screens; dialogs sit on the same stack, above the screen that opened them, so that
 * `pop` closes the topmost of either. Each push resolves with the value it is popped with, or
 * undefined when it leaves the stack without one.
 */
export class Navigator<Page> {
  private _entries: readonly NavigationEntry<Page>[];
  private _pending = new Map<number, Pending>();
  private _listeners: (() => void)[] = [];
  private _nextId = 1;

  constructor(firstPage: Page) {
    this._entries = [this._screen(firstPage, 'none')];
  }

  /** The stack from bottom to top; a new array after every change. */
  get entries(): readonly NavigationEntry<Page>[] {
    return this._entries;
  }

  /** True when there is more than the first screen to pop. */
  get canPop(): boolean {
    return this._entries.length > 1;
  }

  push<T>(page: Page): Promise<T | undefined> {
    return this._add<T>(this._screen(page, 'slide'));
  }

  /**
   * Puts `page` in place of the top screen at once, without a transition; the replaced screen's
   * push resolves with undefined. Dialogs above it close too.
   */
  replace<T>(page: Page): Promise<T | undefined> {
    const top = this._entries.findLastIndex((entry) => entry.kind === 'screen');
    const removed = this._entries.slice(top);
    const entry = this._screen(page, 'none');
    const done = this._wait<T>(entry.id);
    this._entries = [...this._entries.slice(0, top), entry];
    for (const gone of removed) this._settle(gone.id, undefined);
    this._notify();
    return done;
  }

  showDialog<T>(page: Page, options: DialogOptions = {}): Promise<T | undefined> {
    return this._add<T>({
      kind: 'dialog',
      id: this._nextId++,
      page,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
    });
  }

  /**
   * Removes the topmost dialog or screen, whose push then resolves with `value`. The first screen
   * stays: popping it does nothing and returns false.
   */
  pop(value?: unknown): boolean {
    const top = this._entries.at(-1);
    if (!top || !this.canPop) return false;
    this._entries = this._entries.slice(0, -1);
    this._settle(top.id, value);
    this._notify();
    return true;
  }

  /**
   * Removes one entry wherever it is, as `pop` would if it were on top; a dialog that closes
   * itself uses it, so that a second close event cannot pop what lies beneath.
   */
  remove(id: number, value?: unknown): boolean {
    const index = this._entries.findIndex((entry) => entry.id === id);
    if (index <= 0) return false;
    this._entries = this._entries.toSpliced(index, 1);
    this._settle(id, value);
    this._notify();
    return true;
  }

  /** True while the entry is on the stack, e.g. for work that finishes after its screen left. */
  isPresent(id: number): boolean {
    return this._entries.some((entry) => entry.id === id);
  }

  /** Calls `listener` after every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this._listeners = [...this._listeners, listener];
    return () => {
      this._listeners = this._listeners.filter((other) => other !== listener);
    };
  }

  private _screen(page: Page, transition: Transition): ScreenEntry<Page> {
    return { kind: 'screen', id: this._nextId++, page, transition };
  }

  private _add<T>(entry: NavigationEntry<Page>): Promise<T | undefined> {
    const done = this._wait<T>(entry.id);
    this._entries = [...this._entries, entry];
    this._notify();
    return done;
  }

  private _wait<T>(id: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._pending.set(id, { resolve: resolve as (value: unknown) => void });
    });
  }

  private _settle(id: number, value: unknown): void {
    this._pending.get(id)?.resolve(value);
    this._pending.delete(id);
  }

  private _notify(): void {
    for (const listener of this._listeners) listener();
  }
}
