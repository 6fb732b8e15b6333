import './SwitchRow.css';

/**
 * A row's title with a switch at its trailing end; the whole row flips it. A native checkbox in the
 * switch role, so keyboard and screen readers get the platform's own handling.
 */
export function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <label className="switch-row">
      <span className="switch-row-label">{label}</span>
      <span className="switch">
        <input
          className="switch-input"
          type="checkbox"
          role="switch"
          checked={checked}
          onChange={(event) => onChange(event.currentTarget.checked)}
        />
        <span className="switch-track" aria-hidden="true">
          <span className="switch-knob" />
        </span>
      </span>
    </label>
  );
}
