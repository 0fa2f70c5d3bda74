import { FormatChip } from './format-chip.tsx';
import './value-chip.css';

export interface FormatOption<T extends string> {
  value: T;
  label: string;
}

interface FormatChoiceProps<T extends string> {
  options: readonly FormatOption<T>[];
  selected: string;
  color: number;
  onChanged: (value: T) => void;
}

/** A row of format chips, one of them selected. */
export function FormatChoice<T extends string>(props: FormatChoiceProps<T>) {
  return (
    <div className="value-chip-row">
      {props.options.map(({ value, label }) => (
        <FormatChip
          key={value}
          label={label}
          selected={props.selected === value}
          color={props.color}
          onTap={() => props.onChanged(value)}
        />
      ))}
    </div>
  );
}
