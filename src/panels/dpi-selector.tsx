import './value-chip.css';

interface DpiSelectorProps {
  value: number;
  options: readonly number[];
  onChanged: (dpi: number) => void;
}

/** The compression resolutions as chips; a value not offered selects none. */
export function DpiSelector({ value, options, onChanged }: DpiSelectorProps) {
  return (
    <div className="value-chip-row">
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
  );
}
