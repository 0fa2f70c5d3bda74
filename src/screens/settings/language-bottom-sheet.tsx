/*
 * Lists the interface languages as buttons and reports the chosen code to its caller, then pops
 * itself off the navigator. It stores nothing: the caller passes in the current code and applies
 * the new one.
 */
import { CircleCheck, Globe } from 'lucide-react';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { useNavigator } from '../../app/navigation-view.tsx';
import { _languages } from './languages.ts';

/** The ten interface languages, the current one marked; a choice closes the sheet at once. */
export function LanguageBottomSheet({
  current,
  onSelect,
}: {
  /**
   * Compared with the codes as it stands, without the fallback to English that languageSubtitle
   * has, so an unknown code marks no row.
   */
  current: string;
  onSelect: (code: string) => void;
}) {
  const navigator = useNavigator();
  const loc = new AppLocalizations(current);
  return (
    <div className="language-sheet">
      <div className="language-sheet-handle" aria-hidden />
      <h2 className="language-sheet-title">
        <Globe size={20} aria-hidden />
        {loc.tr('select_language')}
      </h2>
      <ul className="language-sheet-list">
        {_languages.map(({ code, name, flag }) => (
          <li key={code}>
            <button
              type="button"
              lang={code}
              className={`language-row${code === current ? ' language-row-current' : ''}`}
              aria-current={code === current || undefined}
              onClick={() => {
                // The choice is reported before the sheet closes, and whatever onSelect starts is
                // not awaited. Tapping the current language reports it too.
                onSelect(code);
                navigator.pop();
              }}
            >
              <span className="language-row-flag" aria-hidden>
                {flag}
              </span>
              <span className="language-row-name">{name}</span>
              {code === current && <CircleCheck size={20} aria-hidden />}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
