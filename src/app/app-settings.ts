import type { CompressMode } from '../services/pdf-service.ts';
import { platform, type PreferenceType, type PreferenceTypes } from '../platform/ports.ts';
import { languageFromSystem } from './localization/system-language.ts';
import { PreferenceKey } from './preference-keys.ts';

export type SettingsListener = () => void;

const COMPRESS_MODES: readonly string[] = ['rasterize', 'keep-text'] satisfies CompressMode[];

function isCompressMode(value: string | undefined): value is CompressMode {
  return value !== undefined && COMPRESS_MODES.includes(value);
}

export const MIN_QUALITY = 10.0;
export const MAX_QUALITY = 85.0;

function clampQuality(quality: number): number {
  return Math.min(MAX_QUALITY, Math.max(MIN_QUALITY, quality));
}

/**
 * The user's settings, held in memory and written through to the preference store. Fields are
 * read-only from outside; every change goes through a setter, which persists the value and then
 * tells the listeners.
 */
export class AppSettings {
  private static _shared: AppSettings | undefined;

  /** The app's one settings store. Tests build their own with `new AppSettings()`. */
  static get instance(): AppSettings {
    AppSettings._shared ??= new AppSettings();
    return AppSettings._shared;
  }

  private _language = 'en';
  private _defaultQuality = 50.0;
  private _defaultDpi = 110;
  // Keeping text is safe for every file; flattening is chosen on purpose.
  private _defaultCompressMode: CompressMode = 'keep-text';
  private _notifyOnDone = true;
  private _consentGiven = false;
  private _outputPath = '';
  private _listeners: SettingsListener[] = [];

  get language(): string {
    return this._language;
  }
  get defaultQuality(): number {
    return this._defaultQuality;
  }
  get defaultDpi(): number {
    return this._defaultDpi;
  }
  get defaultCompressMode(): CompressMode {
    return this._defaultCompressMode;
  }
  get notifyOnDone(): boolean {
    return this._notifyOnDone;
  }
  get consentGiven(): boolean {
    return this._consentGiven;
  }
  /** The folder chosen for results; empty means the automatic folder. */
  get outputPath(): string {
    return this._outputPath;
  }

  /** Reads every setting; absent keys keep their defaults. Listeners are not told. */
  async load(): Promise<void> {
    const { preferences } = platform();
    // Until the user picks one, the language is the system's, if the app speaks it.
    this._language =
      (await preferences.get(PreferenceKey.language, 'string')) ??
      languageFromSystem(platform().systemLanguages?.() ?? []);
    // A quality out of range is corrected in memory only; the next set writes a valid one.
    this._defaultQuality = clampQuality(
      (await preferences.get(PreferenceKey.defaultQuality, 'double')) ?? 50.0,
    );
    this._defaultDpi = (await preferences.get(PreferenceKey.defaultDpi, 'int')) ?? 110;
    // An unknown mode, as a newer version might write, falls back to the default.
    const mode = await preferences.get(PreferenceKey.defaultCompressMode, 'string');
    this._defaultCompressMode = isCompressMode(mode) ? mode : 'keep-text';
    this._notifyOnDone = (await preferences.get(PreferenceKey.notifyOnDone, 'bool')) ?? true;
    this._consentGiven = (await preferences.get(PreferenceKey.consentGiven, 'bool')) ?? false;
    this._outputPath = (await preferences.get(PreferenceKey.outputPath, 'string')) ?? '';
  }

  async setLanguage(code: string): Promise<void> {
    if (code === this._language) return;
    this._language = code;
    await this._persistAndNotify(PreferenceKey.language, 'string', code);
  }

  async setDefaultQuality(quality: number): Promise<void> {
    this._defaultQuality = clampQuality(quality);
    await this._persistAndNotify(PreferenceKey.defaultQuality, 'double', this._defaultQuality);
  }

  async setDefaultDpi(dpi: number): Promise<void> {
    this._defaultDpi = dpi;
    await this._persistAndNotify(PreferenceKey.defaultDpi, 'int', dpi);
  }

  async setDefaultCompressMode(mode: CompressMode): Promise<void> {
    this._defaultCompressMode = mode;
    await this._persistAndNotify(PreferenceKey.defaultCompressMode, 'string', mode);
  }

  async setNotifyOnDone(value: boolean): Promise<void> {
    this._notifyOnDone = value;
    await this._persistAndNotify(PreferenceKey.notifyOnDone, 'bool', value);
  }

  async setOutputPath(path: string): Promise<void> {
    this._outputPath = path;
    await this._persistAndNotify(PreferenceKey.outputPath, 'string', path);
  }

  async setConsentGiven(): Promise<void> {
    this._consentGiven = true;
    await this._persistAndNotify(PreferenceKey.consentGiven, 'bool', true);
  }

  /** Makes the first-run terms show again at the next start. */
  async resetConsent(): Promise<void> {
    this._consentGiven = false;
    await this._persistAndNotify(PreferenceKey.consentGiven, 'bool', false);
  }

  addListener(listener: SettingsListener): void {
    this._listeners = [...this._listeners, listener];
  }

  removeListener(listener: SettingsListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners = this._listeners.toSpliced(index, 1);
  }

  // The field is set before the write starts, so a reader during the write sees the new value;
  // listeners run only once the value is stored.
  private async _persistAndNotify<T extends PreferenceType>(
    key: PreferenceKey,
    type: T,
    value: PreferenceTypes[T],
  ): Promise<void> {
    await platform().preferences.set(key, type, value);
    this._notifyListeners();
  }

  // Lists are replaced, never changed in place, so a listener that adds or removes listeners
  // does not disturb the round in progress.
  private _notifyListeners(): void {
    for (const listener of this._listeners) listener();
  }
}
