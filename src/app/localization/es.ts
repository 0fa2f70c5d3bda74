/*
 * Supplies the Spanish interface text as one constant table, checked at compile time against the
 * type imported from the English module. Entries are either a plain string or a pair of `one` and
 * `other` forms for wording that changes with a number. Names in braces are slots for values known
 * only at run time. Nothing here runs logic: callers look an entry up by key, and `errorSentence`
 * builds such a key from an error's code, then hands the error's `params` over to fill the slots.
 * The import is type-only, so it adds no run-time dependency on the English text.
 */
import type { Translations } from './en.ts';

/**
 * Keys and brace names are fixed identifiers; only the wording around them can be translated. An
 * error with code `invalid_angle` and `params` `{ angle: 45 }` leads `errorSentence` to
 * `error_invalid_angle`, whose `{angle}` slot gives "El ángulo 45° no es válido…". Renaming that
 * key breaks the link to the code, and renaming the slot breaks the link to `params`.
 * `error_unexpected` has to stay, since it is the fallback for errors without a known code. Plural
 * forms may leave out `{count}`, as `received_not_pdfs` does with `{names}`, yet both forms still
 * have to agree with the number in verb and noun.
 */
export const es: Translations = {
  consent_title: 'Bienvenido a VadroPDF',
  consent_subtitle: 'Revisa y acepta nuestros términos antes de continuar.',
  privacy_policy: 'Política de privacidad',
  terms_of_use: 'Términos de uso',
  refund_policy: 'Política de reembolso',
  i_agree_to: 'He leído y acepto:',
  accept_all: 'Aceptar todo y continuar',
  resolution_dpi: 'Resolución (DPI)',
  select_pdf: 'Selecciona archivos PDF',
  files_selected: {
    one: '{count} archivo PDF seleccionado',
    other: '{count} archivos PDF seleccionados',
  },
  multiple_files_hint: 'Puedes seleccionar varios archivos',
  compress_button: 'Iniciar compresión',
  compressing: 'Comprimiendo…',
  waiting_file: 'Esperando la selección de archivos…',
  run_cancelled: 'Cancelado: no se guardó nada y sus archivos no han cambiado.',
  waiting_for_run: 'Esperando a que termine {tool}',
  tool_running: 'en curso',
  settings: 'Ajustes',
  language: 'Idioma',
  select_language: 'Seleccionar idioma',
  appearance: 'Apariencia',
  default_quality: 'Calidad de compresión predeterminada',
  default_dpi: 'DPI predeterminado',
  output_folder: 'Carpeta de salida',
  output_folder_desc: 'Los archivos comprimidos se guardan en la carpeta Descargas.',
  legal: 'Información legal',
  about: 'Acerca de',
  version: 'Versión',
  rate_app: 'Calificar en {store}',
  share_app: 'Compartir vía {store}',
  share_app_web: 'Compartir VadroPDF',
  contact_support: 'Contactar con soporte',
  reset_consent: 'Restablecer consentimiento (volver a mostrar el acuerdo)',
  tool_title_merge: 'Unir PDF',
  tool_subtitle_merge: 'Combina varios PDF en uno solo',
  tool_label_merge: 'Unir',
  tool_title_rotate: 'Girar páginas',
  tool_subtitle_rotate: 'Gira las páginas de un PDF 90°, 180° o 270°',
  tool_label_rotate: 'Girar',
  tool_title_watermark: 'Añadir marca de agua',
  tool_subtitle_watermark: 'Añade una marca de agua de texto a todas las páginas',
  tool_label_watermark: 'Marca de agua',
  tool_title_page_numbers: 'Números de página',
  tool_subtitle_page_numbers: 'Añade números de página a tu PDF',
  tool_label_page_numbers: 'Números',
  tool_title_unlock: 'Desbloquear PDF',
  tool_subtitle_unlock: 'Quita la contraseña de un PDF protegido',
  tool_label_unlock: 'Desbloquear',
  merging: 'Uniendo...',
  merge_pdf_button: 'Unir PDF',
  merge_hint: 'Selecciona 2 o más archivos PDF para unirlos',
  rotating: 'Girando...',
  rotate_button: 'Girar páginas',
  rotation_angle: 'Ángulo de rotación',
  watermarking: 'Añadiendo marca de agua...',
  watermark_button: 'Añadir marca de agua',
  watermark_text: 'Texto de la marca de agua',
  watermark_hint: 'Escribe el texto de la marca de agua...',
  numbering: 'Añadiendo números de página...',
  number_pages_button: 'Añadir números de página',
  number_position: 'Posición',
  pos_bottom_center: 'Abajo en el centro',
  pos_bottom_right: 'Abajo a la derecha',
  pos_bottom_left: 'Abajo a la izquierda',
  unlocking: 'Desbloqueando...',
  unlock_button: 'Desbloquear PDF',
  unlock_hint: 'Introduce la contraseña del PDF para desbloquearlo',
  storage: 'Almacenamiento',
  clear_cache: 'Borrar caché',
  cache_cleared: 'Caché borrada correctamente.',
  cache_clear_failed:
    'No se pudo borrar la caché: no se puede acceder al almacenamiento de la app.',
  clear_cache_confirm_body:
    'Se borrarán todos los resultados guardados en la app, incluidas las copias desbloqueadas, y las copias de los archivos que elegiste. Los archivos que guardaste o compartiste en otro lugar se conservan.',
  clear_cache_confirm: 'Borrar',
  output_folder_in_app: 'Los resultados se quedan en la app; sácalos con Guardar y Compartir.',
  output_folder_choose:
    'Elige una carpeta para los resultados; hasta entonces se quedan en la app.',
  notifications: 'Notificaciones',
  notify_done: 'Avisar cuando termine la compresión',
  error_title: 'Error',
  starting: 'Iniciando…',
  done_title: 'Completado',
  done_notification_title: '✓ Compresión completada',
  done_notification_body: {
    one: '{count} archivo guardado en {folder}.',
    other: '{count} archivos guardados en {folder}.',
  },
  quality_label: 'Calidad',
  dpi_label: 'DPI',
  ok: 'Aceptar',
  cancel: 'Cancelar',
  tool_subtitle_compress: 'Reduce el tamaño, conserva la calidad',
  tool_subtitle_split: 'Extrae páginas y guárdalas',
  tool_subtitle_img_to_pdf: 'Convierte imágenes de la galería en PDF',
  tool_subtitle_pdf_to_img: 'Convierte cada página en una imagen de alta calidad',
  tool_subtitle_protect: 'Protege tu PDF con cifrado AES-256',
  pick_pdf: 'Seleccionar PDF',
  split_subhint: 'Selecciona un PDF del que extraer páginas',
  page_range: 'Rango de páginas',
  page_range_hint: 'p. ej. 1, 3-5, 8',
  page_range_desc: 'Separa con comas y usa un guion para los rangos: "1, 3-5, 8"',
  extracting: 'Extrayendo...',
  extract_pages: 'Extraer páginas',
  error_empty_range: 'El rango de páginas no puede estar vacío.',
  error_no_valid_page: 'No se encontraron números de página válidos.',
  error_damaged_file:
    'El archivo no es un PDF o está dañado, así que no se puede abrir. Comprueba si se abre en otro lector de PDF.',
  error_unreadable_object:
    'Una parte de este PDF (objeto {object}) está dañada y no se puede leer; su contenido se perdería, así que no se escribió nada. Vuelve a guardar el archivo desde el programa que lo creó e inténtalo de nuevo.',
  error_unprocessable_file:
    'Una parte de este PDF está construida de una forma que no se puede procesar, así que no se escribió nada. Volver a guardarlo desde el programa que lo creó puede ayudar.',
  error_out_of_memory:
    'Este PDF necesita más memoria de la que el dispositivo tiene libre, así que no se procesó. Cierra otras aplicaciones o pestañas, o elige menos DPI.',
  error_file_not_found:
    'No se encontró el archivo {path}. Comprueba que todavía existe y vuelve a elegirlo.',
  error_permission_denied:
    'VadroPDF no tiene permiso para leer o escribir {path}. Permite el acceso o elige otro archivo o carpeta.',
  error_not_a_file: '{path} es una carpeta, no un archivo. Elige un archivo PDF que esté dentro.',
  error_input_changed:
    'El archivo cambió mientras se leía, así que no se guardó nada. Inténtalo de nuevo cuando esté completo y nada lo modifique.',
  error_input_too_large:
    'Este archivo ({size}) es demasiado grande para este dispositivo, que abre archivos de hasta {largest}. No se leyó ni se guardó nada.',
  error_device_input:
    'Esto es un dispositivo, no un archivo. Indica un archivo PDF o pásalo por la entrada estándar como -.',
  error_terminal_input:
    'La entrada estándar es el terminal, no un PDF. Pasa un archivo por ella (< archivo.pdf) o indica el archivo.',
  error_pipe_silent:
    'No llegó nada por esta tubería en {seconds} segundos. Inicia lo que escribe en ella y vuelve a ejecutar el comando.',
  error_no_space:
    'No hay suficiente espacio libre en {folder}, así que no se escribió nada. Libera espacio o elige otra carpeta y vuelve a intentarlo.',
  error_output_folder_unwritable:
    'No se escribió nada, porque {folder} no es una carpeta en la que se puedan escribir resultados. Elige otra carpeta de salida.',
  select_images: 'Seleccionar imágenes',
  select_multiple_images: 'Puedes seleccionar varias imágenes de la galería',
  images_selected: { one: '{count} imagen seleccionada', other: '{count} imágenes seleccionadas' },
  tap_to_add_more: 'Añadir más',
  creating_pdf: 'Creando PDF...',
  create_pdf: 'Crear PDF',
  pdf_to_img_subhint: 'Las páginas se guardarán como imágenes',
  output_format: 'Formato de salida',
  converting: 'Convirtiendo...',
  convert_to_images: 'Convertir en imágenes',
  protect_subhint: 'Selecciona el archivo PDF que quieres cifrar',
  password: 'Contraseña',
  password_hint: 'Introduce una contraseña segura...',
  encrypt_info: 'Cifrado AES-256 · Se permite imprimir y copiar',
  encrypting: 'Cifrando...',
  encrypt_pdf: 'Cifrar PDF',
  error_password_empty: 'La contraseña no puede estar vacía.',
  error_password_too_long:
    'La contraseña es demasiado larga: usa como máximo {maxBytes} bytes, es decir, {maxBytes} letras latinas o cifras y menos caracteres de otro tipo.',
  error_password_has_nul:
    'La contraseña contiene un carácter nulo (código 0), que las contraseñas de PDF no admiten; quítalo y vuelve a intentarlo.',
  error_unlock_needs_password:
    'Este PDF necesita su contraseña para desbloquearse. Escribe la contraseña y vuelve a intentarlo.',
  error_unlock_needs_owner_password:
    'Este PDF se abre sin contraseña, pero restringe la impresión, la copia o los cambios. Escribe su contraseña de propietario para desbloquearlo.',
  images_saved: {
    one: '{count} imagen guardada ({format})',
    other: '{count} imágenes guardadas ({format})',
  },
  pdf_encrypted: 'PDF cifrado',
  reset_consent_body: 'La pantalla del acuerdo se mostrará la próxima vez que abras la app.',
  feedback: 'Comentarios y sugerencias',
  feedback_title: 'Comentarios',
  how_satisfied: '¿Qué grado de satisfacción tienes con VadroPDF?',
  most_used_feature: '¿Qué función usas más?',
  your_request: 'Tu petición o sugerencia',
  request_hint: 'Cuéntanos qué te gustaría ver en VadroPDF...',
  submit_feedback: 'Enviar comentarios',
  feedback_sent: '¡Gracias! Tus comentarios se han enviado.',
  feedback_error: 'No se pudieron enviar los comentarios. Inténtalo de nuevo.',
  satisfaction_1: 'Muy insatisfecho',
  satisfaction_2: 'Insatisfecho',
  satisfaction_3: 'Neutral',
  satisfaction_4: 'Satisfecho',
  satisfaction_5: 'Muy satisfecho',
  tool_title_compress: 'Comprimir PDF',
  tool_title_split: 'Dividir PDF',
  tool_title_img_to_pdf: 'Imagen → PDF',
  tool_title_pdf_to_img: 'PDF → Imagen',
  tool_title_protect: 'Proteger con contraseña',
  tool_label_compress: 'Comprimir',
  tool_label_split: 'Dividir',
  tool_label_img_to_pdf: 'Img → PDF',
  tool_label_pdf_to_img: 'PDF → Img',
  tool_label_protect: 'Proteger',
  tap_to_change: 'Cambiar',
  add_pdf: 'Añadir PDF',
  files_count: { one: '{count} archivo', other: '{count} archivos' },
  quality_very_small: 'Muy pequeño',
  quality_small: 'Pequeño',
  quality_balanced: 'Equilibrado',
  quality_good_label: 'Calidad',
  quality_very_high: 'Alta calidad',
  slider_small: 'Pequeño',
  slider_quality: 'Calidad',
  strength_weak: 'Débil',
  strength_medium: 'Media',
  strength_strong: 'Fuerte',
  decline: 'Rechazar',
  declining_closes_app: 'Si rechazas, la app se cerrará.',
  save_file: 'Guardar',
  share_file: 'Compartir',
  share_unavailable: 'Este navegador no puede compartir archivos. Usa «Guardar» en su lugar.',
  link_copied: 'Enlace copiado. Pégalo donde quieras compartirlo.',
  app_closed: 'VadroPDF se ha cerrado.',
  show_terms_again: 'Mostrar de nuevo las condiciones',
  remove_file: 'Quitar',
  tools_label: 'Herramientas',
  start_needs_pdf: 'Primero elija un PDF.',
  start_needs_two_pdfs: 'Elija al menos dos PDF para unir.',
  start_needs_images: 'Primero elija al menos una imagen.',
  show_password: 'Mostrar contraseña',
  hide_password: 'Ocultar contraseña',
  repeat_password_first: 'Primero escribe la misma contraseña en ambos campos.',
  received_not_pdfs: {
    one: '{names} no es un archivo PDF, así que no se añadió.',
    other: '{names} no son archivos PDF, así que no se añadieron.',
  },
  received_not_images: {
    one: '{names} no es una imagen, así que no se añadió; elige imágenes JPEG o PNG.',
    other: '{names} no son imágenes, así que no se añadieron; elige imágenes JPEG o PNG.',
  },
  page_count: { one: '{count} página', other: '{count} páginas' },
  range_pages: { one: '{count} página: {pages}', other: '{count} páginas: {pages}' },
  page_list_separator: ', ',
  range_bad_piece:
    '«{piece}» no es una página ni un intervalo; escribe páginas como 3 e intervalos como 5-8, separados por comas.',
  range_outside: 'Las páginas fuera de 1–{pageCount} se omiten.',
  move_up: 'Subir',
  move_down: 'Bajar',
  file_moved: '{file} ahora es el número {position} de {count}.',
  repeat_password: 'Repetir contraseña',
  repeat_password_hint: 'Escribe la misma contraseña otra vez',
  passwords_differ:
    'Las dos contraseñas no coinciden; escribe la misma contraseña en ambos campos.',
  error_not_protected:
    'Este PDF no está protegido con contraseña, así que no hay nada que desbloquear; se abre tal como está.',
  save_all_zip: 'Guardar todo (ZIP)',
  saved_done: 'Guardado',
  recent_results: 'Resultados recientes',
  recent_empty:
    'Aún no hay resultados. Lo que crean sus procesos se queda aquí hasta que lo elimine o borre la caché en Ajustes.',
  delete_file: 'Eliminar',
  recent_details: '{tool} · {size} · {time}',
  back: 'Atrás',
  compress_mode_label: 'Modo de compresión',
  mode_keep_text: 'Conservar texto (recomendado)',
  mode_keep_text_hint: 'Reduce las imágenes; el texto y los enlaces siguen seleccionables.',
  mode_flatten: 'Aplanar páginas',
  mode_flatten_hint:
    'Cada página se convierte en imagen: lo más pequeño para escaneos, pero el texto deja de ser seleccionable.',
  grayscale_label: 'Escala de grises',
  fit_under_label: 'Ajustar a menos de',
  fit_off: 'No',
  fit_other: 'Otro tamaño',
  fit_size_hint: 'Tamaño, p. ej. 750 KB o 1,5 MB',
  fit_under_hint:
    'Busca la mejor calidad que quepa; las páginas solo se aplanan si el texto no puede conservarse dentro del tamaño.',
  fit_size_invalid: 'Escribe un tamaño como 750 KB o 1,5 MB (1 KB son 1000 bytes).',
  preview_label: 'Vista previa',
  preview_before: 'Antes',
  preview_after: 'Después',
  preview_before_alt: 'Primera página de {name} tal como está ahora',
  preview_after_alt: 'Primera página de {name} tal como quedaría al comprimirla con estos ajustes',
  preview_estimating: 'Calculando el tamaño del resultado…',
  preview_estimate: 'Resultado estimado: unos {size} (ahora {original})',
  preview_not_smaller:
    'Con estos ajustes no sería más pequeño: se conservaría el original tal cual ({original}).',
  result_target_missed:
    'No se pudo ajustar a menos de {target}: el resultado más pequeño fue {smallest}.',
  result_flattened_to_fit:
    'Las páginas se aplanaron para quedar por debajo de {target}, así que el texto ya no se puede seleccionar.',
  default_compress_mode: 'Modo de compresión predeterminado',
  result_not_smaller: 'El resultado no es más pequeño que el original.',
  result_not_smaller_kept:
    'Comprimir no lo habría hecho más pequeño, así que se copió el original sin cambios.',
  error_page_too_large:
    'La página {page} es demasiado grande para representarla a {dpi} DPI en este dispositivo ({width} × {height} píxeles). Elija {fittingDpi} DPI o menos.',
  error_image_too_large:
    'La imagen {name} es demasiado grande ({width} × {height} píxeles). Use imágenes de {maxMegapixels} megapíxeles como máximo.',
  done_notification_body_in_app: {
    one: '{count} archivo listo en la app.',
    other: '{count} archivos listos en la app.',
  },
  images_made_pdf: {
    one: '{count} imagen reunida en un PDF',
    other: '{count} imágenes reunidas en un PDF',
  },
  pages_extracted: { one: '{count} página extraída', other: '{count} páginas extraídas' },
  files_merged: {
    one: '{count} archivo unido en un PDF',
    other: '{count} archivos unidos en un PDF',
  },
  results_in_app: 'En la app',
  size_kb: '{size} KB',
  size_mb: '{size} MB',
  size_change: '{old} → {new} ({change})',
  size_smaller: '{percent} más pequeño',
  size_larger: '{percent} más grande',
  size_same: 'mismo tamaño',
  size_before_after: '{old} → {new}',
  size_larger_plain: 'más grande',
  open_file: 'Abrir',
  saved_to_downloads: 'Guardado en tus descargas',
  saved_to_folder: 'Guardado en {folder}',
  zip_saved_to_downloads: {
    one: '{count} archivo guardado en tus descargas como {file}',
    other: '{count} archivos guardados en tus descargas como {file}',
  },
  zip_saved_to_folder: {
    one: '{count} archivo guardado en {folder} como {file}',
    other: '{count} archivos guardados en {folder} como {file}',
  },
  error_no_viewer:
    'Ninguna app de este dispositivo abre {file}; instala un visor de PDF o de imágenes, o usa Compartir.',
  error_unexpected:
    'Algo inesperado salió mal y no se escribió nada; inténtalo de nuevo o prueba con otro archivo.',
  error_invalid_angle: 'El ángulo {angle}° no es válido; elige 90°, 180° o 270°.',
  error_no_page_in_range:
    'Ninguna de las páginas elegidas está en este archivo; elige páginas del 1 al {pageCount}.',
  error_too_few_files: 'Para unir se necesitan al menos dos archivos PDF; añade otro archivo.',
  error_no_images: 'No se eligió ninguna imagen; elige al menos una.',
  error_no_readable_images:
    'No se pudo leer ninguna imagen, así que no se creó el PDF; elige imágenes JPEG o PNG.',
  error_empty_watermark:
    'El texto de la marca de agua está vacío; escribe el texto que irá en las páginas.',
  error_invalid_dpi: 'Una resolución de {dpi} DPI no es válida; elige un número positivo de DPI.',
  error_invalid_quality:
    'Una calidad de {quality} no es válida; elige un número entero del 1 al 100.',
  error_keep_text_unavailable:
    'La compresión que conserva el texto no está disponible en este dispositivo; elige el otro modo de compresión.',
  error_not_decrypted:
    'No se pudo descifrar el PDF, así que no se desbloqueó; revisa la contraseña e inténtalo de nuevo.',
  error_wrong_password:
    'La contraseña es incorrecta, así que el PDF no se puede abrir; revísala e inténtalo de nuevo.',
  error_truncated_pdf:
    'El PDF está incompleto porque le falta el final; copia el archivo de nuevo y vuelve a intentarlo.',
  error_password_protected:
    'Este PDF está protegido con contraseña; desbloquéalo primero con su contraseña y vuelve a intentarlo.',
  error_certificate_encrypted:
    'Este PDF está cifrado para un certificado (un ID digital), no con una contraseña, así que VadroPDF no puede abrirlo; ábrelo en un lector que tenga ese ID digital o pide al remitente una copia protegida con contraseña.',
  error_unsupported_encryption:
    'Este PDF está cifrado con un método distinto de una contraseña, que VadroPDF no puede abrir; pide al remitente una copia protegida con contraseña.',
  error_unreadable_page:
    'La página {page} no se puede leer porque el archivo está dañado; prueba con otra copia del archivo.',
  error_page_without_area:
    'La página {page} no tiene área (ancho o alto cero), así que no se puede dibujar; corrige esa página y vuelve a intentarlo.',
  error_page_too_large_for_memory:
    'La página {page} es demasiado grande para procesarla a {dpi} DPI; elige un DPI más bajo.',
  error_page_draws_itself:
    'La página {page} tiene un dibujo que se dibuja a sí mismo sin fin, así que no se puede representar; el archivo está dañado o se hizo para sobrecargar los lectores de PDF.',
  error_page_too_complex:
    'La página {page} anida o repite sus dibujos más de lo que se puede representar en este dispositivo; puede que el archivo se hiciera para sobrecargar los lectores de PDF.',
  error_page_images_too_large:
    'Las imágenes de la página {page} ocupan {imageMegabytes} MB una vez descodificadas, más de lo que se puede representar (como máximo {maxMegabytes} MB por página); guarde el archivo con imágenes más pequeñas y vuelva a intentarlo.',
  error_page_content_too_large:
    'La página {page} contiene más de {maxMegabytes} MB de instrucciones de dibujo una vez descomprimidas, más de lo que se puede procesar; puede que el archivo se hiciera para sobrecargar los lectores de PDF.',
  error_page_not_encoded:
    'La página {page} no se pudo convertir en imagen; prueba un DPI más bajo o el otro formato.',
  error_unsupported_image:
    'Esta imagen está en un formato que un PDF no admite; conviértela primero a JPEG o PNG.',
  error_no_font_files:
    'Aquí no se pueden dibujar letras fuera del latín básico porque no hay fuentes disponibles; usa letras latinas básicas.',
  error_font_needs_connection:
    'La fuente de este texto aún no se ha descargado; conéctate a internet una vez y vuelve a intentarlo, y después seguirá disponible sin conexión.',
  error_arabic_marks:
    'Las marcas vocálicas árabes no se pueden colocar con exactitud en una marca de agua; escribe el texto sin ellas.',
  error_undrawable_characters:
    'Estos caracteres no se pueden dibujar: {characters}; quítalos y vuelve a intentarlo.',
  rotated_result: '{angle}° → {file}',
  watermarked_result: '«{text}» → {file}',
  error_no_page_rendered:
    'No se pudo procesar ninguna página, así que no se escribió ninguna imagen; prueba un DPI más bajo.',
  saved_as: 'Guardado como {file}',
  error_no_share_sheet: 'Este navegador no puede compartir archivos; guarda el archivo.',
  error_share_not_allowed:
    'El panel para compartir no se abrió, porque el navegador solo lo permite justo después de un clic o toque; elige Compartir de nuevo.',
  note_signature_invalidated:
    'El PDF estaba firmado. Su firma no es válida para el resultado, porque el contenido cambió; el original conserva su firma válida.',
  note_pdfa_claim_dropped:
    'El resultado ya no está marcado como PDF/A (PDF de archivo), porque PDF/A no permite lo que se le hizo. Conserve el original donde se exija PDF/A.',
  note_attachments_renamed:
    'Algunos archivos adjuntos tenían el mismo nombre, así que los posteriores se numeraron, como «notes (2).txt».',
  note_page_attachments_dropped:
    'No se conservaron los archivos adjuntos en lugares de las páginas, porque las páginas se convirtieron en imágenes. Los archivos adjuntos al propio PDF se conservaron.',
  note_attachments_not_kept:
    'El PDF tiene archivos adjuntos. Las imágenes no pueden contenerlos, así que solo están en el PDF original.',
  signed_file_note:
    'Este PDF está firmado. Cualquier cambio hace que su firma deje de ser válida para el resultado; el original queda como está.',
};
