import type { AppLocalizations } from '../app/localization/app-localizations.ts';
import type { Tool } from '../screens/home/tool.ts';
import { accentStyle } from './accent-style.ts';
import { onChipGroupKeyDown } from './chip-group.ts';
import { toolCatalogue, toolLabelKeys } from './tool-catalogue.ts';
import './tool-selector.css';

/** The ids that tie the selected tool's tab and the panel below it together. */
export const toolTabId = (tool: Tool) => `tool-tab-${tool}`;
export const TOOL_PANEL_ID = 'tool-panel';

interface ToolSelectorProps {
  selectedTool: Tool;
  /** The tool whose run is going, marked busy; null when none runs. */
  runningTool?: Tool | null;
  onSelect: (tool: Tool) => void;
  localizer: AppLocalizations;
}

/**
 * The sideways strip of the ten tools, as tabs: one Tab stop, arrows and Home/End choose. A tap
 * is taken at any time, also while a tool runs.
 */
export function ToolSelector(props: ToolSelectorProps) {
  const { selectedTool, runningTool, onSelect, localizer } = props;
  return (
    <nav className="tool-selector" aria-label={localizer.tr('tools_label')}>
      <div className="tool-selector-tabs" role="tablist" onKeyDown={onChipGroupKeyDown}>
        {toolCatalogue.map(({ tool, icon: Icon, accentColor }) => {
          const selected = tool === selectedTool;
          const running = tool === runningTool;
          return (
            <button
              key={tool}
              id={toolTabId(tool)}
              type="button"
              role="tab"
              className="tool-chip"
              aria-selected={selected}
              aria-controls={TOOL_PANEL_ID}
              aria-busy={running}
              tabIndex={selected ? 0 : -1}
              data-chip
              style={accentStyle(accentColor)}
              onClick={() => onSelect(tool)}
            >
              <Icon size={14} aria-hidden />
              <span>{localizer.tr(toolLabelKeys[tool])}</span>
              {running && (
                <>
                  <span className="tool-chip-busy" aria-hidden />
                  <span className="tool-chip-busy-text">{localizer.tr('tool_running')}</span>
                </>
              )}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
