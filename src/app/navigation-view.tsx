import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import type { DialogEntry, Navigator } from './navigation.ts';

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
    if (dialog && !dialog.open) dialog.showModal();
  }, []);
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

/** Draws the stack: the top screen over the ones beneath (kept, but inert), dialogs above. */
export function NavigationView({ navigator }: { navigator: AppNavigator }) {
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
  );
  const topScreen = entries.findLastIndex((entry) => entry.kind === 'screen');
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) =>
        entry.kind === 'screen' ? (
          <section
            key={entry.id}
            className={`screen screen-transition-${entry.transition}`}
            inert={index < topScreen}
            aria-hidden={index < topScreen || undefined}
          >
            {entry.page}
          </section>
        ) : (
          <ModalDialog key={entry.id} entry={entry} navigator={navigator} />
        ),
      )}
    </NavigatorContext.Provider>
  );
}
