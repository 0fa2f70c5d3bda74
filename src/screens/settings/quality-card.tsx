/*
 * Draws the slider for the default quality with the value beside its title. The card keeps no
 * state: a drag or a page key reports a number through onChanged, and thumb, fill and pill follow
 * once the caller passes it back as quality.
 */
import { SlidersHorizontal } from 'lucide-react';
import { MAX_QUALITY, MIN_QUALITY } from '../../app/app-settings.ts';
import type { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { onSliderPageKey } from '../../panels/slider-keys.ts';
import { CardContainer } from './settings-parts.tsx';

/** The default JPEG quality, in steps of 5; every step is stored as the thumb moves. */
export function QualityCard({
  loc,
  quality,
  onChanged,
}: {
  loc: AppLocalizations;
  /**
   * The fill is the share of the range below this value: with limits of 10 and 85, a quality of 50
   * gives (50 - 10) / 75, about 53%.
   */
  quality: number;
  onChanged: (quality: number) => void;
}) {
  const title = loc.tr('default_quality');
  return (
    <CardContainer>
      <div className="settings-card-row">
        <SlidersHorizontal size={18} className="settings-card-icon" aria-hidden />
        <span className="settings-card-title">{title}</span>
        <span className="quality-pill">{Math.trunc(quality)}</span>
      </div>
      <input
        type="range"
        className="settings-slider"
        aria-label={title}
        min={MIN_QUALITY}
        max={MAX_QUALITY}
        step={5}
        value={quality}
        style={
          {
            '--fill': `${((quality - MIN_QUALITY) / (MAX_QUALITY - MIN_QUALITY)) * 100}%`,
          } as React.CSSProperties
        }
        onChange={(event) => onChanged(Number(event.currentTarget.value))}
        onKeyDown={(event) =>
          onSliderPageKey(event, { value: quality, min: MIN_QUALITY, max: MAX_QUALITY }, onChanged)
        }
      />
    </CardContainer>
  );
}
