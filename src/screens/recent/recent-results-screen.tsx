import { Download, Share2, Trash2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { errorSentence } from '../../app/localization/error-text.ts';
import { sizeText } from '../../app/localization/size-text.ts';
import { useLanguage } from '../../app/use-language.ts';
import { toolLabelKeys } from '../../panels/tool-catalogue.ts';
import { ResultExport } from '../../services/result-export.ts';
import { _basename } from '../home/output-location.ts';
import { ScreenHeader } from '../screen-header.tsx';
import { RecentResults, type RecentResult } from './recent-results.ts';
import '../settings/settings-screen.css';
import '../home/dialog-views.css';
import './recent-results-screen.css';

function RecentRow(props: { result: RecentResult; loc: AppLocalizations; onDeleted: () => void }) {
  const { result, loc } = props;
  const [said, setSaid] = useState<{ text: string; problem: boolean } | null>(null);
  const act = async (action: () => Promise<string | undefined>) => {
    setSaid(null);
    try {
      const text = await action();
      if (text) setSaid({ text, problem: false });
    } catch (error) {
      setSaid({ text: errorSentence(loc, error), problem: true });
    }
  };
  const time = new Intl.DateTimeFormat(loc.language, {
    dateStyle: 'medium',
    timeStyle: 'short',
  }).format(result.time);
  const paths = [result.path];
  return (
    <li className="recent-row">
      <span className="output-export-name">
        <bdi>{_basename(result.path)}</bdi>
      </span>
      <span className="recent-row-details">
        {loc.format('recent_details', {
          tool: loc.tr(toolLabelKeys[result.tool]),
          size: sizeText(loc, result.size),
          time,
        })}
      </span>
      <span className="output-export-buttons">
        <button
          type="button"
          className="output-export-button"
          onClick={() =>
            void act(async () => (await ResultExport.save(paths), loc.tr('saved_done')))
          }
        >
          <Download size={16} aria-hidden />
          {loc.tr('save_file')}
        </button>
        {ResultExport.canShare(paths) && (
          <button
            type="button"
            className="output-export-button"
            onClick={() =>
              void act(async () =>
                (await ResultExport.share(paths)) === 'unavailable'
                  ? loc.tr('share_unavailable')
                  : undefined,
              )
            }
          >
            <Share2 size={16} aria-hidden />
            {loc.tr('share_file')}
          </button>
        )}
        <button
          type="button"
          className="output-export-button"
          onClick={() =>
            void act(
              async () => (await RecentResults.remove(result.path), props.onDeleted(), undefined),
            )
          }
        >
          <Trash2 size={16} aria-hidden />
          {loc.tr('delete_file')}
        </button>
      </span>
      <span
        className={said?.problem ? 'output-export-problem' : 'output-export-done'}
        role={said?.problem ? 'alert' : 'status'}
      >
        {said?.text}
      </span>
    </li>
  );
}

/** Every output of earlier runs, newest first, to save, share or delete. */
export function RecentResultsScreen() {
  const loc = new AppLocalizations(useLanguage());
  const [results, setResults] = useState<readonly RecentResult[] | null>(null);
  const reload = () => void RecentResults.list().then(setResults, () => setResults([]));
  useEffect(reload, []);
  return (
    <main className="settings-screen">
      <ScreenHeader title={loc.tr('recent_results')} backLabel={loc.tr('back')} />
      <div className="settings-list">
        {results?.length === 0 && <p className="recent-empty">{loc.tr('recent_empty')}</p>}
        {results && results.length > 0 && (
          <ul className="output-export">
            {results.map((result) => (
              <RecentRow key={result.path} result={result} loc={loc} onDeleted={reload} />
            ))}
          </ul>
        )}
      </div>
    </main>
  );
}
