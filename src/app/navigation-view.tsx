import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import type { DialogEntry, NavigationEntry, Navigator, ScreenEntry } from './navigation.ts';

/** A screen or dialog on the stack: the element that draws it. */
export type Page = ReactElement;
export type AppNavigator = Navigator<Page>;

const NavigatorContext = createContext<AppNavigator | null>(null);

/** The app's navigator, for the screens and dialogs on it. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() works only inside a NavigationView.');
  return navigator;
}

function ModalDialog({ entry, navigator }: { entry: DialogEntry<Page>; navigator: AppNavigator }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // Named by its title and described by its paragraphs, so that a screen reader says what
    // opened and what it says: a run's result or error.
    const title = dialog.querySelector('h1, h2, h3');
    if (title) {
      title.id ||= `dialog-title-${entry.id}`;
      dialog.setAttribute('aria-labelledby', title.id);
    }
    const paragraphs = [...dialog.querySelectorAll('p')].map((paragraph, index) => {
      paragraph.id ||= `dialog-text-${entry.id}-${index}`;
      return paragraph.id;
    });
    if (paragraphs.length > 0) dialog.setAttribute('aria-describedby', paragraphs.join(' '));
    if (!dialog.open) dialog.showModal();
  }, [entry.id]);
  const dismiss = () => {
    if (entry.barrierDismissible) navigator.remove(entry.id);
  };
  return (
    <dialog
      ref={ref}
      className="modal-dialog"
      style={{ '--barrier-color': entry.barrierColor } as CSSProperties}
      // The browser would close the dialog on Escape by itself; the stack decides instead.
      onCancel={(event) => {
        event.preventDefault();
        dismiss();
      }}
      // The dialog's content fills it, so a click on the dialog element itself is on the barrier.
      onClick={(event) => {
        if (event.target === event.currentTarget) dismiss();
      }}
    >
      <div className="modal-dialog-content">{entry.page}</div>
    </dialog>
  );
}

/** A screen on the stack; one that slides in takes the focus, to start keyboard users in it. */
function Screen({ entry, covered }: { entry: ScreenEntry<Page>; covered: boolean }) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    if (entry.transition === 'slide') ref.current?.focus({ preventScroll: true });
  }, [entry.transition]);
  return (
    <section
      ref={ref}
      className={`screen screen-transition-${entry.transition}`}
      tabIndex={-1}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      {entry.page}
    </section>
  );
}

/**
 * Gives the focus back to the control that opened a screen or dialog once it leaves the stack.
 * The opener is the focused element when the entry first draws, or the last one focused before
 * it, as a start button that is disabled while it runs no longer holds the focus.
 */
function useFocusReturn(entries: readonly NavigationEntry<Page>[]): void {
  const lastFocused = useRef<Element | null>(null);
  const openers = useRef(new Map<number, Element | null>());
  useEffect(() => {
    const note = (event: FocusEvent) => (lastFocused.current = event.target as Element);
    document.addEventListener('focusin', note);
    return () => document.removeEventListener('focusin', note);
  }, []);
  for (const entry of entries) {
    if (openers.current.has(entry.id)) continue;
    const active = document.activeElement;
    openers.current.set(
      entry.id,
      active && active !== document.body ? active : lastFocused.current,
    );
  }
  useEffect(() => {
    const live = new Set(entries.map((entry) => entry.id));
    for (const [id, opener] of openers.current) {
      if (live.has(id)) continue;
      openers.current.delete(id);
      if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) {
        opener.focus();
      }
    }
  }, [entries]);
}

/** Draws the stack: the top screen over the ones beneath (kept, but inert), dialogs above. */
export function NavigationView({ navigator }: { navigator: AppNavigator }) {
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
  );
  useFocusReturn(entries);
  const topScreen = entries.findLastIndex((entry) => entry.kind === 'screen');
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) =>
        entry.kind === 'screen' ? (
          <Screen key={entry.id} entry={entry} covered={index < topScreen} />
        ) : (
          <ModalDialog key={entry.id} entry={entry} navigator={navigator} />
        ),
      )}
    </NavigatorContext.Provider>
  );
}
