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
): [string, (action: () => Promise<unknown>) => Promise<void>] {
  const [problem, setProblem] = useState('');
  const run = async (action: () => Promise<unknown>) => {
    setProblem('');
    try {
      const said = await action();
      if (typeof said === 'string') setProblem(said);
    } catch (error) {
      setProblem(errorSentence(loc, error));
    }
  };
  return [problem, run];
}

function ExportProblem({ problem }: { problem: string }) {
  return problem ? (
    <span className="output-export-problem" role="alert">
      {problem}
    </span>
  ) : null;
}

/** Save, and where the browser can, Share, for one written file. */
function OutputRow({ path, loc }: { path: string; loc: AppLocalizations }) {
  const [problem, run] = useExportAction(loc);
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
          onClick={() => void run(() => ResultExport.save([path]).then(() => undefined))}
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
      <ExportProblem problem={problem} />
    </li>
  );
}

/** Every written file at once, as one ZIP archive. */
function SaveAllRow({ paths, loc }: { paths: readonly string[]; loc: AppLocalizations }) {
  const [problem, run] = useExportAction(loc);
  return (
    <li className="output-export-row">
      <span className="output-export-buttons">
        <button
          type="button"
          className="output-export-button"
          onClick={() => void run(() => saveAllAsZip(paths).then(() => undefined))}
        >
          <FolderDown size={16} aria-hidden />
          {loc.tr('save_all_zip')}
        </button>
      </span>
      <ExportProblem problem={problem} />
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
