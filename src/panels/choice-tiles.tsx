import { accentStyle } from './accent-style.ts';
import './choice-tiles.css';

interface ChoiceTilesProps<T> {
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
    <div className="choice-tiles" data-size={props.size} style={accentStyle(props.accentColor)}>
      {choices.map((choice) => (
        <button
          key={choice}
          type="button"
          className="choice-tile"
          aria-pressed={choice === selected}
          onClick={() => onChosen(choice)}
        >
          {labelOf(choice)}
        </button>
      ))}
    </div>
  );
}
