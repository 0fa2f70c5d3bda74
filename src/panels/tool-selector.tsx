import type { AppLocalizations } from '../app/localization/app-localizations.ts';
import type { Tool } from '../screens/home/tool.ts';
import { accentStyle } from './accent-style.ts';
import { toolCatalogue, toolLabelKeys } from './tool-catalogue.ts';
import './tool-selector.css';

interface ToolSelectorProps {
  selectedTool: Tool;
  onSelect: (tool: Tool) => void;
  localizer: AppLocalizations;
}

/** The sideways strip of the ten tools; a tap is taken at any time, also while a tool runs. */
export function ToolSelector({ selectedTool, onSelect, localizer }: ToolSelectorProps) {
  return (
    <nav className="tool-selector">
      {toolCatalogue.map(({ tool, icon: Icon, accentColor }) => {
        const selected = tool === selectedTool;
        return (
          <button
            key={tool}
            type="button"
            className="tool-chip"
            aria-pressed={selected}
            style={accentStyle(accentColor)}
            onClick={() => onSelect(tool)}
          >
            <Icon size={14} aria-hidden />
            <span>{localizer.tr(toolLabelKeys[tool])}</span>
          </button>
        );
      })}
    </nav>
  );
}
