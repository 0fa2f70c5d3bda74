// The English texts define the translation keys; every other language covers exactly these.
export const en = {
  consent_title: 'Welcome to VadroPDF',
  consent_subtitle: 'Please review and accept our terms before continuing.',
  privacy_policy: 'Privacy Policy',
  terms_of_use: 'Terms of Use',
  refund_policy: 'Refund Policy',
  i_agree_to: 'I have read and agree to the',
  accept_all: 'Accept All & Continue',
  resolution_dpi: 'Resolution (DPI)',
  select_pdf: 'Select PDF files',
  files_selected: { one: '{count} PDF file selected', other: '{count} PDF files selected' },
  multiple_files_hint: 'You can select multiple files',
  compress_button: 'Start Compression',
  compressing: 'Compressing…',
  waiting_file: 'Waiting for file selection…',
  run_cancelled: 'Cancelled: nothing was saved and your files are unchanged.',
  waiting_for_run: 'Waiting for {tool} to finish',
  tool_running: 'running',
  settings: 'Settings',
  language: 'Language',
  select_language: 'Select Language',
  appearance: 'Appearance',
  default_quality: 'Default Compression Quality',
  default_dpi: 'Default DPI',
  output_folder: 'Output Folder',
  output_folder_desc: 'Compressed files are saved to the Downloads folder.',
  legal: 'Legal',
  about: 'About',
  version: 'Version',
  rate_app: 'Rate on {store}',
  share_app: 'Share via {store}',
  share_app_web: 'Share VadroPDF',
  contact_support: 'Contact Support',
  reset_consent: 'Reset Consent (Re-show Agreement)',
  tool_title_merge: 'Merge PDF',
  tool_subtitle_merge: 'Combine multiple PDFs into one',
  tool_label_merge: 'Merge',
  tool_title_rotate: 'Rotate Pages',
  tool_subtitle_rotate: 'Rotate PDF pages 90°, 180° or 270°',
  tool_label_rotate: 'Rotate',
  tool_title_watermark: 'Add Watermark',
  tool_subtitle_watermark: 'Add text watermark to all pages',
  tool_label_watermark: 'Watermark',
  tool_title_page_numbers: 'Page Numbers',
  tool_subtitle_page_numbers: 'Add page numbers to your PDF',
  tool_label_page_numbers: 'Numbers',
  tool_title_unlock: 'Unlock PDF',
  tool_subtitle_unlock: 'Remove password from a protected PDF',
  tool_label_unlock: 'Unlock',
  merging: 'Merging...',
  merge_pdf_button: 'Merge PDFs',
  merge_hint: 'Select 2 or more PDF files to merge',
  rotating: 'Rotating...',
  rotate_button: 'Rotate Pages',
  rotation_angle: 'Rotation Angle',
  watermarking: 'Adding watermark...',
  watermark_button: 'Add Watermark',
  watermark_text: 'Watermark Text',
  watermark_hint: 'Enter watermark text...',
  numbering: 'Adding page numbers...',
  number_pages_button: 'Add Page Numbers',
  number_position: 'Position',
  pos_bottom_center: 'Bottom Center',
  pos_bottom_right: 'Bottom Right',
  pos_bottom_left: 'Bottom Left',
  unlocking: 'Unlocking...',
  unlock_button: 'Unlock PDF',
  unlock_hint: 'Enter the PDF password to unlock',
  storage: 'Storage',
  clear_cache: 'Clear Cache',
  cache_cleared: 'Cache cleared successfully.',
  cache_clear_failed: "Could not clear the cache: the app's storage cannot be reached.",
  clear_cache_confirm_body:
    'This deletes every result kept in the app, unlocked copies included, and the copies of files you picked. Files you saved or shared elsewhere stay.',
  clear_cache_confirm: 'Clear',
  output_folder_in_app: 'Results stay in the app; take them out with Save and Share.',
  output_folder_choose: 'Choose a folder for results; until then they stay in the app.',
  notifications: 'Notifications',
  notify_done: 'Notify when compression is done',
  error_title: 'Error',
  starting: 'Starting…',
  done_title: 'Completed',
  done_notification_title: '✓ Compression Complete',
  done_notification_body: {
    one: '{count} file saved to {folder}.',
    other: '{count} files saved to {folder}.',
  },
  done_notification_body_in_app: {
    one: '{count} file is ready in the app.',
    other: '{count} files are ready in the app.',
  },
  quality_label: 'Quality',
  dpi_label: 'DPI',
  ok: 'OK',
  cancel: 'Cancel',
  tool_subtitle_compress: 'Reduce size, preserve quality',
  tool_subtitle_split: 'Extract pages and save',
  tool_subtitle_img_to_pdf: 'Convert gallery images to PDF',
  tool_subtitle_pdf_to_img: 'Convert each page to high-quality image',
  tool_subtitle_protect: 'Protect your PDF with AES-256 encryption',
  pick_pdf: 'Select PDF',
  split_subhint: 'Select a PDF to extract pages from',
  page_range: 'Page Range',
  page_range_hint: 'e.g. 1, 3-5, 8',
  page_range_desc: 'Separate with commas, use dash for range: "1, 3-5, 8"',
  extracting: 'Extracting...',
  extract_pages: 'Extract Pages',
  error_empty_range: 'Page range cannot be empty.',
  error_no_valid_page: 'No valid page numbers found.',
  error_damaged_file:
    'The file is not a PDF or is damaged, so it cannot be opened. Check that it opens in another PDF reader.',
  error_unreadable_object:
    'Part of this PDF (object {object}) is damaged and cannot be read, so its content would be lost; nothing was written. Save the file again from the program that made it, then retry.',
  error_unprocessable_file:
    'Part of this PDF is built in a way that cannot be processed, so nothing was written. Saving it again from the program that made it may help.',
  error_out_of_memory:
    'This PDF needs more memory than the device has free, so it was not processed. Close other apps or tabs, or choose a lower DPI.',
  error_file_not_found:
    'The file {path} was not found. Check that it still exists, then pick it again.',
  error_permission_denied:
    'VadroPDF may not read or write {path}. Allow access to it, or choose another file or folder.',
  error_not_a_file: '{path} is a folder, not a file. Pick a PDF file inside it.',
  error_input_changed:
    'The file changed while it was being read, so nothing was written. Try again once it is complete and nothing changes it any more.',
  error_input_too_large:
    'This file ({size}) is too large for this device, which opens files of up to {largest}. Nothing was read or written.',
  error_device_input:
    'This is a device, not a file. Name a PDF file, or pipe one into standard input as -.',
  error_terminal_input:
    'Standard input is the terminal, not a PDF. Pipe a file into it (< file.pdf), or name the file.',
  error_pipe_silent:
    'Nothing came through this pipe within {seconds} seconds. Start what writes into it, then run the command again.',
  error_no_space:
    'There is not enough free space in {folder}, so nothing was written. Free some space or choose another folder, then try again.',
  error_output_folder_unwritable:
    'Nothing was written, as {folder} is not a folder that results can be written to. Choose another output folder.',
  select_images: 'Select Images',
  select_multiple_images: 'You can select multiple images from gallery',
  images_selected: { one: '{count} image selected', other: '{count} images selected' },
  tap_to_add_more: 'Add more',
  creating_pdf: 'Creating PDF...',
  create_pdf: 'Create PDF',
  pdf_to_img_subhint: 'Pages will be saved as images',
  output_format: 'Output Format',
  converting: 'Converting...',
  convert_to_images: 'Convert to Images',
  protect_subhint: 'Select the PDF file to encrypt',
  password: 'Password',
  password_hint: 'Enter a strong password...',
  encrypt_info: 'AES-256 encryption · Print & copy allowed',
  encrypting: 'Encrypting...',
  encrypt_pdf: 'Encrypt PDF',
  error_password_empty: 'Password cannot be empty.',
  error_password_too_long:
    'The password is too long: use at most {maxBytes} bytes, which is {maxBytes} Latin letters or digits and fewer other characters.',
  error_password_has_nul:
    'The password contains a null character (code 0), which PDF passwords cannot hold; remove it and try again.',
  error_unlock_needs_password:
    'This PDF needs its password to be unlocked. Enter the password and try again.',
  error_unlock_needs_owner_password:
    'This PDF opens without a password but restricts printing, copying or changes. Enter its owner password to unlock it.',
  images_saved: { one: '{count} image saved ({format})', other: '{count} images saved ({format})' },
  pdf_encrypted: 'PDF encrypted',
  images_made_pdf: {
    one: '{count} image put into one PDF',
    other: '{count} images put into one PDF',
  },
  reset_consent_body: 'This will show the agreement screen on next app open.',
  feedback: 'Feedback & Requests',
  feedback_title: 'Feedback',
  how_satisfied: 'How satisfied are you with VadroPDF?',
  most_used_feature: 'Which feature do you use most?',
  your_request: 'Your request or suggestion',
  request_hint: "Tell us what you'd like to see in VadroPDF...",
  submit_feedback: 'Submit Feedback',
  feedback_sent: 'Thank you! Your feedback has been sent.',
  feedback_error: 'Could not send feedback. Please try again.',
  satisfaction_1: 'Very Dissatisfied',
  satisfaction_2: 'Dissatisfied',
  satisfaction_3: 'Neutral',
  satisfaction_4: 'Satisfied',
  satisfaction_5: 'Very Satisfied',
  tool_title_compress: 'PDF Compress',
  tool_title_split: 'PDF Split',
  tool_title_img_to_pdf: 'Image → PDF',
  tool_title_pdf_to_img: 'PDF → Image',
  tool_title_protect: 'Password Protect',
  tool_label_compress: 'Compress',
  tool_label_split: 'Split',
  tool_label_img_to_pdf: 'Img → PDF',
  tool_label_pdf_to_img: 'PDF → Img',
  tool_label_protect: 'Protect',
  tap_to_change: 'Change',
  add_pdf: 'Add PDF',
  files_count: { one: '{count} file', other: '{count} files' },
  quality_very_small: 'Very Small',
  quality_small: 'Small',
  quality_balanced: 'Balanced',
  quality_good_label: 'Quality',
  quality_very_high: 'High Quality',
  slider_small: 'Small',
  slider_quality: 'Quality',
  strength_weak: 'Weak',
  strength_medium: 'Medium',
  strength_strong: 'Strong',
  decline: 'Decline',
  declining_closes_app: 'Declining will close the app.',
  save_file: 'Save',
  share_file: 'Share',
  share_unavailable: 'This browser cannot share files. Use Save instead.',
  link_copied: 'Link copied. Paste it wherever you want to share it.',
  app_closed: 'VadroPDF is closed.',
  show_terms_again: 'Show the terms again',
  remove_file: 'Remove',
  tools_label: 'Tools',
  start_needs_pdf: 'Choose a PDF first.',
  start_needs_two_pdfs: 'Choose at least two PDFs to merge.',
  start_needs_images: 'Choose at least one image first.',
  show_password: 'Show password',
  hide_password: 'Hide password',
  repeat_password_first: 'Type the same password in both fields first.',
  received_not_pdfs: {
    one: '{names} is not a PDF file, so it was not added.',
    other: '{names} are not PDF files, so they were not added.',
  },
  received_not_images: {
    one: '{names} is not a picture, so it was not added; choose JPEG or PNG pictures.',
    other: '{names} are not pictures, so they were not added; choose JPEG or PNG pictures.',
  },
  page_count: { one: '{count} page', other: '{count} pages' },
  range_pages: { one: '{count} page: {pages}', other: '{count} pages: {pages}' },
  page_list_separator: ', ',
  range_bad_piece:
    '"{piece}" is not a page or a range; write pages like 3 and ranges like 5-8, separated by commas.',
  range_outside: 'Pages outside 1–{pageCount} are left out.',
  move_up: 'Move up',
  move_down: 'Move down',
  file_moved: '{file} is now number {position} of {count}.',
  repeat_password: 'Repeat password',
  repeat_password_hint: 'Type the same password again',
  passwords_differ: 'The two passwords differ; type the same password in both fields.',
  error_not_protected:
    'This PDF is not protected by a password, so there is nothing to unlock; it opens as it is.',
  save_all_zip: 'Save all (ZIP)',
  saved_done: 'Saved',
  recent_results: 'Recent results',
  recent_empty:
    'No results yet. What your runs make stays here until you delete it or clear the cache in Settings.',
  delete_file: 'Delete',
  recent_details: '{tool} · {size} · {time}',
  back: 'Back',
  compress_mode_label: 'Compression mode',
  mode_keep_text: 'Keep text (recommended)',
  mode_keep_text_hint: 'Shrinks images; text and links stay selectable.',
  mode_flatten: 'Flatten pages',
  mode_flatten_hint:
    'Every page becomes an image: smallest for scans, but text is no longer selectable.',
  grayscale_label: 'Grayscale',
  fit_under_label: 'Fit under',
  fit_off: 'Off',
  fit_other: 'Other size',
  fit_size_hint: 'Size, such as 750 KB or 1.5 MB',
  fit_under_hint:
    'Finds the best quality that fits; pages are flattened only if the text cannot be kept within the size.',
  fit_size_invalid: 'Type a size such as 750 KB or 1.5 MB (1 KB is 1000 bytes).',
  preview_label: 'Preview',
  preview_before: 'Before',
  preview_after: 'After',
  preview_before_alt: 'First page of {name} as it is now',
  preview_after_alt: 'First page of {name} as compression with these settings would make it',
  preview_estimating: 'Estimating the size of the result…',
  preview_estimate: 'Estimated result: about {size} (now {original})',
  preview_not_smaller:
    'Not smaller at these settings: the original would be kept as it is ({original}).',
  result_target_missed: 'Could not fit under {target}: the smallest result was {smallest}.',
  result_flattened_to_fit:
    'Pages were flattened to fit under {target}, so the text is no longer selectable.',
  default_compress_mode: 'Default compression mode',
  result_not_smaller: 'The result is not smaller than the original.',
  result_not_smaller_kept:
    'Compressing would not have made it smaller, so the original was copied unchanged.',
  error_page_too_large:
    'Page {page} is too large to render at {dpi} DPI on this device ({width} × {height} pixels). Choose {fittingDpi} DPI or lower.',
  error_image_too_large:
    'The picture {name} is too large ({width} × {height} pixels). Use pictures of at most {maxMegapixels} megapixels.',
  pages_extracted: { one: '{count} page extracted', other: '{count} pages extracted' },
  files_merged: {
    one: '{count} file merged into one PDF',
    other: '{count} files merged into one PDF',
  },
  results_in_app: 'In the app',
  size_kb: '{size} KB',
  size_mb: '{size} MB',
  size_change: '{old} → {new} ({change})',
  size_smaller: '{percent} smaller',
  size_larger: '{percent} larger',
  size_same: 'same size',
  size_before_after: '{old} → {new}',
  size_larger_plain: 'larger',
  open_file: 'Open',
  saved_to_downloads: 'Saved to your downloads',
  saved_to_folder: 'Saved to {folder}',
  zip_saved_to_downloads: {
    one: '{count} file saved to your downloads as {file}',
    other: '{count} files saved to your downloads as {file}',
  },
  zip_saved_to_folder: {
    one: '{count} file saved to {folder} as {file}',
    other: '{count} files saved to {folder} as {file}',
  },
  error_no_viewer:
    'No app on this device opens {file}; install a PDF or image viewer, or use Share.',
  error_unexpected:
    'Something unexpected went wrong, so nothing was written; try again, or try another file.',
  error_invalid_angle: 'The angle {angle}° cannot be used; choose 90°, 180° or 270°.',
  error_no_page_in_range:
    'None of the chosen pages is in this file; choose pages from 1 to {pageCount}.',
  error_too_few_files: 'Merging needs at least two PDF files; add another file.',
  error_no_images: 'No pictures were chosen; choose at least one picture.',
  error_no_readable_images:
    'None of the pictures could be read, so no PDF was written; choose JPEG or PNG pictures.',
  error_empty_watermark: 'The watermark text is empty; type the text to stamp on the pages.',
  error_invalid_dpi: 'A resolution of {dpi} DPI cannot be used; choose a positive number of DPI.',
  error_invalid_quality:
    'A quality of {quality} cannot be used; choose a whole number from 1 to 100.',
  error_keep_text_unavailable:
    'Compression that keeps text is not available on this device; choose the other compression mode.',
  error_not_decrypted:
    'The PDF could not be decrypted, so it was not unlocked; check the password and try again.',
  error_wrong_password:
    'The password is wrong, so the PDF cannot be opened; check it and try again.',
  error_truncated_pdf:
    'The PDF is incomplete because its end is missing; copy the file again and retry.',
  error_password_protected:
    'This PDF is protected by a password; unlock it with its password first, then try again.',
  error_certificate_encrypted:
    'This PDF is encrypted for a certificate (a digital ID), not with a password, so VadroPDF cannot open it; open it in a reader that has that digital ID, or ask the sender for a copy protected by a password.',
  error_unsupported_encryption:
    'This PDF is encrypted by a method other than a password, which VadroPDF cannot open; ask the sender for a copy protected by a password.',
  error_unreadable_page:
    'Page {page} cannot be read because the file is damaged; try another copy of the file.',
  error_page_without_area:
    'Page {page} has no area (zero width or height), so it cannot be drawn; fix that page and try again.',
  error_page_too_large_for_memory:
    'Page {page} is too large to render at {dpi} DPI; choose a lower DPI.',
  error_page_draws_itself:
    'Page {page} has a drawing that draws itself without end, so it cannot be rendered; the file is damaged or was made to overload PDF readers.',
  error_page_too_complex:
    'Page {page} nests or repeats its drawings more than can be rendered on this device; the file may have been made to overload PDF readers.',
  error_page_images_too_large:
    'The pictures of page {page} take {imageMegabytes} MB once decoded, more than can be rendered (at most {maxMegabytes} MB a page); save the file with smaller pictures and try again.',
  error_page_content_too_large:
    'Page {page} holds more than {maxMegabytes} MB of drawing instructions once unpacked, more than can be processed; the file may have been made to overload PDF readers.',
  error_page_not_encoded:
    'Page {page} could not be turned into an image; try a lower DPI or the other format.',
  error_unsupported_image:
    'This picture is in a format a PDF cannot hold; convert it to JPEG or PNG first.',
  error_no_font_files:
    'Letters beyond basic Latin cannot be drawn here because no fonts are available; use basic Latin letters.',
  error_font_needs_connection:
    'The font for this text has not been downloaded yet; connect to the internet once and try again, and it stays available offline after that.',
  error_arabic_marks:
    'Arabic vowel marks cannot be placed exactly in a watermark; write the text without them.',
  error_undrawable_characters:
    'These characters cannot be drawn: {characters}; remove them and try again.',
  rotated_result: '{angle}° → {file}',
  watermarked_result: '"{text}" → {file}',
  error_no_page_rendered: 'No page could be rendered, so no image was written; try a lower DPI.',
  saved_as: 'Saved as {file}',
  error_no_share_sheet: 'This browser cannot share files; save the file instead.',
  error_share_not_allowed:
    'The share sheet did not open, as the browser allows it only right after a click or tap; choose Share again.',
  note_signature_invalidated:
    'The PDF was signed. Its signature is not valid for the result, since the content changed; the original keeps its valid signature.',
  note_pdfa_claim_dropped:
    'The result is no longer marked as PDF/A (archival PDF), since PDF/A does not allow what was done to it. Keep the original where PDF/A is required.',
  note_attachments_renamed:
    'Some attached files had the same name, so the later ones were numbered, such as "notes (2).txt".',
  note_page_attachments_dropped:
    'Files attached to places on the pages were not kept, as the pages became images. The files attached to the PDF itself were kept.',
  note_attachments_not_kept:
    'The PDF has attached files. Images cannot hold them, so they are only in the original PDF.',
  signed_file_note:
    'This PDF is signed. Any change makes its signature no longer valid for the result; the original stays as it is.',
} as const;

