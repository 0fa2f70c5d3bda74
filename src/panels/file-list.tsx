import { CirclePlus, FileText, X } from 'lucide-react';
import { AppLocalizations } from '../app/localization/app-localizations.ts';
import { useLanguage } from '../app/use-language.ts';
import type { PickedFile } from '../platform/ports.ts';
import { formatSize } from '../services/size-text.ts';
import { accentStyle } from './accent-style.ts';
import './file-list.css';

interface FileListProps {
  files: readonly PickedFile[];
  accentColor: number;
  busy: boolean;
  onAdd: () => void;
  onRemove: (index: number) => void;
}

/** The chosen PDFs under an add row; while an operation runs nothing here takes a tap. */
export function FileList({ files, accentColor, busy, onAdd, onRemove }: FileListProps) {
  const loc = new AppLocalizations(useLanguage());
  return (
    <div className="file-list" style={accentStyle(accentColor)}>
      <button type="button" className="file-list-add" disabled={busy} onClick={onAdd}>
        <CirclePlus size={18} aria-hidden />
        <span className="file-list-add-label">{loc.tr('add_pdf')}</span>
        <span className="file-list-count">{loc.plural('files_count', files.length)}</span>
      </button>
      <ul className="file-list-rows">
        {files.map((file, index) => (
          // Names may repeat; a row is its place in the list.
          <li key={index} className="file-list-row">
            <FileText size={20} className="file-list-icon" aria-hidden />
            <span className="file-list-texts">
              <span className="file-list-name">
                <bdi>{file.name}</bdi>
              </span>
              <span className="file-list-size">{formatSize(file.size)}</span>
            </span>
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
    </div>
  );
}
