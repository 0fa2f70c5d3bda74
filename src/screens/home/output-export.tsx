import { Download, FolderDown, Share2 } from 'lucide-react';
import { useState } from 'react';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { errorSentence } from '../../app/localization/error-text.ts';
import { useLanguage } from '../../app/use-language.ts';
import { ResultExport } from '../../services/result-export.ts';
import { _basename } from './output-location.ts';
import { offersZip, saveAllAsZip } from './save-all-as-zip.ts';

/**
 * Runs an export and keeps what went wrong, if anything, for the row to show: the text the
 * action returns, or the sentence for the error it throws.
 */
function useExportAction(
  loc: AppLocalizations,
): [ExportState, (action: () => Promise<unknown>, savedText?: string) => Promise<void>] {
  const [state, setState] = useState<ExportState>({ problem: '', done: '' });
  const run = async (action: () => Promise<unknown>, savedText?: string) => {
    setState({ problem: '', done: '' });
    try {
      const said = await action();
      if (typeof said === 'string') setState({ problem: said, done: '' });
      else if (savedText) setState({ problem: '', done: savedText });
    } catch (error) {
      setState({ problem: errorSentence(loc, error), done: '' });
    }
  };
  return [state, run];
}

/** What the row's last action left to say: what went wrong, or that the save went out. */
interface ExportState {
  problem: string;
  done: string;
}

function ExportOutcome({ state }: { state: ExportState }) {
  if (state.problem) {
    return (
      <span className="output-export-problem" role="alert">
        {state.problem}
      </span>
    );
  }
  return (
    <span className="output-export-done" role="status">
      {state.done}
    </span>
  );
}

/** Save, and where the browser can, Share, for one written file. */
function OutputRow({ path, loc }: { path: string; loc: AppLocalizations }) {
  const [state, run] = useExportAction(loc);
  const share = async () =>
    (await ResultExport.share([path])) === 'unavailable' ? loc.tr('share_unavailable') : undefined;
  return (
    <li className="output-export-row">
      <span className="output-export-name">
        <bdi>{_basename(path)}</bdi>
      </span>
      <span className="output-export-buttons">
        <button
          type="button"
          className="output-export-button"
          onClick={() =>
            void run(() => ResultExport.save([path]).then(() => undefined), loc.tr('saved_done'))
          }
        >
          <Download size={16} aria-hidden />
          {loc.tr('save_file')}
        </button>
        {ResultExport.canShare([path]) && (
          <button type="button" className="output-export-button" onClick={() => void run(share)}>
            <Share2 size={16} aria-hidden />
            {loc.tr('share_file')}
          </button>
        )}
      </span>
      <ExportOutcome state={state} />
    </li>
  );
}

/** Every written file at once, as one ZIP archive. */
function SaveAllRow({ paths, loc }: { paths: readonly string[]; loc: AppLocalizations }) {
  const [state, run] = useExportAction(loc);
  return (
    <li className="output-export-row">
      <span className="output-export-buttons">
        <button
          type="button"
          className="output-export-button"
          onClick={() =>
            void run(() => saveAllAsZip(paths).then(() => undefined), loc.tr('saved_done'))
          }
        >
          <FolderDown size={16} aria-hidden />
          {loc.tr('save_all_zip')}
        </button>
      </span>
      <ExportOutcome state={state} />
    </li>
  );
}

/** The written files, each with the ways to take it out of the app's storage. */
export function OutputExport({ paths }: { paths: readonly string[] }) {
  const loc = new AppLocalizations(useLanguage());
  return (
    <ul className="output-export">
      {offersZip(paths) && <SaveAllRow paths={paths} loc={loc} />}
      {paths.map((path) => (
        <OutputRow key={path} path={path} loc={loc} />
      ))}
    </ul>
  );
}