/** A count's texts, one per plural category a language uses; `other` is always there. */
export interface PluralForms {
  /**
   * Optional because a language fills in just the categories its own rules produce. The name is a
   * grammatical category, not a test for the number 0: Arabic rules return zero for 0, while
   * English and German rules return other for it. A zero text added to an English or German entry
   * would therefore not be picked, and an empty list there reads "0 files" from the other form.
   */
  readonly zero?: string;
  /**
   * Which numbers land here depends on the language: just 1 in English and German, but also 0 in
   * French and 21 in Russian. That is why a text that shows its number should keep {count} instead
   * of spelling out a 1. With English files_count, plural selects one for 1 and yields "1 file". A
   * fraction such as 1.5 goes to other in English, so it reads "1.5 files".
   */
  readonly one?: string;
  /**
   * Arabic rules return this category for 2, whereas English and German send 2 to other. Where a
   * language does use it and the entry leaves it out, plural falls through to other, so the reader
   * sees a complete sentence with the right number but in a less fitting grammatical form. Nothing
   * reports such a gap at compile time, because the field is optional.
   */
  readonly two?: string;
  /**
   * The range is set by the language and often looks at the last digits, not the whole number.
   * Arabic returns few for 3 to 10 and again for 103 to 110; Polish returns it for 2 to 4 and for
   * 22 to 24, but not for 12 to 14. When plural has to fall back to an English entry for an Arabic
   * reader, a count of 3 still selects few; English has no such form, so the other text is used.
   */
  readonly few?: string;
  /**
   * Despite the name this is no threshold for large numbers. Arabic returns many for 11 to 99 and
   * for 111, yet 100 goes to other; Polish returns it for 0, 5 and 12. The rules come from the
   * language data of the JavaScript engine, so engines can differ in rare cases, such as whether a
   * round million in Spanish counts as many. An entry without this form still works then, because
   * plural uses other.
   */
  readonly many?: string;
  /**
   * Required, unlike the rest, because plural ends its lookup here whenever the selected category
   * has no text. Without it the chosen text could be undefined, and _fill would throw when it
   * calls replace on it. It must therefore read acceptably for any count the language's rules can
   * send to it, and not just for large ones: in English and German that includes 0, 2 and
   * fractions such as 1.5.
   */
  readonly other: string;
}

