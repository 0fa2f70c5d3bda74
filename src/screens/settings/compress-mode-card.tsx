import { Layers } from 'lucide-react';
import type { AppLocalizations } from '../../app/localization/app-localizations.ts';
import type { TranslationKey } from '../../app/localization/en.ts';
import type { CompressMode } from '../../services/pdf-service.ts';
import { CardContainer } from './settings-parts.tsx';

const MODE_CHOICES: readonly { mode: CompressMode; label: TranslationKey }[] = [
  { mode: 'keep-text', label: 'mode_keep_text' },
  { mode: 'rasterize', label: 'mode_images_only' },
];

/** The mode a compression starts in: keep text, or turn every page into an image. */
export function CompressModeCard({
  loc,
  mode,
  onChanged,
}: {
  loc: AppLocalizations;
  mode: CompressMode;
  onChanged: (mode: CompressMode) => void;
}) {
  const title = loc.tr('default_compress_mode');
  return (
    <CardContainer>
      <div className="settings-card-row">
        <Layers size={18} className="settings-card-icon" aria-hidden />
        <span className="settings-card-title">{title}</span>
      </div>
      <div className="dpi-chips" role="group" aria-label={title}>
        {MODE_CHOICES.map((choice) => (
          <button
            key={choice.mode}
            type="button"
            className={`dpi-chip${choice.mode === mode ? ' dpi-chip-selected' : ''}`}
            aria-pressed={choice.mode === mode}
            onClick={() => onChanged(choice.mode)}
          >
            {loc.tr(choice.label)}
          </button>
        ))}
      </div>
    </CardContainer>
  );
}
