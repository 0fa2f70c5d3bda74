import { Download, FolderDown, Share2 } from 'lucide-react';
import { useState } from 'react';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { useLanguage } from '../../app/use-language.ts';
import { ResultExport } from '../../services/result-export.ts';
import { _basename } from './output-location.ts';
import { offersZip, saveAllAsZip } from './save-all-as-zip.ts';

/** Runs an export and keeps the text of its failure, if any, for the row to show. */
function useExportAction(): [string, (action: () => Promise<unknown>) => Promise<void>] {
  const [problem, setProblem] = useState('');
  const run = async (action: () => Promise<unknown>) => {
    setProblem('');
    try {
      await action();
    } catch (error) {
      setProblem(error instanceof Error ? error.message : String(error));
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
  const [problem, run] = useExportAction();
  const share = async () => {
    if ((await ResultExport.share([path])) === 'unavailable') {
      throw new Error(loc.tr('share_unavailable'));
    }
  };
  return (
    <li className="output-export-row">
      <span className="output-export-name">
        <bdi>{_basename(path)}</bdi>
      </span>
      <span className="output-export-buttons">
        <button
          type="button"
          className="output-export-button"
          onClick={() => void run(() => ResultExport.save([path]))}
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
  const [problem, run] = useExportAction();
  return (
    <li className="output-export-row">
      <span className="output-export-buttons">
        <button
          type="button"
          className="output-export-button"
          onClick={() => void run(() => saveAllAsZip(paths))}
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
