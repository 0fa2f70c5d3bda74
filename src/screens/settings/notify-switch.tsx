/** An on/off switch; it reports the new value without passing the tap on to its tile. */
export function NotifySwitch({
  label,
  on,
  onChanged,
}: {
  label: string;
  on: boolean;
  onChanged: (on: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={`settings-switch${on ? ' settings-switch-on' : ''}`}
      onClick={(event) => {
        event.stopPropagation();
        onChanged(!on);
      }}
    >
      <span className="settings-switch-thumb" />
    </button>
  );
}