/**
 * Taken from the object itself, so an entry added to en becomes a valid key without a second list
 * to maintain. The same step makes every table declared as Translations fail to compile until it
 * has that entry, and renaming or removing an entry shows up in those tables and at calls that
 * name the key. The two exported key types split this union between them, with no key in both and
 * none left over.
 */
type TableKey = keyof typeof en;
/** Keys of plain texts. */
export type TranslationKey = {
  /**
   * Maps each key to itself when its English value is a string and to never otherwise; indexing
   * the result with all keys then gathers the values into a union, from which never drops out. So
   * ok, whose value is 'OK', stays, while files_count, whose value is an object, disappears. The
   * shape of the English value alone decides: turning a plain text into plural forms moves its key
   * to PluralKey, and calls of tr or format with it stop compiling. The has method makes the same
   * test at run time with typeof, so both must keep the same idea of a plain text.
   */
  [K in TableKey]: (typeof en)[K] extends string ? K : never;
}[TableKey];
/** Keys of texts that hold a count, chosen by `Intl.PluralRules`. */
export type PluralKey = Exclude<TableKey, TranslationKey>;
/**
 * Values are widened to string on purpose: with the exact type of en, a table would have to repeat
 * the English wording, since as const makes each text its own literal type. Plural entries take
 * the whole PluralForms, so a language may add few or many where English has just one and other.
 * All keys are required, and an object literal with an unknown key is rejected too. What the texts
 * say is not checked: a missing or misspelt name in braces compiles, so compare those by hand with
 * the English text when editing a table.
 */
export type Translations = { [K in TranslationKey]: string } & { [K in PluralKey]: PluralForms };
