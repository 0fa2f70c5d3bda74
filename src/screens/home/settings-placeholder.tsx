/*
 * Renders a bar with the translated settings title and a back button that pops the navigator; the
 * button shows only an icon hidden from screen readers, so its translated `aria-label` is what
 * gives it a name there.
 */
import { ChevronLeft } from 'lucide-react';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { useNavigator } from '../../app/navigation-view.tsx';
import { useLanguage } from '../../app/use-language.ts';
import './settings-placeholder.css';

/** Stands where the settings screen will be: its title and the way back. */
export function SettingsPlaceholder() {
  const loc = new AppLocalizations(useLanguage());
  const navigator = useNavigator();
  return (
    <main className="settings-placeholder">
      <header className="settings-placeholder-bar">
        <button
          type="button"
          className="settings-placeholder-back"
          aria-label={loc.tr('back')}
          onClick={() => navigator.pop()}
        >
          <ChevronLeft size={22} aria-hidden />
        </button>
        <h1 className="settings-placeholder-title">{loc.tr('settings')}</h1>
      </header>
    </main>
  );
}
