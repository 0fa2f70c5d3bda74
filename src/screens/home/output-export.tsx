import { Download, Share2 } from 'lucide-react';
import { useState } from 'react';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { useLanguage } from '../../app/use-language.ts';
import { ResultExport } from '../../services/result-export.ts';
import { _basename } from './output-location.ts';

/** Save, and where the browser can, Share, for one written file. */
function OutputRow({ path, loc }: { path: string; loc: AppLocalizations }) {
  const [problem, setProblem] = useState('');
  const run = async (action: () => Promise<unknown>) => {
    setProblem('');
    try {
      await action();
    } catch (error) {
      setProblem(error instanceof Error ? error.message : String(error));
    }
  };
  const share = async () => {
    if ((await ResultExport.share([path])) === 'unavailable') {
      setProblem(loc.tr('share_unavailable'));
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
      {problem && (
        <span className="output-export-problem" role="alert">
          {problem}
        </span>
      )}
    </li>
  );
}

/** The written files, each with the ways to take it out of the app's storage. */
export function OutputExport({ paths }: { paths: readonly string[] }) {
  const loc = new AppLocalizations(useLanguage());
  return (
    <ul className="output-export">
      {paths.map((path) => (
        <OutputRow key={path} path={path} loc={loc} />
      ))}
    </ul>
  );
}
