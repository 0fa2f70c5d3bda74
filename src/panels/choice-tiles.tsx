import { accentStyle } from './accent-style.ts';
import { onChipGroupKeyDown, radioChip } from './chip-group.ts';
import './choice-tiles.css';

interface ChoiceTilesProps<T> {
  /** The group's accessible name: the caption of its section. */
  label: string;
  choices: readonly T[];
  selected: T;
  labelOf: (choice: T) => string;
  accentColor: number;
  /** Rotation angles read large; position names small. */
  size: 'large' | 'small';
  onChosen: (choice: T) => void;
}

/** A row of equal tiles, one per choice; a tap is reported always, even on the current one. */
export function ChoiceTiles<T extends string | number>(props: ChoiceTilesProps<T>) {
  const { choices, selected, labelOf, onChosen } = props;
  return (
    <div
      className="choice-tiles"
      data-size={props.size}
      style={accentStyle(props.accentColor)}
      role="radiogroup"
      aria-label={props.label}
      onKeyDown={onChipGroupKeyDown}
    >
      {choices.map((choice, index) => (
        <button
          key={choice}
          type="button"
          className="choice-tile"
          {...radioChip(choice === selected, index, choices.includes(selected))}
          onClick={() => onChosen(choice)}
        >
          {labelOf(choice)}
        </button>
      ))}
    </div>
  );
}
