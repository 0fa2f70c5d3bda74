import { FolderDown } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { useLanguage } from '../../app/use-language.ts';
import { ActionOutcome, doneText, FileActions, useRowAction } from './file-actions.tsx';
import { rowWording, zipSavedText, type ResultRow, type RowWording } from './result-rows.ts';
import { offersZip, saveAllAsZip } from './save-all-as-zip.ts';

/** "210 KB → 127 KB · 39 % smaller", and a bar of the new size against the old. */
function SizeLine({ wording, nameId }: { wording: RowWording; nameId: string }) {
  const { sizes, change, trend, barShare, beforeShare } = wording;
  return (
    <div className="output-size">
      <span className="output-size-text">
        {sizes}
        {change && (
          <>
            <span aria-hidden> · </span>
            <span className={`output-size-change output-size-${trend}`}>{change}</span>
          </>
        )}
      </span>
      {barShare !== undefined && (
        <span
          className="output-size-bar"
          role="meter"
          aria-labelledby={nameId}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(barShare * 100)}
          aria-valuetext={change}
        >
          <span
            className={`output-size-fill output-size-fill-${trend}`}
            style={{ inlineSize: `${barShare * 100}%` }}
          />
          {trend === 'larger' && beforeShare !== undefined && (
            // Where the file it was made from ends, so the growth shows beyond it.
            <span
              className="output-size-before"
              style={{ insetInlineStart: `${beforeShare * 100}%` }}
            />
          )}
        </span>
      )}
    </div>
  );
}

/** One written file: its name, its sizes, and the ways to take it out of the app. */
function OutputRow({ row, loc }: { row: ResultRow; loc: AppLocalizations }) {
  const nameId = useId();
  const wording = rowWording(loc, row);
  return (
    <li className="output-export-row">
      <span className="output-export-name" id={nameId}>
        <bdi>{row.name}</bdi>
      </span>
      {wording && <SizeLine wording={wording} nameId={nameId} />}
      <FileActions path={row.path} loc={loc} />
    </li>
  );
}

/** Every written file at once, as one ZIP archive. */
function SaveAllRow({ paths, loc }: { paths: readonly string[]; loc: AppLocalizations }) {
  const [state, run] = useRowAction(loc);
  const save = async () => {
    const { name, place } = await saveAllAsZip(paths);
    return doneText(zipSavedText(loc, paths.length, name, place));
  };
  return (
    <li className="output-export-row">
      <span className="output-export-buttons">
        <button type="button" className="output-export-button" onClick={() => void run(save)}>
          <FolderDown size={16} aria-hidden />
          {loc.tr('save_all_zip')}
        </button>
      </span>
      <ActionOutcome state={state} />
    </li>
  );
}

/** Rows drawn in one frame: a thousand at once would hold the page for more than a second. */
const ROWS_PER_FRAME = 25;

/** How many of `total` rows to draw: a frame's worth more after each frame, until all are. */
function useRowsShown(total: number): number {
  const [shown, setShown] = useState(() => Math.min(total, ROWS_PER_FRAME));
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() =>
      setShown((count) => Math.min(total, count + ROWS_PER_FRAME)),
    );
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);
  return shown;
}

/** The written files, each with its sizes and the ways to take it out of the app's storage. */
export function OutputExport({ rows }: { rows: readonly ResultRow[] }) {
  const loc = new AppLocalizations(useLanguage());
  const paths = rows.map((row) => row.path);
  const shown = useRowsShown(rows.length);
  return (
    <ul className="output-export">
      {offersZip(paths) && <SaveAllRow paths={paths} loc={loc} />}
      {rows.slice(0, shown).map((row) => (
        <OutputRow key={row.path} row={row} loc={loc} />
      ))}
    </ul>
  );
}
