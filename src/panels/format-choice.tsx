/*
 * Draws options as radio chips and reports the value of the tapped one, keeping no selection
 * itself. The type parameter lets a caller's union of strings come back through onChanged without
 * a cast.
 */
import { FormatChip } from './format-chip.tsx';
import { onChipGroupKeyDown } from './chip-group.ts';
import './value-chip.css';

export interface FormatOption<T extends string> {
  /**
   * Also serves as the chip's React key, so it must be unique within the options.
   */
  value: T;
  label: string;
}

interface FormatChoiceProps<T extends string> {
  /** The group's accessible name: the caption of its section. */
  label: string;
  options: readonly FormatOption<T>[];
  /**
   * A plain string, so it may match no option; then no chip is checked and the first one takes the
   * Tab stop, which keeps the group reachable by keyboard.
   */
  selected: string;
  color: number;
  onChanged: (value: T) => void;
}

/** A row of format chips, one of them selected. */
export function FormatChoice<T extends string>(props: FormatChoiceProps<T>) {
  return (
    <div
      className="value-chip-row"
      role="radiogroup"
      aria-label={props.label}
      onKeyDown={onChipGroupKeyDown}
    >
      {props.options.map(({ value, label }, index) => (
        <FormatChip
          key={value}
          label={label}
          selected={props.selected === value}
          tabbable={
            props.selected === value ||
            (index === 0 && !props.options.some((option) => option.value === props.selected))
          }
          color={props.color}
          onTap={() => props.onChanged(value)}
        />
      ))}
    </div>
  );
}
