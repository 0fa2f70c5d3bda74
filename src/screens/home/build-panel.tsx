/*
 * Turns one snapshot of the home screen into the panel of the selected tool. What a panel shows
 * comes from `fields`, while text inputs and actions come from `home`, so a tap calls a method
 * there and nothing is changed here. The state of the current run is worked out once, before the
 * tool is chosen, and spread into whichever panel is built. The selected tool, the tool whose run
 * is on display and the tool holding the app are three separate values, and comparing them keeps
 * one tool's progress out of another's panel.
 */
import type { ReactElement } from 'react';
import { CompressPanel } from '../../panels/compress-panel.tsx';
import { ImageToPdfPanel } from '../../panels/image-to-pdf-panel.tsx';
import { MergePanel } from '../../panels/merge-panel.tsx';
import { PageNumberPanel } from '../../panels/page-number-panel.tsx';
import { PdfToImagePanel } from '../../panels/pdf-to-image-panel.tsx';
import { ProtectPanel } from '../../panels/protect-panel.tsx';
import { RotatePanel } from '../../panels/rotate-panel.tsx';
import { SplitPanel } from '../../panels/split-panel.tsx';
import { UnlockPanel } from '../../panels/unlock-panel.tsx';
import { WatermarkPanel } from '../../panels/watermark-panel.tsx';
import { toolLabelKeys } from '../../panels/tool-catalogue.ts';
import type { HomeScreenFields } from './home-fields.ts';
import type { HomeScreenState } from './home-screen-state.ts';
import { changesSignedFile } from './signed-picks.ts';
import { Tool } from './tool.ts';

/** The selected tool's panel, handed the screen's current values and its actions. */
export function _buildPanel(home: HomeScreenState, fields: HomeScreenFields): ReactElement {
  const { _selectedTool: tool, _loc: localizer } = fields;
  // The user may select another tool during a run. With merge running and split selected this is
  // false, so split shows progress 0 and the waiting text, and `waitingFor` names merge if merge
  // holds the app.
  const shownRun = fields._runTool === tool;
  const held = fields._heldBy;
  // `_busy` alone does not say whose run it is; without `shownRun` a panel would look busy with
  // another tool's work. Progress and status text depend on `shownRun` only, so they still come
  // from the fields once `_busy` is false.
  const busy = fields._busy && shownRun;
  const run = {
    busy,
    progress: shownRun ? fields._progress : 0,
    statusText: shownRun ? fields._statusText : localizer.tr('waiting_file'),
    // Every start waits while a run holds the app; its own panel says so once it is no longer
    // busy, while a cancelled run's work stops.
    waitingFor: held !== null && !busy ? localizer.tr(toolLabelKeys[held]) : null,
    // `_cancelRun` is given no tool, so the callback is the same whichever panel is shown.
    onCancel: () => home._cancelRun(),
    notice: changesSignedFile(fields, tool) ? localizer.tr('signed_file_note') : null,
  };
  // Each case returns, so none falls through to the next. A new tool needs its own case here, or
  // no panel is built for it.
  switch (tool) {
    case Tool.compress:
      // The index given to `onRemove` counts in the `files` list passed here, so the panel has to
      // keep that order. The target size is typed into an input owned by `home`, while the chosen
      // target is a field.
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
          mode={fields._compressMode}
          onModeChanged={(mode) => home._setCompressMode(mode)}
          grayscale={fields._grayscale}
          onGrayscaleChanged={(on) => home._setGrayscale(on)}
          target={fields._targetChoice}
          targetSizeInput={home._targetSizeCtrl}
          onTargetChanged={(choice) => home._setTargetChoice(choice)}
          preview={fields._compressPreview}
          onStart={() => void home._startCompression()}
        />
      );
    case Tool.split:
      return (
        <SplitPanel
          {...run}
          file={fields._splitFile}
          pageCount={fields._splitPageCount}
          rangeInput={home._splitRangeCtrl}
          onPick={() => void home._pickSplitFile()}
          onStart={() => void home._startSplit()}
        />
      );
    case Tool.imageToPdf:
      return (
        <ImageToPdfPanel
          {...run}
          images={fields._imageFiles}
          onRemove={(index) => home._removeImage(index)}
          onPick={() => void home._pickImages()}
          onStart={() => void home._startImageToPdf()}
        />
      );
    // Resolution is kept apart from the compress tool's: `_imageDpi` here, `_dpi` there, so
    // changing one leaves the other alone.
    case Tool.pdfToImage:
      return (
        <PdfToImagePanel
          {...run}
          file={fields._pdfToImageFile}
          format={fields._imageFormat}
          dpi={fields._imageDpi}
          onFormatChanged={(format) => home._setImageFormat(format)}
          onDpiChanged={(dpi) => home._setImageDpi(dpi)}
          onPick={() => void home._pickPdfForImage()}
          onStart={() => void home._startPdfToImage()}
        />
      );
    case Tool.protect:
      // One `_protectObscure` flag covers both the password and its repeat, so they are hidden or
      // shown together.
      return (
        <ProtectPanel
          {...run}
          file={fields._protectFile}
          passwordInput={home._protectPasswordCtrl}
          repeatInput={home._protectRepeatCtrl}
          obscure={fields._protectObscure}
          onToggleObscure={() => home._toggleProtectObscure()}
          onPick={() => void home._pickProtectFile()}
          onStart={() => void home._startProtect()}
        />
      );
    case Tool.merge:
      // Both `onRemove` and `onMove` work by position in `_mergeFiles`, so the panel must report
      // positions from the list as given.
      return (
        <MergePanel
          {...run}
          files={fields._mergeFiles}
          localizer={localizer}
          onRemove={(index) => home._removeMergeFile(index)}
          onMove={(from, to) => home._moveMergeFile(from, to)}
          onPick={() => void home._pickMergeFiles()}
          onStart={() => void home._startMerge()}
        />
      );
    case Tool.rotate:
      return (
        <RotatePanel
          {...run}
          file={fields._rotateFile}
          angle={fields._rotateAngle}
          localizer={localizer}
          onAngleChanged={(angle) => home._setRotateAngle(angle)}
          onPick={() => void home._pickRotateFile()}
          onStart={() => void home._startRotate()}
        />
      );
    case Tool.watermark:
      return (
        <WatermarkPanel
          {...run}
          file={fields._watermarkFile}
          watermarkInput={home._watermarkCtrl}
          localizer={localizer}
          onPick={() => void home._pickWatermarkFile()}
          onStart={() => void home._startWatermark()}
        />
      );
    case Tool.pageNumbers:
      return (
        <PageNumberPanel
          {...run}
          file={fields._pageNumFile}
          position={fields._pageNumPosition}
          localizer={localizer}
          onPositionChanged={(position) => home._setPageNumPosition(position)}
          onPick={() => void home._pickPageNumFile()}
          onStart={() => void home._startPageNumbers()}
        />
      );
    // The unlock password has its own input and its own obscure flag, so showing it does not
    // reveal what was typed in the protect panel.
    case Tool.unlock:
      return (
        <UnlockPanel
          {...run}
          file={fields._unlockFile}
          passwordInput={home._unlockPasswordCtrl}
          obscure={fields._unlockObscure}
          localizer={localizer}
          onToggleObscure={() => home._toggleUnlockObscure()}
          onPick={() => void home._pickUnlockFile()}
          onStart={() => void home._startUnlock()}
        />
      );
  }
}
