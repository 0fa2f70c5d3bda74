/*
 * Lists the outputs of earlier runs, each row with its file name, tool, size, time and file
 * actions, a delete among them. The rows come from RecentResults, read once when the screen mounts
 * and again after a deletion. A row never edits the list itself: it deletes through RecentResults
 * and then calls back, so what is shown matches what the store holds.
 */
import { Trash2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { sizeText } from '../../app/localization/size-text.ts';
import { useLanguage } from '../../app/use-language.ts';
import { toolLabelKeys } from '../../panels/tool-catalogue.ts';
import { FileActions, type FileAction } from '../home/file-actions.tsx';
import { _basename } from '../home/output-location.ts';
import { ScreenHeader } from '../screen-header.tsx';
import { RecentResults, type RecentResult } from './recent-results.ts';
import '../settings/settings-screen.css';
import '../home/dialog-views.css';
import './recent-results-screen.css';

function RecentRow(props: { result: RecentResult; loc: AppLocalizations; onDeleted: () => void }) {
  const { result, loc } = props;
  const time = new Intl.DateTimeFormat(loc.language, {
    dateStyle: 'medium',
    timeStyle: 'short',
  }).format(result.time);
  const remove: FileAction = {
    label: loc.tr('delete_file'),
    icon: Trash2,
    // onDeleted runs only once remove has resolved, or the reload could still find the old entry.
    // If writing the store fails, the callback is skipped and the row stays.
    act: async () => {
      await RecentResults.remove(result.path);
      props.onDeleted();
      return undefined;
    },
  };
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
      <FileActions path={result.path} loc={loc} more={[remove]} />
    </li>
  );
}

/** Every output of earlier runs, newest first, to save, share or delete. */
export function RecentResultsScreen() {
  const loc = new AppLocalizations(useLanguage());
  // null means not read yet, and then neither the empty text nor the list is drawn, so the empty
  // text does not flash up before the first read ends.
  const [results, setResults] = useState<readonly RecentResult[] | null>(null);
  // A failed read shows as an empty list. The void makes the function return undefined; useEffect
  // would otherwise receive a promise where it expects a cleanup function or nothing.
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
