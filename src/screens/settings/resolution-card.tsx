import { ImageUpscale } from 'lucide-react';
import type { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { CardContainer } from './settings-parts.tsx';

export const DPI_CHOICES = [72, 96, 110, 120, 150, 200] as const;

/** The default resolution; a stored value outside the choices selects none of them. */
export function ResolutionCard({
  loc,
  dpi,
  onChanged,
}: {
  loc: AppLocalizations;
  dpi: number;
  onChanged: (dpi: number) => void;
}) {
  const title = loc.tr('default_dpi');
  return (
    <CardContainer>
      <div className="settings-card-row">
        <ImageUpscale size={18} className="settings-card-icon" aria-hidden />
        <span className="settings-card-title">{title}</span>
      </div>
      <div className="dpi-chips" role="group" aria-label={title}>
        {DPI_CHOICES.map((choice) => (
          <button
            key={choice}
            type="button"
            className={`dpi-chip${choice === dpi ? ' dpi-chip-selected' : ''}`}
            aria-pressed={choice === dpi}
            onClick={() => onChanged(choice)}
          >
            {choice}
          </button>
        ))}
      </div>
    </CardContainer>
  );
}
