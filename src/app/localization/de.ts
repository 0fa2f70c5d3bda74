/*
 * Supplies the German wording of the app's interface, messages and notices as one constant object
 * of plain data, with no logic of its own. The Translations type ties it to the English table: a
 * key left out, a key English lacks, or a plain text where plural forms belong stops compilation.
 * AppLocalizations reads tables of this shape by key, so entries may stand in another order than
 * in English. It returns a plain text through tr, or picks a plural form by count, and then swaps
 * the names in braces for values. Those names are part of the contract with the callers and stay
 * untranslated.
 */
import type { Translations } from './en.ts';

/**
 * The compiler checks keys but not the names in braces: _fill leaves a name it has no value for
 * standing in the text, so a misspelt {folder} would reach the screen as written. A name may move
 * within the sentence or occur twice, as {maxBytes} does in error_password_too_long, since each
 * occurrence is replaced. {store} is filled by trStore, not from format's parameters. German
 * counts need just one and other: for files_count, 1 gives "1 Datei", 0 gives "0 Dateien" and 1234
 * gives "1.234 Dateien", the number being written by Intl.NumberFormat before it goes in.
 */
export const de: Translations = {
  consent_title: 'Willkommen bei VadroPDF',
  consent_subtitle: 'Bitte lesen und akzeptieren Sie unsere Bedingungen, bevor Sie fortfahren.',
  privacy_policy: 'Datenschutzerklärung',
  terms_of_use: 'Nutzungsbedingungen',
  refund_policy: 'Erstattungsrichtlinie',
  i_agree_to: 'Ich habe gelesen und akzeptiere die',
  accept_all: 'Alle akzeptieren & fortfahren',
  resolution_dpi: 'Auflösung (DPI)',
  select_pdf: 'PDF-Dateien auswählen',
  files_selected: { one: '{count} PDF-Datei ausgewählt', other: '{count} PDF-Dateien ausgewählt' },
  multiple_files_hint: 'Sie können mehrere Dateien auswählen',
  compress_button: 'Komprimierung starten',
  compressing: 'Wird komprimiert…',
  waiting_file: 'Warte auf Dateiauswahl…',
  run_cancelled: 'Abgebrochen: Es wurde nichts gespeichert, Ihre Dateien sind unverändert.',
  waiting_for_run: 'Wartet, bis {tool} fertig ist',
  tool_running: 'läuft',
  settings: 'Einstellungen',
  language: 'Sprache',
  select_language: 'Sprache auswählen',
  appearance: 'Darstellung',
  default_quality: 'Standard-Komprimierungsqualität',
  default_dpi: 'Standard-DPI',
  output_folder: 'Ausgabeordner',
  output_folder_desc: 'Komprimierte Dateien werden im Ordner „Downloads“ gespeichert.',
  legal: 'Rechtliches',
  about: 'Über',
  version: 'Version',
  rate_app: 'Bei {store} bewerten',
  share_app: 'Über {store} teilen',
  share_app_web: 'VadroPDF teilen',
  contact_support: 'Support kontaktieren',
  reset_consent: 'Zustimmung zurücksetzen (Vereinbarung erneut anzeigen)',
  tool_title_merge: 'PDF zusammenfügen',
  tool_subtitle_merge: 'Mehrere PDFs zu einer Datei zusammenfügen',
  tool_label_merge: 'Zusammenfügen',
  tool_title_rotate: 'Seiten drehen',
  tool_subtitle_rotate: 'PDF-Seiten um 90°, 180° oder 270° drehen',
  tool_label_rotate: 'Drehen',
  tool_title_watermark: 'Wasserzeichen hinzufügen',
  tool_subtitle_watermark: 'Allen Seiten ein Text-Wasserzeichen hinzufügen',
  tool_label_watermark: 'Wasserzeichen',
  tool_title_page_numbers: 'Seitenzahlen',
  tool_subtitle_page_numbers: 'Seitenzahlen zu Ihrem PDF hinzufügen',
  tool_label_page_numbers: 'Nummern',
  tool_title_unlock: 'PDF entsperren',
  tool_subtitle_unlock: 'Passwort aus einem geschützten PDF entfernen',
  tool_label_unlock: 'Entsperren',
  merging: 'Wird zusammengefügt...',
  merge_pdf_button: 'PDFs zusammenfügen',
  merge_hint: 'Wählen Sie 2 oder mehr PDF-Dateien zum Zusammenfügen aus',
  rotating: 'Wird gedreht...',
  rotate_button: 'Seiten drehen',
  rotation_angle: 'Drehwinkel',
  watermarking: 'Wasserzeichen wird hinzugefügt...',
  watermark_button: 'Wasserzeichen hinzufügen',
  watermark_text: 'Wasserzeichentext',
  watermark_hint: 'Wasserzeichentext eingeben...',
  numbering: 'Seitenzahlen werden hinzugefügt...',
  number_pages_button: 'Seitenzahlen hinzufügen',
  number_position: 'Position',
  pos_bottom_center: 'Unten mittig',
  pos_bottom_right: 'Unten rechts',
  pos_bottom_left: 'Unten links',
  unlocking: 'Wird entsperrt...',
  unlock_button: 'PDF entsperren',
  unlock_hint: 'Geben Sie das PDF-Passwort zum Entsperren ein',
  storage: 'Speicher',
  clear_cache: 'Cache leeren',
  cache_cleared: 'Cache erfolgreich geleert.',
  cache_clear_failed:
    'Cache konnte nicht geleert werden: Der Speicher der App ist nicht erreichbar.',
  clear_cache_confirm_body:
    'Dadurch werden alle in der App gespeicherten Ergebnisse gelöscht, auch entsperrte Kopien, sowie die Kopien der ausgewählten Dateien. Dateien, die Sie anderswo gespeichert oder geteilt haben, bleiben erhalten.',
  clear_cache_confirm: 'Leeren',
  output_folder_in_app:
    'Ergebnisse bleiben in der App; mit Speichern und Teilen holen Sie sie heraus.',
  output_folder_choose: 'Wählen Sie einen Ordner für Ergebnisse; bis dahin bleiben sie in der App.',
  notifications: 'Benachrichtigungen',
  notify_done: 'Benachrichtigen, wenn die Komprimierung fertig ist',
  error_title: 'Fehler',
  starting: 'Wird gestartet…',
  done_title: 'Abgeschlossen',
  done_notification_title: '✓ Komprimierung abgeschlossen',
  done_notification_body: {
    one: '{count} Datei in {folder} gespeichert.',
    other: '{count} Dateien in {folder} gespeichert.',
  },
  quality_label: 'Qualität',
  dpi_label: 'DPI',
  ok: 'OK',
  cancel: 'Abbrechen',
  tool_subtitle_compress: 'Größe verringern, Qualität erhalten',
  tool_subtitle_split: 'Seiten extrahieren und speichern',
  tool_subtitle_img_to_pdf: 'Bilder aus der Galerie in PDF umwandeln',
  tool_subtitle_pdf_to_img: 'Jede Seite in ein hochwertiges Bild umwandeln',
  tool_subtitle_protect: 'Schützen Sie Ihr PDF mit AES-256-Verschlüsselung',
  pick_pdf: 'PDF auswählen',
  split_subhint: 'Wählen Sie ein PDF, aus dem Seiten extrahiert werden sollen',
  page_range: 'Seitenbereich',
  page_range_hint: 'z. B. 1, 3-5, 8',
  page_range_desc: 'Mit Kommas trennen, Bindestrich für Bereiche: "1, 3-5, 8"',
  extracting: 'Wird extrahiert...',
  extract_pages: 'Seiten extrahieren',
  error_empty_range: 'Der Seitenbereich darf nicht leer sein.',
  error_no_valid_page: 'Keine gültigen Seitenzahlen gefunden.',
  error_damaged_file:
    'Die Datei ist kein PDF oder beschädigt und lässt sich nicht öffnen. Prüfen Sie, ob sie sich in einem anderen PDF-Programm öffnen lässt.',
  error_unreadable_object:
    'Ein Teil dieses PDFs (Objekt {object}) ist beschädigt und nicht lesbar; sein Inhalt ginge verloren, daher wurde nichts geschrieben. Speichern Sie die Datei im Programm, das sie erstellt hat, erneut und versuchen Sie es noch einmal.',
  error_unprocessable_file:
    'Ein Teil dieses PDFs ist so aufgebaut, dass er sich nicht verarbeiten lässt; es wurde nichts geschrieben. Erneutes Speichern im Programm, das es erstellt hat, kann helfen.',
  error_out_of_memory:
    'Dieses PDF braucht mehr Arbeitsspeicher, als das Gerät frei hat, und wurde nicht verarbeitet. Schließen Sie andere Apps oder Tabs oder wählen Sie eine niedrigere DPI.',
  error_file_not_found:
    'Die Datei {path} wurde nicht gefunden. Prüfen Sie, ob sie noch existiert, und wählen Sie sie erneut aus.',
  error_permission_denied:
    'VadroPDF darf {path} nicht lesen oder schreiben. Erlauben Sie den Zugriff oder wählen Sie eine andere Datei bzw. einen anderen Ordner.',
  error_not_a_file: '{path} ist ein Ordner, keine Datei. Wählen Sie eine PDF-Datei darin aus.',
  error_input_changed:
    'Die Datei hat sich geändert, während sie gelesen wurde, daher wurde nichts gespeichert. Versuchen Sie es erneut, sobald sie vollständig ist und nicht mehr verändert wird.',
  error_input_too_large:
    'Diese Datei ({size}) ist zu groß für dieses Gerät, das Dateien bis {largest} öffnet. Es wurde nichts gelesen oder gespeichert.',
  error_device_input:
    'Dies ist ein Gerät, keine Datei. Geben Sie eine PDF-Datei an oder leiten Sie eine als - in die Standardeingabe.',
  error_terminal_input:
    'Die Standardeingabe ist das Terminal, keine PDF-Datei. Leiten Sie eine Datei hinein (< datei.pdf) oder geben Sie die Datei an.',
  error_pipe_silent:
    'Durch diese Pipe kam innerhalb von {seconds} Sekunden nichts an. Starten Sie, was hineinschreibt, und führen Sie den Befehl erneut aus.',
  error_no_space:
    'In {folder} ist nicht genug Speicherplatz frei, daher wurde nichts geschrieben. Geben Sie Speicherplatz frei oder wählen Sie einen anderen Ordner und versuchen Sie es dann erneut.',
  error_output_folder_unwritable:
    'Es wurde nichts geschrieben, da {folder} kein Ordner ist, in den Ergebnisse geschrieben werden können. Wählen Sie einen anderen Ausgabeordner.',
  select_images: 'Bilder auswählen',
  select_multiple_images: 'Sie können mehrere Bilder aus der Galerie auswählen',
  images_selected: { one: '{count} Bild ausgewählt', other: '{count} Bilder ausgewählt' },
  tap_to_add_more: 'Weitere hinzufügen',
  creating_pdf: 'PDF wird erstellt...',
  create_pdf: 'PDF erstellen',
  pdf_to_img_subhint: 'Die Seiten werden als Bilder gespeichert',
  output_format: 'Ausgabeformat',
  converting: 'Wird umgewandelt...',
  convert_to_images: 'In Bilder umwandeln',
  protect_subhint: 'Wählen Sie die zu verschlüsselnde PDF-Datei',
  password: 'Passwort',
  password_hint: 'Sicheres Passwort eingeben...',
  encrypt_info: 'AES-256-Verschlüsselung · Drucken & Kopieren erlaubt',
  encrypting: 'Wird verschlüsselt...',
  encrypt_pdf: 'PDF verschlüsseln',
  error_password_empty: 'Das Passwort darf nicht leer sein.',
  error_password_too_long:
    'Das Passwort ist zu lang: Verwenden Sie höchstens {maxBytes} Byte, also {maxBytes} lateinische Buchstaben oder Ziffern und weniger andere Zeichen.',
  error_password_has_nul:
    'Das Passwort enthält ein Nullzeichen (Code 0), das in PDF-Passwörtern nicht vorkommen darf; entfernen Sie es und versuchen Sie es erneut.',
  error_unlock_needs_password:
    'Diese PDF lässt sich nur mit ihrem Passwort entsperren. Geben Sie das Passwort ein und versuchen Sie es erneut.',
  error_unlock_needs_owner_password:
    'Diese PDF öffnet sich ohne Passwort, schränkt aber Drucken, Kopieren oder Ändern ein. Geben Sie ihr Besitzerpasswort ein, um sie zu entsperren.',
  images_saved: {
    one: '{count} Bild gespeichert ({format})',
    other: '{count} Bilder gespeichert ({format})',
  },
  pdf_encrypted: 'PDF verschlüsselt',
  reset_consent_body: 'Beim nächsten Öffnen der App wird die Vereinbarung erneut angezeigt.',
  feedback: 'Feedback & Wünsche',
  feedback_title: 'Rückmeldung',
  how_satisfied: 'Wie zufrieden sind Sie mit VadroPDF?',
  most_used_feature: 'Welche Funktion nutzen Sie am häufigsten?',
  your_request: 'Ihr Wunsch oder Vorschlag',
  request_hint: 'Was möchten Sie in VadroPDF sehen? Schreiben Sie es uns...',
  submit_feedback: 'Feedback senden',
  feedback_sent: 'Vielen Dank! Ihr Feedback wurde gesendet.',
  feedback_error: 'Feedback konnte nicht gesendet werden. Bitte versuchen Sie es erneut.',
  satisfaction_1: 'Sehr unzufrieden',
  satisfaction_2: 'Unzufrieden',
  satisfaction_3: 'Neutral',
  satisfaction_4: 'Zufrieden',
  satisfaction_5: 'Sehr zufrieden',
  tool_title_compress: 'PDF komprimieren',
  tool_title_split: 'PDF teilen',
  tool_title_img_to_pdf: 'Bild → PDF',
  tool_title_pdf_to_img: 'PDF → Bild',
  tool_title_protect: 'Passwortschutz',
  tool_label_compress: 'Komprimieren',
  tool_label_split: 'Teilen',
  tool_label_img_to_pdf: 'Bild → PDF',
  tool_label_pdf_to_img: 'PDF → Bild',
  tool_label_protect: 'Schützen',
  tap_to_change: 'Ändern',
  add_pdf: 'PDF hinzufügen',
  files_count: { one: '{count} Datei', other: '{count} Dateien' },
  quality_very_small: 'Sehr klein',
  quality_small: 'Klein',
  quality_balanced: 'Ausgewogen',
  quality_good_label: 'Qualität',
  quality_very_high: 'Hohe Qualität',
  slider_small: 'Klein',
  slider_quality: 'Qualität',
  strength_weak: 'Schwach',
  strength_medium: 'Mittel',
  strength_strong: 'Stark',
  decline: 'Ablehnen',
  declining_closes_app: 'Wenn Sie ablehnen, wird die App geschlossen.',
  save_file: 'Speichern',
  share_file: 'Teilen',
  share_unavailable:
    'Dieser Browser kann keine Dateien teilen. Verwenden Sie stattdessen „Speichern“.',
  link_copied: 'Link kopiert. Fügen Sie ihn dort ein, wo Sie ihn teilen möchten.',
  app_closed: 'VadroPDF wurde geschlossen.',
  show_terms_again: 'Bedingungen erneut anzeigen',
  remove_file: 'Entfernen',
  tools_label: 'Werkzeuge',
  start_needs_pdf: 'Wählen Sie zuerst eine PDF-Datei.',
  start_needs_two_pdfs: 'Wählen Sie mindestens zwei PDF-Dateien zum Zusammenfügen.',
  start_needs_images: 'Wählen Sie zuerst mindestens ein Bild.',
  show_password: 'Passwort anzeigen',
  hide_password: 'Passwort verbergen',
  repeat_password_first: 'Geben Sie zuerst in beide Felder dasselbe Passwort ein.',
  received_not_pdfs: {
    one: '{names} ist keine PDF-Datei und wurde daher nicht hinzugefügt.',
    other: '{names} sind keine PDF-Dateien und wurden daher nicht hinzugefügt.',
  },
  received_not_images: {
    one: '{names} ist kein Bild und wurde daher nicht hinzugefügt; wählen Sie JPEG- oder PNG-Bilder.',
    other:
      '{names} sind keine Bilder und wurden daher nicht hinzugefügt; wählen Sie JPEG- oder PNG-Bilder.',
  },
  page_count: { one: '{count} Seite', other: '{count} Seiten' },
  range_pages: { one: '{count} Seite: {pages}', other: '{count} Seiten: {pages}' },
  page_list_separator: ', ',
  range_bad_piece:
    '„{piece}“ ist weder eine Seite noch ein Bereich; schreiben Sie Seiten wie 3 und Bereiche wie 5-8, durch Kommas getrennt.',
  range_outside: 'Seiten außerhalb von 1–{pageCount} werden ausgelassen.',
  move_up: 'Nach oben',
  move_down: 'Nach unten',
  file_moved: '{file} steht jetzt an Stelle {position} von {count}.',
  repeat_password: 'Passwort wiederholen',
  repeat_password_hint: 'Dasselbe Passwort noch einmal eingeben',
  passwords_differ:
    'Die beiden Passwörter stimmen nicht überein; geben Sie in beide Felder dasselbe Passwort ein.',
  error_not_protected:
    'Diese PDF ist nicht durch ein Passwort geschützt, es gibt also nichts zu entsperren; sie öffnet sich so, wie sie ist.',
  save_all_zip: 'Alle speichern (ZIP)',
  saved_done: 'Gespeichert',
  recent_results: 'Letzte Ergebnisse',
  recent_empty:
    'Noch keine Ergebnisse. Was Ihre Durchläufe erstellen, bleibt hier, bis Sie es löschen oder in den Einstellungen den Cache leeren.',
  delete_file: 'Löschen',
  recent_details: '{tool} · {size} · {time}',
  back: 'Zurück',
  compress_mode_label: 'Komprimierungsmodus',
  mode_keep_text: 'Text behalten (empfohlen)',
  mode_keep_text_hint: 'Verkleinert Bilder; Text und Links bleiben auswählbar.',
  mode_flatten: 'Seiten glätten',
  mode_flatten_hint:
    'Jede Seite wird ein Bild: am kleinsten für Scans, aber Text ist nicht mehr auswählbar.',
  grayscale_label: 'Graustufen',
  fit_under_label: 'Passend unter',
  fit_off: 'Aus',
  fit_other: 'Andere Größe',
  fit_size_hint: 'Größe, z. B. 750 KB oder 1,5 MB',
  fit_under_hint:
    'Sucht die beste Qualität, die passt; Seiten werden nur geglättet, wenn der Text nicht innerhalb der Größe erhalten bleiben kann.',
  fit_size_invalid: 'Geben Sie eine Größe wie 750 KB oder 1,5 MB ein (1 KB sind 1000 Byte).',
  preview_label: 'Vorschau',
  preview_before: 'Vorher',
  preview_after: 'Nachher',
  preview_before_alt: 'Erste Seite von {name} im jetzigen Zustand',
  preview_after_alt:
    'Erste Seite von {name}, wie sie nach der Komprimierung mit diesen Einstellungen aussähe',
  preview_estimating: 'Die Größe des Ergebnisses wird geschätzt…',
  preview_estimate: 'Geschätztes Ergebnis: etwa {size} (jetzt {original})',
  preview_not_smaller:
    'Mit diesen Einstellungen nicht kleiner: Das Original bliebe unverändert ({original}).',
  result_target_missed: 'Passt nicht unter {target}: Das kleinste Ergebnis war {smallest}.',
  result_flattened_to_fit:
    'Die Seiten wurden geglättet, um unter {target} zu passen; der Text ist nicht mehr auswählbar.',
  default_compress_mode: 'Standard-Komprimierungsmodus',
  result_not_smaller: 'Das Ergebnis ist nicht kleiner als das Original.',
  result_not_smaller_kept:
    'Die Komprimierung hätte die Datei nicht verkleinert, daher wurde das Original unverändert kopiert.',
  error_page_too_large:
    'Seite {page} ist zu groß, um auf diesem Gerät mit {dpi} DPI gerendert zu werden ({width} × {height} Pixel). Wählen Sie {fittingDpi} DPI oder weniger.',
  error_image_too_large:
    'Das Bild {name} ist zu groß ({width} × {height} Pixel). Verwenden Sie Bilder mit höchstens {maxMegapixels} Megapixeln.',
  done_notification_body_in_app: {
    one: '{count} Datei liegt in der App bereit.',
    other: '{count} Dateien liegen in der App bereit.',
  },
  images_made_pdf: {
    one: '{count} Bild in ein PDF übernommen',
    other: '{count} Bilder in ein PDF übernommen',
  },
  pages_extracted: { one: '{count} Seite extrahiert', other: '{count} Seiten extrahiert' },
  files_merged: {
    one: '{count} Datei zu einem PDF zusammengeführt',
    other: '{count} Dateien zu einem PDF zusammengeführt',
  },
  results_in_app: 'In der App',
  size_kb: '{size} KB',
  size_mb: '{size} MB',
  size_change: '{old} → {new} ({change})',
  size_smaller: '{percent} kleiner',
  size_larger: '{percent} größer',
  size_same: 'gleich groß',
  size_before_after: '{old} → {new}',
  size_larger_plain: 'größer',
  open_file: 'Öffnen',
  saved_to_downloads: 'In Ihren Downloads gespeichert',
  saved_to_folder: 'In {folder} gespeichert',
  zip_saved_to_downloads: {
    one: '{count} Datei als {file} in Ihren Downloads gespeichert',
    other: '{count} Dateien als {file} in Ihren Downloads gespeichert',
  },
  zip_saved_to_folder: {
    one: '{count} Datei als {file} in {folder} gespeichert',
    other: '{count} Dateien als {file} in {folder} gespeichert',
  },
  error_no_viewer:
    'Keine App auf diesem Gerät öffnet {file}; installieren Sie einen PDF- oder Bildbetrachter oder verwenden Sie Teilen.',
  error_unexpected:
    'Etwas Unerwartetes ist schiefgegangen, daher wurde nichts gespeichert; versuchen Sie es erneut oder mit einer anderen Datei.',
  error_invalid_angle: 'Der Winkel {angle}° ist nicht möglich; wählen Sie 90°, 180° oder 270°.',
  error_no_page_in_range:
    'Keine der gewählten Seiten ist in dieser Datei; wählen Sie Seiten von 1 bis {pageCount}.',
  error_too_few_files:
    'Zum Zusammenführen sind mindestens zwei PDF-Dateien nötig; fügen Sie eine weitere Datei hinzu.',
  error_no_images: 'Es wurden keine Bilder gewählt; wählen Sie mindestens ein Bild.',
  error_no_readable_images:
    'Keines der Bilder konnte gelesen werden, daher wurde kein PDF geschrieben; wählen Sie JPEG- oder PNG-Bilder.',
  error_empty_watermark:
    'Der Wasserzeichentext ist leer; geben Sie den Text ein, der auf die Seiten soll.',
  error_invalid_dpi:
    'Eine Auflösung von {dpi} DPI ist nicht möglich; wählen Sie eine positive DPI-Zahl.',
  error_invalid_quality:
    'Eine Qualität von {quality} ist nicht möglich; wählen Sie eine ganze Zahl von 1 bis 100.',
  error_keep_text_unavailable:
    'Komprimierung mit erhaltenem Text ist auf diesem Gerät nicht verfügbar; wählen Sie den anderen Komprimierungsmodus.',
  error_not_decrypted:
    'Das PDF konnte nicht entschlüsselt werden und wurde daher nicht entsperrt; prüfen Sie das Passwort und versuchen Sie es erneut.',
  error_wrong_password:
    'Das Passwort ist falsch, daher lässt sich das PDF nicht öffnen; prüfen Sie es und versuchen Sie es erneut.',
  error_truncated_pdf:
    'Das PDF ist unvollständig, weil sein Ende fehlt; kopieren Sie die Datei erneut und versuchen Sie es noch einmal.',
  error_password_protected:
    'Dieses PDF ist durch ein Passwort geschützt; entsperren Sie es zuerst mit seinem Passwort und versuchen Sie es dann erneut.',
  error_certificate_encrypted:
    'Dieses PDF ist für ein Zertifikat (eine digitale ID) verschlüsselt, nicht mit einem Passwort, daher kann VadroPDF es nicht öffnen; öffnen Sie es in einem Reader, der diese digitale ID hat, oder bitten Sie den Absender um eine mit Passwort geschützte Kopie.',
  error_unsupported_encryption:
    'Dieses PDF ist mit einem anderen Verfahren als einem Passwort verschlüsselt, das VadroPDF nicht öffnen kann; bitten Sie den Absender um eine mit Passwort geschützte Kopie.',
  error_unreadable_page:
    'Seite {page} lässt sich nicht lesen, weil die Datei beschädigt ist; versuchen Sie eine andere Kopie der Datei.',
  error_page_without_area:
    'Seite {page} hat keine Fläche (Breite oder Höhe null) und kann daher nicht gezeichnet werden; korrigieren Sie diese Seite und versuchen Sie es erneut.',
  error_page_too_large_for_memory:
    'Seite {page} ist zu groß, um sie mit {dpi} DPI darzustellen; wählen Sie eine niedrigere DPI-Zahl.',
  error_page_draws_itself:
    'Seite {page} enthält eine Zeichnung, die sich endlos selbst zeichnet, und kann daher nicht dargestellt werden; die Datei ist beschädigt oder soll PDF-Programme überlasten.',
  error_page_too_complex:
    'Seite {page} verschachtelt oder wiederholt ihre Zeichnungen öfter, als auf diesem Gerät dargestellt werden kann; die Datei soll womöglich PDF-Programme überlasten.',
  error_page_images_too_large:
    'Die Bilder von Seite {page} belegen entpackt {imageMegabytes} MB, mehr als dargestellt werden kann (höchstens {maxMegabytes} MB je Seite); speichern Sie die Datei mit kleineren Bildern und versuchen Sie es erneut.',
  error_page_content_too_large:
    'Seite {page} enthält entpackt mehr als {maxMegabytes} MB Zeichenanweisungen, mehr als verarbeitet werden kann; die Datei soll womöglich PDF-Programme überlasten.',
  error_page_not_encoded:
    'Seite {page} konnte nicht in ein Bild umgewandelt werden; versuchen Sie eine niedrigere DPI-Zahl oder das andere Format.',
  error_unsupported_image:
    'Dieses Bild hat ein Format, das ein PDF nicht aufnehmen kann; wandeln Sie es zuerst in JPEG oder PNG um.',
  error_no_font_files:
    'Buchstaben außerhalb des einfachen lateinischen Alphabets können hier nicht gezeichnet werden, weil keine Schriften verfügbar sind; verwenden Sie einfache lateinische Buchstaben.',
  error_font_needs_connection:
    'Die Schrift für diesen Text wurde noch nicht geladen; verbinden Sie sich einmal mit dem Internet und versuchen Sie es erneut, danach steht sie auch offline bereit.',
  error_arabic_marks:
    'Arabische Vokalzeichen lassen sich in einem Wasserzeichen nicht genau setzen; schreiben Sie den Text ohne sie.',
  error_undrawable_characters:
    'Diese Zeichen können nicht gezeichnet werden: {characters}; entfernen Sie sie und versuchen Sie es erneut.',
  rotated_result: '{angle}° → {file}',
  watermarked_result: '„{text}“ → {file}',
  error_no_page_rendered:
    'Keine Seite konnte dargestellt werden, daher wurde kein Bild geschrieben; versuchen Sie eine niedrigere DPI-Zahl.',
  saved_as: 'Gespeichert als {file}',
  error_no_share_sheet:
    'Dieser Browser kann keine Dateien teilen; speichern Sie die Datei stattdessen.',
  error_share_not_allowed:
    'Das Teilen-Fenster hat sich nicht geöffnet, weil der Browser es nur direkt nach einem Klick oder Tippen erlaubt; wählen Sie erneut Teilen.',
  note_signature_invalidated:
    'Die PDF war signiert. Für das Ergebnis ist die Signatur nicht gültig, da sich der Inhalt geändert hat; das Original behält seine gültige Signatur.',
  note_pdfa_claim_dropped:
    'Das Ergebnis ist nicht mehr als PDF/A (Archiv-PDF) gekennzeichnet, da PDF/A die vorgenommene Änderung nicht erlaubt. Bewahren Sie das Original auf, wo PDF/A verlangt wird.',
  note_attachments_renamed:
    'Einige angehängte Dateien hatten denselben Namen, daher wurden die späteren nummeriert, etwa „notes (2).txt“.',
  note_page_attachments_dropped:
    'An Stellen der Seiten angehängte Dateien wurden nicht übernommen, da die Seiten zu Bildern wurden. Die an die PDF selbst angehängten Dateien blieben erhalten.',
  note_attachments_not_kept:
    'Die PDF hat angehängte Dateien. Bilder können sie nicht aufnehmen, daher sind sie nur in der ursprünglichen PDF.',
  signed_file_note:
    'Diese PDF ist signiert. Jede Änderung macht die Signatur für das Ergebnis ungültig; das Original bleibt unverändert.',
};
