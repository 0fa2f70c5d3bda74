import { useEffect, useMemo } from 'react';
import type { AppLocalizations } from '../app/localization/app-localizations.ts';
import { errorLine } from '../app/localization/error-text.ts';
import { sizeText } from '../app/localization/size-text.ts';
import type { CompressPreview } from '../screens/home/compression-previewer.ts';
import type { PreviewImage } from '../services/compression-preview.ts';
import { SectionLabel } from './section-label.tsx';
import './compress-preview.css';

/** The image as an address for <img>, released when it changes or goes. */
function useImageUrl(image: PreviewImage | undefined): string | undefined {
  const url = useMemo(
    () =>
      image &&
      URL.createObjectURL(new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: image.type })),
    [image],
  );
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** The line under the pages: the estimated size of the results, or what keeps it from showing. */
export function previewEstimateText(loc: AppLocalizations, preview: CompressPreview): string {
  const { estimate } = preview;
  const { failure } = preview;
  if (failure) return errorLine(loc, failure.error, failure.fileName);
  if (!estimate) return loc.tr('preview_estimating');
  const original = sizeText(loc, estimate.inputBytes);
  if (estimate.noneSmaller) return loc.format('preview_not_smaller', { original });
  return loc.format('preview_estimate', { size: sizeText(loc, estimate.bytes), original });
}

interface PageFigureProps {
  image: PreviewImage | undefined;
  caption: string;
  alt: string;
  /** Width over height, for the frame before a page is drawn. */
  aspect: number;
}

function PageFigure({ image, caption, alt, aspect }: PageFigureProps) {
  const url = useImageUrl(image);
  return (
    <figure className="compress-preview-page">
      <div className="compress-preview-frame" style={{ aspectRatio: aspect }}>
        {url && <img src={url} alt={alt} width={image!.widthPx} height={image!.heightPx} />}
      </div>
      <figcaption>{caption}</figcaption>
    </figure>
  );
}

interface CompressPreviewViewProps {
  preview: CompressPreview;
  /** The name of the file whose first page is shown. */
  fileName: string;
  localizer: AppLocalizations;
}

/** The first page before and after at the chosen settings, and the estimated size. */
export function CompressPreviewView({
  preview,
  fileName,
  localizer: loc,
}: CompressPreviewViewProps) {
  const { page } = preview;
  const aspect = page ? page.before.widthPx / page.before.heightPx : 210 / 297;
  const name = { name: fileName };
  return (
    <section className="compress-preview" aria-busy={preview.updating}>
      <SectionLabel text={loc.tr('preview_label')} />
      {!preview.failure && (
        <div className="compress-preview-pages">
          <PageFigure
            image={page?.before}
            caption={loc.tr('preview_before')}
            alt={loc.format('preview_before_alt', name)}
            aspect={aspect}
          />
          <PageFigure
            image={page?.after}
            caption={loc.tr('preview_after')}
            alt={loc.format('preview_after_alt', name)}
            aspect={aspect}
          />
        </div>
      )}
      <p className="compress-preview-estimate" role="status">
        {previewEstimateText(loc, preview)}
      </p>
    </section>
  );
}
