import type { LucideIcon } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../app/palette.ts';

export function SectionHeader({ title }: { title: string }) {
  return <h2 className="section-header">{title.toUpperCase()}</h2>;
}

export function CardContainer({ children }: { children: ReactNode }) {
  return <div className="card-container">{children}</div>;
}

export interface SettingsTileProps {
  icon: LucideIcon;
  iconColor: number;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  /** The trailing element is a control of its own, so the box cannot be one button. */
  trailingIsControl?: boolean;
}

/** One row of the settings list; the whole box is the tap target. */
export function SettingsTile({
  icon: Icon,
  iconColor,
  title,
  subtitle,
  trailing,
  onTap,
  trailingIsControl = false,
}: SettingsTileProps) {
  const body = (
    <>
      <span
        className="settings-tile-badge"
        style={
          { background: cssColor(iconColor, 0.12), color: cssColor(iconColor) } as CSSProperties
        }
        aria-hidden
      >
        <Icon size={18} />
      </span>
      <span className="settings-tile-texts">
        <span className="settings-tile-title">{title}</span>
        {subtitle && <span className="settings-tile-subtitle">{subtitle}</span>}
      </span>
      {trailing && <span className="settings-tile-trailing">{trailing}</span>}
    </>
  );
  if (onTap && !trailingIsControl) {
    return (
      <button type="button" className="settings-tile" onClick={onTap}>
        {body}
      </button>
    );
  }
  // Where the trailing control is the way in for keyboards, a tap on the rest of the box helps
  // pointers only.
  return (
    <div className={`settings-tile${onTap ? ' settings-tile-tappable' : ''}`} onClick={onTap}>
      {body}
    </div>
  );
}
