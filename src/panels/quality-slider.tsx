import type { CSSProperties } from 'react';
import { MAX_QUALITY, MIN_QUALITY } from '../app/app-settings.ts';
import { AppLocalizations } from '../app/localization/app-localizations.ts';
import type { TranslationKey } from '../app/localization/en.ts';
import { useLanguage } from '../app/use-language.ts';
import { onSliderPageKey } from './slider-keys.ts';
import './quality-slider.css';

/** The level a quality falls in; each bound belongs to the level below it. */
export function qualityLevelKey(quality: number): TranslationKey {
  if (quality <= 25) return 'quality_very_small';
  if (quality <= 45) return 'quality_small';
  if (quality <= 60) return 'quality_balanced';
  if (quality <= 75) return 'quality_good_label';
  return 'quality_very_high';
}

interface QualitySliderProps {
  value: number;
  /** Every whole value passed while dragging or stepping. */
  onChanged: (quality: number) => void;
}

/** The JPEG quality in whole steps from 10 to 85 (Page Up and Down by 10); usable while a tool runs. */
export function QualitySlider({ value, onChanged }: QualitySliderProps) {
  const loc = new AppLocalizations(useLanguage());
  const whole = Math.trunc(value);
  const level = loc.tr(qualityLevelKey(value));
  const filled = (value - MIN_QUALITY) / (MAX_QUALITY - MIN_QUALITY);
  return (
    <div className="quality-slider">
      <div className="quality-slider-readout">
        {/* A score reads 50/100 in every direction. */}
        <span dir="ltr">
          <span className="quality-slider-value">{whole}</span>
          <span className="quality-slider-scale">/100</span>
        </span>
        <span className="quality-slider-level">{level}</span>
      </div>
      <input
        type="range"
        className="quality-slider-input"
        min={MIN_QUALITY}
        max={MAX_QUALITY}
        step={1}
        value={value}
        aria-label={loc.tr('quality_label')}
        aria-valuetext={`${whole}/100 ${level}`}
        style={{ '--filled': filled } as CSSProperties}
        onChange={(event) => onChanged(event.currentTarget.valueAsNumber)}
        onKeyDown={(event) =>
          onSliderPageKey(event, { value, min: MIN_QUALITY, max: MAX_QUALITY }, onChanged)
        }
      />
      <div className="quality-slider-ends" aria-hidden>
        <span>{loc.tr('slider_small')}</span>
        <span>{loc.tr('slider_quality')}</span>
      </div>
    </div>
  );
}
