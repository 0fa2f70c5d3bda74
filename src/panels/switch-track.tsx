import './switch-track.css';

/** The drawn part of an on/off switch: a track whose thumb slides over when on. */
export function SwitchTrack({ on }: { on: boolean }) {
  return (
    <span className="switch-track" data-on={on} aria-hidden="true">
      <span className="switch-track-thumb" />
    </span>
  );
}
