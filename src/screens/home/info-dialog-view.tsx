/*
 * Draws a message dialog from plain data: a coloured mark beside the title, one paragraph and a
 * button. It keeps no state of its own; the wording and the palette name of the colour arrive with
 * the dialog.
 */
import { cssColor, Palette } from '../../app/palette.ts';
import { useNavigator } from '../../app/navigation-view.tsx';
import type { InfoDialog } from './dialogs.ts';
import './dialog-views.css';

/** A short message under a mark and a title, closed by its one button. */
export function InfoDialogView({ dialog }: { dialog: InfoDialog }) {
  // The button closes the dialog by popping the top entry of this navigator.
  const navigator = useNavigator();
  return (
    <div className="home-dialog">
      <div className="home-dialog-title-row">
        <span className="home-dialog-mark" style={{ color: cssColor(Palette[dialog.markColor]) }}>
          {dialog.mark}
        </span>
        <h2 className="home-dialog-title">{dialog.title}</h2>
      </div>
      <p className="home-dialog-paragraph">{dialog.message}</p>
      <div className="home-dialog-actions">
        <button type="button" className="home-dialog-ok" onClick={() => navigator.pop()}>
          {dialog.okLabel}
        </button>
      </div>
    </div>
  );
}
