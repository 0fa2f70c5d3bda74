import type { ReactElement } from 'react';
import { CompressPanel } from '../../panels/compress-panel.tsx';
import { ToolHeader } from '../../panels/tool-header.tsx';
import type { HomeScreenFields } from './home-fields.ts';
import type { HomeScreenState } from './home-screen-state.ts';
import { Tool } from './tool.ts';

/** The selected tool's panel, handed the screen's current values and its actions. */
export function _buildPanel(home: HomeScreenState, fields: HomeScreenFields): ReactElement {
  const { _selectedTool: tool, _loc: localizer } = fields;
  const run = { busy: fields._busy, progress: fields._progress, statusText: fields._statusText };
  switch (tool) {
    case Tool.compress:
      return (
        <CompressPanel
          {...run}
          files={fields._compressFiles}
          quality={fields._quality}
          dpi={fields._dpi}
          dpiOptions={fields._dpiOptions}
          localizer={localizer}
          onPick={() => void home._pickPdfFiles()}
          onRemove={(index) => home._removeCompressFile(index)}
          onQualityChanged={(quality) => home._setQuality(quality)}
          onDpiChanged={(dpi) => home._setDpi(dpi)}
          onStart={() => void home._startCompression()}
        />
      );
    default:
      // The other tools' panels are still to come; each shows its header meanwhile.
      return <ToolHeader tool={tool} localizer={localizer} />;
  }
}
