import type { AppLocalizations } from '../../app/localization/app-localizations.ts';
import type { PanelFade } from './fade-controller.ts';
import type { PickedFile, PickedImage } from '../../platform/ports.ts';
import type { CompressMode } from '../../services/pdf-service.ts';
import type { CompressPreview } from './compression-previewer.ts';
import type { TargetChoice } from './target-choice.ts';
import { Tool } from './tool.ts';

export type ImageFormat = 'jpg' | 'png';

/**
 * What the home screen shows: the chosen tool, the inputs of all ten tools side by side, and
 * the one busy, progress and status line they share. Lists are replaced, never changed in place.
 */
export interface HomeScreenFields {
  readonly _selectedTool: Tool;
  readonly _compressFiles: readonly PickedFile[];
  readonly _quality: number;
  readonly _dpi: number;
  readonly _dpiOptions: readonly number[];
  readonly _compressMode: CompressMode;
  /** Pages or images become grey JPEGs. */
  readonly _grayscale: boolean;
  /** The size results must fit under. */
  readonly _targetChoice: TargetChoice;
  /** The picked files before and after at the settings; null with none picked. */
  readonly _compressPreview: CompressPreview | null;
  readonly _splitFile: PickedFile | null;
  /** The split file's pages; null until they are counted, or when they cannot be. */
  readonly _splitPageCount: number | null;
  readonly _imageFiles: readonly PickedImage[];
  readonly _pdfToImageFile: PickedFile | null;
  readonly _imageFormat: ImageFormat;
  readonly _imageDpi: number;
  readonly _protectFile: PickedFile | null;
  readonly _protectObscure: boolean;
  readonly _mergeFiles: readonly PickedFile[];
  readonly _rotateFile: PickedFile | null;
  readonly _rotateAngle: number;
  readonly _watermarkFile: PickedFile | null;
  readonly _pageNumFile: PickedFile | null;
  /** "bottom_left", "bottom_center" or "bottom_right". */
  readonly _pageNumPosition: string;
  readonly _unlockFile: PickedFile | null;
  readonly _unlockObscure: boolean;
  /** Picked PDFs found to hold a signature, by path. */
  readonly _signedPaths: readonly string[];
  /** True while an operation runs, whichever tool is shown. */
  readonly _busy: boolean;
  /** The tool whose run the progress and status line tell of; null before any run. */
  readonly _runTool: Tool | null;
  /**
   * The tool whose operation holds the app: from its start until its work has ended, which
   * after a cancel is a moment later than `_busy`. No tool starts meanwhile.
   */
  readonly _heldBy: Tool | null;
  /** 0 to 1. */
  readonly _progress: number;
  readonly _statusText: string;
  readonly _loc: AppLocalizations;
  /** The panel's opacity and how it gets there. */
  readonly _fadeAnim: PanelFade;
}

/** The fields before start-up; the localizer and the fade come with start-up. */
export const homeFieldDefaults: Omit<HomeScreenFields, '_loc' | '_fadeAnim'> = {
  _selectedTool: Tool.compress,
  _compressFiles: [],
  _quality: 50,
  _dpi: 110,
  _dpiOptions: [72, 96, 110, 120, 150, 200],
  _compressMode: 'keep-text',
  _grayscale: false,
  _targetChoice: 'off',
  _compressPreview: null,
  _splitFile: null,
  _splitPageCount: null,
  _imageFiles: [],
  _pdfToImageFile: null,
  _imageFormat: 'jpg',
  _imageDpi: 150,
  _protectFile: null,
  _protectObscure: true,
  _mergeFiles: [],
  _rotateFile: null,
  _rotateAngle: 90,
  _watermarkFile: null,
  _pageNumFile: null,
  _pageNumPosition: 'bottom_center',
  _unlockFile: null,
  _unlockObscure: true,
  _signedPaths: [],
  _busy: false,
  _runTool: null,
  _heldBy: null,
  _progress: 0,
  _statusText: '',
};
