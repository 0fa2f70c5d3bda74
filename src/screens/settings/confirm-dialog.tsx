/*
 * Shows a title, a body and two buttons, and hands the answer to whoever opened it as the result
 * of popping the navigator. It carries out nothing itself, so the action belongs to the caller,
 * which must act only on true.
 */
import { useNavigator } from '../../app/navigation-view.tsx';

/**
 * The texts are shown as they come, so the caller translates them first.
 */
export interface ConfirmDialogTexts {
  title: string;
  body: string;
  cancel: string;
  confirm: string;
}

/** Asks before an action that cannot be undone; closes with true to go ahead, false to cancel. */
export function ConfirmDialog({ texts }: { texts: ConfirmDialogTexts }) {
  const navigator = useNavigator();
  return (
    <div className="confirm-dialog">
      <h2 className="confirm-dialog-title">{texts.title}</h2>
      <p className="confirm-dialog-body">{texts.body}</p>
      <div className="confirm-dialog-buttons">
        <button
          type="button"
          className="confirm-dialog-cancel"
          onClick={() => navigator.pop(false)}
        >
          {texts.cancel}
        </button>
        <button type="button" className="confirm-dialog-ok" onClick={() => navigator.pop(true)}>
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}
