/*
 * Shows a pick area and, once there are images, a strip of thumbnails below it, all inside
 * ToolPanelFrame with the run status and start callback. The pick area stays in both states, first
 * as a large prompt and then as a count that invites adding more, and calls the same onPick.
 * Thumbnails load their own picture from the path and report removal by index. The list belongs to
 * the caller, so a pick or removal shows only when new images are passed in.
 */
import { ChevronRight, CircleCheck, ImagePlus } from 'lucide-react';
import { AppLocalizations } from '../app/localization/app-localizations.ts';
import { useLanguage } from '../app/use-language.ts';
import type { PickedImage } from '../platform/ports.ts';
import { _basename } from '../screens/home/output-location.ts';
import { Tool } from '../screens/home/tool.ts';
import { accentStyle } from './accent-style.ts';
import { ImageThumbnail } from './image-thumbnail.tsx';
import { toolMetaFor } from './tool-catalogue.ts';
import { ToolPanelFrame, type RunStatus } from './tool-panel-frame.tsx';
import './image-to-pdf-panel.css';

interface ImageToPdfPanelProps extends RunStatus {
  images: readonly PickedImage[];
  /**
   * Takes a position, not a path, because the same path can occur twice in the list.
   */
  onRemove: (index: number) => void;
  onPick: () => void;
  onStart: () => void;
}

/** The gallery images that become the pages, in page order. */
export function ImageToPdfPanel(props: ImageToPdfPanelProps) {
  const { images, busy } = props;
  // The language comes from a hook here, not from a localizer prop as in CompressPanel, so this
  // call has to run on every render, before any condition.
  const loc = new AppLocalizations(useLanguage());
  const { accentColor } = toolMetaFor(Tool.imageToPdf);
  // This one flag decides the look of the pick area, whether the strip exists and whether the run
  // can start, so the three cannot disagree.
  const chosen = images.length > 0;
  const picker = (
    <>
      <button
        type="button"
        className="image-pick-area"
        data-chosen={chosen}
        disabled={busy}
        style={accentStyle(accentColor)}
        onClick={props.onPick}
      >
        {chosen ? (
          <>
            <span className="image-pick-area-tile">
              <CircleCheck size={22} className="image-pick-area-check" aria-hidden />
            </span>
            <span className="image-pick-area-texts">
              <span className="image-pick-area-title">
                {loc.plural('images_selected', images.length)}
              </span>
              <span className="image-pick-area-subtitle">{loc.tr('tap_to_add_more')}</span>
            </span>
            <ChevronRight size={20} className="image-pick-area-chevron" aria-hidden />
          </>
        ) : (
          <>
            <span className="image-pick-area-tile" data-large>
              <ImagePlus size={26} aria-hidden />
            </span>
            <span className="image-pick-area-title">{loc.tr('select_images')}</span>
            <span className="image-pick-area-subtitle">{loc.tr('select_multiple_images')}</span>
          </>
        )}
      </button>
      {chosen && (
        <ul className="image-strip">
          {images.map((image, index) => {
            // The fallback applies only to a null or undefined name; an empty one is kept. The
            // result is both the picture's alt text and part of the remove button's label.
            const name = image.name ?? _basename(image.path);
            // Two picks of one path get the keys '0:path' and '1:path'. Removing an image
            // renumbers those after it, so their thumbnails mount anew and read their files again.
            // Passing no onRemove during a run is what takes the badges away.
            return (
              <ImageThumbnail
                // The same image may be picked twice; its place tells the copies apart.
                key={`${index}:${image.path}`}
                path={image.path}
                name={name}
                removeLabel={loc.tr('remove_file')}
                onRemove={busy ? undefined : () => props.onRemove(index)}
              />
            );
          })}
        </ul>
      )}
    </>
  );
  // An empty list makes ready false, and needs names the text key about images that goes with this
  // tool.
  return (
    <ToolPanelFrame
      tool={Tool.imageToPdf}
      localizer={loc}
      picker={picker}
      busy={busy}
      progress={props.progress}
      statusText={props.statusText}
      waitingFor={props.waitingFor}
      onCancel={props.onCancel}
      idleLabel={loc.tr('create_pdf')}
      busyLabel={loc.tr('creating_pdf')}
      ready={chosen}
      needs="start_needs_images"
      onStart={props.onStart}
    />
  );
}
