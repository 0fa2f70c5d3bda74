import { Check } from 'lucide-react';

export interface ConsentRowProps {
  ticked: boolean;
  prefix: string;
  linkText: string;
  onLinkTap: () => void;
  onChanged: (ticked: boolean) => void;
}

/** One tick row; a tap on the link opens the document, anywhere else flips the tick. */
export function ConsentRow({ ticked, prefix, linkText, onLinkTap, onChanged }: ConsentRowProps) {
  return (
    <label className={`consent-row${ticked ? ' consent-row-ticked' : ''}`}>
      <input
        type="checkbox"
        className="consent-row-input"
        checked={ticked}
        onChange={() => onChanged(!ticked)}
      />
      <span className="consent-tick" aria-hidden>
        {ticked && <Check size={14} strokeWidth={3.5} />}
      </span>
      <span className="consent-row-text">
        {prefix}{' '}
        <button
          type="button"
          className="consent-link"
          onClick={(event) => {
            // The link opens its document; it does not flip the tick.
            event.preventDefault();
            onLinkTap();
          }}
        >
          {linkText}
        </button>
      </span>
    </label>
  );
}
