import { CirclePlus, FileText, X } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppLocalizations } from '../app/localization/app-localizations.ts';
import { useLanguage } from '../app/use-language.ts';
import type { PickedFile } from '../platform/ports.ts';
import { sizeText } from '../app/localization/size-text.ts';
import { accentStyle } from './accent-style.ts';
import { FileOrderControls, type MoveDirection } from './file-order-controls.tsx';
import { rowKey } from './row-keys.ts';
import { useRowDrag } from './row-drag.ts';
import './file-list.css';

interface FileListProps {
  files: readonly PickedFile[];
  accentColor: number;
  busy: boolean;
  onAdd: () => void;
  onRemove: (index: number) => void;
  /** Given where the order counts: rows can then be dragged and moved up and down. */
  onMove?: (from: number, to: number) => void;
}

/** The file that moved by a button, and which one, to keep the focus on it. */
interface MovedByButton {
  file: PickedFile;
  direction: MoveDirection;
}

/** The chosen PDFs under an add row; while an operation runs nothing here takes a tap. */
export function FileList({ files, accentColor, busy, onAdd, onRemove, onMove }: FileListProps) {
  const loc = new AppLocalizations(useLanguage());
  const rows = useRef<HTMLUListElement>(null);
  const [moved, setMoved] = useState<PickedFile | null>(null);
  const refocus = useRef<MovedByButton | null>(null);
  const moveRow = (from: number, to: number) => {
    const file = files[from]!;
    setMoved(file);
    // Only a move by a button of the list, which held the focus, hands the focus on.
    refocus.current = rows.current?.contains(document.activeElement)
      ? { file, direction: to < from ? 'up' : 'down' }
      : null;
    onMove?.(from, to);
  };
  const drag = useRowDrag(moveRow);
  const movedIndex = moved ? files.indexOf(moved) : -1;
  // A moved row keeps the focus on its button, or on the other one once it reached an end.
  useLayoutEffect(() => {
    const pending = refocus.current;
    const index = pending ? files.indexOf(pending.file) : -1;
    if (!pending || index < 0) return;
    refocus.current = null;
    const row = rows.current?.children[index];
    const same = row?.querySelector<HTMLButtonElement>(`[data-move="${pending.direction}"]`);
    const target = same && !same.disabled ? same : row?.querySelector('[data-move]:not(:disabled)');
    (target as HTMLElement | null)?.focus();
  }, [files]);
  const orderable = onMove !== undefined && !busy && files.length > 1;
  return (
    <div className="file-list" style={accentStyle(accentColor)}>
      <button type="button" className="file-list-add" disabled={busy} onClick={onAdd}>
        <CirclePlus size={18} aria-hidden />
        <span className="file-list-add-label">{loc.tr('add_pdf')}</span>
        <span className="file-list-count">{loc.plural('files_count', files.length)}</span>
      </button>
      <ul className="file-list-rows" ref={rows}>
        {files.map((file, index) => (
          <li key={rowKey(file)} className="file-list-row" {...(orderable && drag.rowProps(index))}>
            <FileText size={20} className="file-list-icon" aria-hidden />
            <span className="file-list-texts">
              <span className="file-list-name">
                <bdi>{file.name}</bdi>
              </span>
              <span className="file-list-size">{sizeText(loc, file.size)}</span>
            </span>
            {orderable && (
              <FileOrderControls
                index={index}
                count={files.length}
                name={file.name}
                localizer={loc}
                onMove={moveRow}
              />
            )}
            {!busy && (
              <button
                type="button"
                className="file-list-remove"
                aria-label={`${loc.tr('remove_file')}: ${file.name}`}
                onClick={() => onRemove(index)}
              >
                <X size={14} aria-hidden />
              </button>
            )}
          </li>
        ))}
      </ul>
      {onMove && (
        <p className="file-list-announcement" aria-live="polite">
          {moved && movedIndex >= 0
            ? loc.format('file_moved', {
                file: moved.name,
                position: movedIndex + 1,
                count: files.length,
              })
            : ''}
        </p>
      )}
    </div>
  );
}
