// Keys of the preference store. They are what existing installs have on disk, so they never change.
export const PreferenceKey = {
  language: 'vadropdf_language',
  defaultQuality: 'vadropdf_default_quality',
  defaultDpi: 'vadropdf_default_dpi',
  defaultCompressMode: 'vadropdf_compress_mode',
  notifyOnDone: 'vadropdf_notify_on_done',
  consentGiven: 'vadropdf_consent_given',
  outputPath: 'vadropdf_output_path',
  /** The outputs of earlier runs, newest first, as JSON. */
  recentResults: 'vadropdf_recent_results',
  /** Written when the user accepts the first-run terms; kept as a record, never read back. */
  privacyConsent: 'vadropdf_privacy_consent_v1',
} as const;

export type PreferenceKey = (typeof PreferenceKey)[keyof typeof PreferenceKey];
