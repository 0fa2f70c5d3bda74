/*
 * Draws the bar and passes clicks to its caller's handlers, holding no state of its own. The icon
 * buttons have no visible text, so their translated `aria-label` is the name that screen readers
 * announce.
 */
import { History, Settings } from 'lucide-react';
import { AppLocalizations } from '../app/localization/app-localizations.ts';
import { useLanguage } from '../app/use-language.ts';
import './app-bar.css';

/** The top bar: the wordmark, the recent results, and the gear that opens the settings. */
export function AppBar({
  onSettings,
  onRecent,
}: {
  onSettings: () => void;
  /**
   * Leaving this out removes the recent results button altogether, rather than disabling it.
   */
  onRecent?: () => void;
}) {
  // Made anew on each render, so the labels use the language the hook returns at that moment.
  const loc = new AppLocalizations(useLanguage());
  return (
    <header className="app-bar">
      <span className="app-bar-wordmark">
        <span className="app-bar-wordmark-lime">Vadro</span>PDF
      </span>
      {onRecent && (
        <button
          type="button"
          className="app-bar-settings app-bar-recent"
          aria-label={loc.tr('recent_results')}
          onClick={onRecent}
        >
          <History size={22} aria-hidden />
        </button>
      )}
      <button
        type="button"
        className="app-bar-settings"
        aria-label={loc.tr('settings')}
        onClick={onSettings}
      >
        <Settings size={22} aria-hidden />
      </button>
    </header>
  );
}
