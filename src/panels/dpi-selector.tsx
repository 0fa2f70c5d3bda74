/*
 * Shows the resolutions as a radio group of chips. A click hands that chip's number to onChanged,
 * and the checked chip follows the value prop, so it moves only when the caller passes a new
 * value. Key presses bubble up to the row, where the shared chip group handler takes them.
 */
import type { CSSProperties } from 'react';
import { onChipGroupKeyDown, radioChip } from './chip-group.ts';
import './value-chip.css';

interface DpiSelectorProps {
  /** The group's accessible name: the caption of its section. */
  label: string;
  value: number;
  options: readonly number[];
  onChanged: (dpi: number) => void;
}

/** The compression resolutions as chips; a value not offered selects none. */
export function DpiSelector({ label, value, options, onChanged }: DpiSelectorProps) {
  // Half the number of chips, rounded up, for the stylesheet: 6 options give 3, and so do 5. The
  // cast is needed because CSSProperties does not know custom properties.
  const halfRow = { '--dpi-half-row': Math.ceil(options.length / 2) } as CSSProperties;
  return (
    <div className="dpi-selector">
      <div
        className="value-chip-row dpi-chip-row"
        style={halfRow}
        role="radiogroup"
        aria-label={label}
        onKeyDown={onChipGroupKeyDown}
      >
        {options.map((dpi, index) => (
          <button
            key={dpi}
            type="button"
            className="value-chip dpi-chip"
            {...radioChip(dpi === value, index, options.includes(value))}
            onClick={() => onChanged(dpi)}
          >
            {dpi}
          </button>
        ))}
      </div>
    </div>
  );
}
