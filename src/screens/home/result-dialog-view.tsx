/*
 * Draws the dialog that ends a run from a `ResultDialog` whose texts arrive already worded, and
 * keeps no state of its own. The OK button closes it by popping the navigator, while exporting the
 * files is left to `OutputExport`.
 */
import { Folder, TriangleAlert } from 'lucide-react';
import { cssColor, Palette } from '../../app/palette.ts';
import { useNavigator } from '../../app/navigation-view.tsx';
import { OutputExport } from './output-export.tsx';
import type { ResultDialog } from './dialogs.ts';
import './dialog-views.css';

/** The end of a run: its mark and title, one paragraph per message, and where the files are. */
export function ResultDialogView({ dialog }: { dialog: ResultDialog }) {
  const navigator = useNavigator();
  // Missing and empty notes both leave the list out. The lengths are compared with 0 because React
  // would print a bare 0 as text. Index keys are enough, as two paragraphs or notes may read the
  // same and the items hold no state. `bdi` keeps the folder path's direction apart from the text
  // around it.
  return (
    <div className="home-dialog">
      <div className="home-dialog-title-row">
        <span className="home-dialog-mark" style={{ color: cssColor(Palette[dialog.markColor]) }}>
          {dialog.mark}
        </span>
        <h2 className="home-dialog-title">{dialog.title}</h2>
      </div>
      {dialog.paragraphs.map((paragraph, index) => (
        <p key={index} className="home-dialog-paragraph">
          {paragraph}
        </p>
      ))}
      {dialog.notes && dialog.notes.length > 0 && (
        <ul className="home-dialog-notes">
          {dialog.notes.map((note, index) => (
            <li key={index} className="home-dialog-note">
              <TriangleAlert size={16} aria-hidden />
              <span>{note}</span>
            </li>
          ))}
        </ul>
      )}
      {dialog.folder !== undefined && (
        <div className="home-dialog-folder">
          <Folder size={16} aria-hidden />
          <span>
            <bdi>{dialog.folder}</bdi>
          </span>
        </div>
      )}
      {dialog.rows.length > 0 && <OutputExport rows={dialog.rows} />}
      <div className="home-dialog-actions">
        <button type="button" className="home-dialog-ok" onClick={() => navigator.pop()}>
          {dialog.okLabel}
        </button>
      </div>
    </div>
  );
}
