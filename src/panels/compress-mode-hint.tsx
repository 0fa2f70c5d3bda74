import type { AppLocalizations } from '../app/localization/app-localizations.ts';
import type { CompressMode } from '../services/pdf-service.ts';
import './compress-mode-hint.css';

/** One line on what the mode does to the file, under the mode chips wherever they are. */
export function CompressModeHint({ loc, mode }: { loc: AppLocalizations; mode: CompressMode }) {
  return (
    <p className="compress-mode-hint">
      {loc.tr(mode === 'keep-text' ? 'mode_keep_text_hint' : 'mode_flatten_hint')}
    </p>
  );
}
