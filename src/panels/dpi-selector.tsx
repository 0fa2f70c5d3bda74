import type { CSSProperties } from 'react';
import './value-chip.css';

interface DpiSelectorProps {
  value: number;
  options: readonly number[];
  onChanged: (dpi: number) => void;
}

/** The compression resolutions as chips; a value not offered selects none. */
export function DpiSelector({ value, options, onChanged }: DpiSelectorProps) {
  const halfRow = { '--dpi-half-row': Math.ceil(options.length / 2) } as CSSProperties;
  return (
    <div className="dpi-selector">
      <div className="value-chip-row dpi-chip-row" style={halfRow}>
        {options.map((dpi) => (
          <button
            key={dpi}
            type="button"
            className="value-chip dpi-chip"
            aria-pressed={dpi === value}
            onClick={() => onChanged(dpi)}
          >
            {dpi}
          </button>
        ))}
      </div>
    </div>
  );
}
