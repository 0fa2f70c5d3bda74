import { resolveOutputFolder } from './output-folder.ts';

/** The nine tools besides compression. */
export class PdfHelperService {
  /** The output folder for every tool but compression; a setting of "Downloads" is never tried. */
  static _resolveDir(dir: string): Promise<string> {
    return resolveOutputFolder(dir, { probeName: '.vadropdf_w', skippedSettings: ['Downloads'] });
  }
}
