/*
 * Draws a tool's heading card, taking the icon and colour from the tool's catalogue entry and the
 * two texts from the key tables, translated by the localizer it is given.
 */
import type { AppLocalizations } from '../app/localization/app-localizations.ts';
import type { Tool } from '../screens/home/tool.ts';
import { accentStyle } from './accent-style.ts';
import { toolMetaFor, toolSubtitleKeys, toolTitleKeys } from './tool-catalogue.ts';
import './tool-header.css';

/** The card every tool panel opens with: the tool's icon, title and subtitle in its colour. */
export function ToolHeader({ tool, localizer }: { tool: Tool; localizer: AppLocalizations }) {
  // Renamed to a capitalised `Icon` because JSX reads a lowercase tag as an HTML element.
  const { icon: Icon, accentColor } = toolMetaFor(tool);
  return (
    <div className="tool-header" style={accentStyle(accentColor)}>
      <div className="tool-header-tile">
        <Icon size={24} aria-hidden />
      </div>
      <div className="tool-header-texts">
        <h2 className="tool-header-title">{localizer.tr(toolTitleKeys[tool])}</h2>
        <p className="tool-header-subtitle">{localizer.tr(toolSubtitleKeys[tool])}</p>
      </div>
    </div>
  );
}
