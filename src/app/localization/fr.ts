/*
 * Holds the French interface text of the app as one constant table of string entries, with no
 * logic of its own. Most entries are plain strings; those that depend on a number are objects with
 * a `one` and an `other` form. Names in braces, such as {count} or {folder}, are slots for values
 * known only at run time, so the table is inert until other code picks an entry and fills it. The
 * type import is erased when compiled, so loading this table does not load the English module.
 */
import type { Translations } from './en.ts';

export const fr: Translations = {
  consent_title: 'Bienvenue sur VadroPDF',
  consent_subtitle: 'Veuillez lire et accepter nos conditions avant de continuer.',
  privacy_policy: 'Politique de confidentialité',
  terms_of_use: "Conditions d'utilisation",
  refund_policy: 'Politique de remboursement',
  i_agree_to: "J'ai lu et j'accepte\u00a0:",
  accept_all: 'Tout accepter et continuer',
  resolution_dpi: 'Résolution (DPI)',
  select_pdf: 'Sélectionnez des fichiers PDF',
  files_selected: {
    one: '{count} fichier PDF sélectionné',
    other: '{count} fichiers PDF sélectionnés',
  },
  multiple_files_hint: 'Vous pouvez sélectionner plusieurs fichiers',
  compress_button: 'Lancer la compression',
  compressing: 'Compression en cours…',
  waiting_file: "En attente de la sélection d'un fichier…",
  run_cancelled: 'Annulé : rien n’a été enregistré et vos fichiers sont inchangés.',
  waiting_for_run: 'En attente de la fin de {tool}',
  tool_running: 'en cours',
  settings: 'Paramètres',
  language: 'Langue',
  select_language: 'Choisir la langue',
  appearance: 'Apparence',
  default_quality: 'Qualité de compression par défaut',
  default_dpi: 'DPI par défaut',
  output_folder: 'Dossier de sortie',
  output_folder_desc: 'Les fichiers compressés sont enregistrés dans le dossier Téléchargements.',
  legal: 'Mentions légales',
  about: 'À propos',
  version: 'Version',
  rate_app: 'Noter sur {store}',
  share_app: 'Partager via {store}',
  share_app_web: 'Partager VadroPDF',
  contact_support: "Contacter l'assistance",
  reset_consent: "Réinitialiser le consentement (réafficher l'accord)",
  tool_title_merge: 'Fusionner des PDF',
  tool_subtitle_merge: 'Combinez plusieurs PDF en un seul',
  tool_label_merge: 'Fusionner',
  tool_title_rotate: 'Faire pivoter les pages',
  tool_subtitle_rotate: "Faites pivoter les pages d'un PDF de 90°, 180° ou 270°",
  tool_label_rotate: 'Pivoter',
  tool_title_watermark: 'Ajouter un filigrane',
  tool_subtitle_watermark: 'Ajoutez un filigrane texte sur toutes les pages',
  tool_label_watermark: 'Filigrane',
  tool_title_page_numbers: 'Numéros de page',
  tool_subtitle_page_numbers: 'Ajoutez des numéros de page à votre PDF',
  tool_label_page_numbers: 'Numéros',
  tool_title_unlock: 'Déverrouiller un PDF',
  tool_subtitle_unlock: "Supprimez le mot de passe d'un PDF protégé",
  tool_label_unlock: 'Déverrouiller',
  merging: 'Fusion en cours...',
  merge_pdf_button: 'Fusionner les PDF',
  merge_hint: 'Sélectionnez au moins 2 fichiers PDF à fusionner',
  rotating: 'Rotation en cours...',
  rotate_button: 'Faire pivoter les pages',
  rotation_angle: 'Angle de rotation',
  watermarking: 'Ajout du filigrane...',
  watermark_button: 'Ajouter le filigrane',
  watermark_text: 'Texte du filigrane',
  watermark_hint: 'Saisissez le texte du filigrane...',
  numbering: 'Ajout des numéros de page...',
  number_pages_button: 'Ajouter les numéros de page',
  number_position: 'Position',
  pos_bottom_center: 'En bas au centre',
  pos_bottom_right: 'En bas à droite',
  pos_bottom_left: 'En bas à gauche',
  unlocking: 'Déverrouillage...',
  unlock_button: 'Déverrouiller le PDF',
  unlock_hint: 'Saisissez le mot de passe du PDF pour le déverrouiller',
  storage: 'Stockage',
  clear_cache: 'Vider le cache',
  cache_cleared: 'Cache vidé avec succès.',
  cache_clear_failed:
    "Impossible de vider le cache\u00a0: le stockage de l'application est inaccessible.",
  clear_cache_confirm_body:
    "Tous les résultats conservés dans l'application, copies déverrouillées comprises, ainsi que les copies des fichiers choisis seront supprimés. Les fichiers enregistrés ou partagés ailleurs restent intacts.",
  clear_cache_confirm: 'Vider',
  output_folder_in_app:
    "Les résultats restent dans l'application\u00a0; récupérez-les avec Enregistrer et Partager.",
  output_folder_choose:
    "Choisissez un dossier pour les résultats\u00a0; d'ici là, ils restent dans l'application.",
  notifications: 'Notifications',
  notify_done: "M'avertir à la fin de la compression",
  error_title: 'Erreur',
  starting: 'Démarrage…',
  done_title: 'Terminé',
  done_notification_title: '✓ Compression terminée',
  done_notification_body: {
    one: '{count} fichier enregistré dans {folder}.',
    other: '{count} fichiers enregistrés dans {folder}.',
  },
  quality_label: 'Qualité',
  dpi_label: 'DPI',
  ok: 'OK',
  cancel: 'Annuler',
  tool_subtitle_compress: 'Réduisez la taille, préservez la qualité',
  tool_subtitle_split: 'Extrayez des pages et enregistrez-les',
  tool_subtitle_img_to_pdf: 'Convertissez les images de la galerie en PDF',
  tool_subtitle_pdf_to_img: 'Convertissez chaque page en image haute qualité',
  tool_subtitle_protect: 'Protégez votre PDF avec un chiffrement AES-256',
  pick_pdf: 'Sélectionner un PDF',
  split_subhint: 'Sélectionnez le PDF dont vous voulez extraire des pages',
  page_range: 'Plage de pages',
  page_range_hint: 'ex. 1, 3-5, 8',
  page_range_desc: 'Séparez par des virgules, un tiret pour une plage\u00a0: "1, 3-5, 8"',
  extracting: 'Extraction...',
  extract_pages: 'Extraire les pages',
  error_empty_range: 'La plage de pages ne peut pas être vide.',
  error_no_valid_page: 'Aucun numéro de page valide trouvé.',
  error_damaged_file:
    'Le fichier n’est pas un PDF ou il est endommagé : il ne peut pas être ouvert. Vérifiez s’il s’ouvre dans un autre lecteur PDF.',
  error_unreadable_object:
    'Une partie de ce PDF (objet {object}) est endommagée et illisible ; son contenu serait perdu, donc rien n’a été écrit. Enregistrez à nouveau le fichier depuis le programme qui l’a créé, puis réessayez.',
  error_unprocessable_file:
    'Une partie de ce PDF est construite d’une manière qui ne peut pas être traitée, donc rien n’a été écrit. L’enregistrer à nouveau depuis le programme qui l’a créé peut aider.',
  error_out_of_memory:
    'Ce PDF demande plus de mémoire que l’appareil n’en a de libre : il n’a pas été traité. Fermez d’autres applications ou onglets, ou choisissez une résolution (DPI) plus basse.',
  error_file_not_found:
    'Le fichier {path} est introuvable. Vérifiez qu’il existe toujours, puis sélectionnez-le à nouveau.',
  error_permission_denied:
    'VadroPDF n’a pas le droit de lire ou d’écrire {path}. Autorisez l’accès, ou choisissez un autre fichier ou dossier.',
  error_not_a_file:
    '{path} est un dossier, pas un fichier. Choisissez un fichier PDF qu’il contient.',
  error_input_changed:
    'Le fichier a changé pendant sa lecture, rien n’a donc été enregistré. Réessayez quand il sera complet et que plus rien ne le modifiera.',
  error_input_too_large:
    'Ce fichier ({size}) est trop volumineux pour cet appareil, qui ouvre des fichiers jusqu’à {largest}. Rien n’a été lu ni enregistré.',
  error_device_input:
    'Ceci est un périphérique, pas un fichier. Indiquez un fichier PDF, ou envoyez-le sur l’entrée standard avec -.',
  error_terminal_input:
    'L’entrée standard est le terminal, pas un PDF. Envoyez-y un fichier (< fichier.pdf) ou indiquez le fichier.',
  error_pipe_silent:
    'Rien n’est arrivé par ce tube en {seconds} secondes. Lancez ce qui y écrit, puis relancez la commande.',
  error_no_space:
    'Il n’y a pas assez d’espace libre dans {folder}, donc rien n’a été écrit. Libérez de l’espace ou choisissez un autre dossier, puis réessayez.',
  error_output_folder_unwritable:
    'Rien n’a été écrit, car {folder} n’est pas un dossier dans lequel les résultats peuvent être écrits. Choisissez un autre dossier de sortie.',
  select_images: 'Sélectionner des images',
  select_multiple_images: 'Vous pouvez sélectionner plusieurs images de la galerie',
  images_selected: { one: '{count} image sélectionnée', other: '{count} images sélectionnées' },
  tap_to_add_more: 'En ajouter',
  creating_pdf: 'Création du PDF...',
  create_pdf: 'Créer le PDF',
  pdf_to_img_subhint: "Les pages seront enregistrées en tant qu'images",
  output_format: 'Format de sortie',
  converting: 'Conversion...',
  convert_to_images: 'Convertir en images',
  protect_subhint: 'Sélectionnez le fichier PDF à chiffrer',
  password: 'Mot de passe',
  password_hint: 'Saisissez un mot de passe fort...',
  encrypt_info: 'Chiffrement AES-256 · Impression et copie autorisées',
  encrypting: 'Chiffrement...',
  encrypt_pdf: 'Chiffrer le PDF',
  error_password_empty: 'Le mot de passe ne peut pas être vide.',
  error_password_too_long:
    'Le mot de passe est trop long : utilisez au plus {maxBytes} octets, soit {maxBytes} lettres latines ou chiffres, et moins pour les autres caractères.',
  error_password_has_nul:
    'Le mot de passe contient un caractère nul (code 0), que les mots de passe PDF ne peuvent pas contenir\u00a0; supprimez-le et réessayez.',
  error_unlock_needs_password:
    'Ce PDF a besoin de son mot de passe pour être déverrouillé. Saisissez le mot de passe et réessayez.',
  error_unlock_needs_owner_password:
    'Ce PDF s’ouvre sans mot de passe mais limite l’impression, la copie ou les modifications. Saisissez son mot de passe propriétaire pour le déverrouiller.',
  images_saved: {
    one: '{count} image enregistrée ({format})',
    other: '{count} images enregistrées ({format})',
  },
  pdf_encrypted: 'PDF chiffré',
  reset_consent_body: "L'écran d'accord s'affichera à la prochaine ouverture de l'application.",
  feedback: 'Avis et suggestions',
  feedback_title: 'Avis',
  how_satisfied: 'Quel est votre niveau de satisfaction avec VadroPDF\u00a0?',
  most_used_feature: 'Quelle fonctionnalité utilisez-vous le plus\u00a0?',
  your_request: 'Votre demande ou suggestion',
  request_hint: 'Dites-nous ce que vous aimeriez voir dans VadroPDF...',
  submit_feedback: 'Envoyer mon avis',
  feedback_sent: 'Merci\u00a0! Votre avis a bien été envoyé.',
  feedback_error: "Impossible d'envoyer votre avis. Veuillez réessayer.",
  satisfaction_1: 'Très insatisfait',
  satisfaction_2: 'Insatisfait',
  satisfaction_3: 'Neutre',
  satisfaction_4: 'Satisfait',
  satisfaction_5: 'Très satisfait',
  tool_title_compress: 'Compresser un PDF',
  tool_title_split: 'Diviser un PDF',
  tool_title_img_to_pdf: 'Image → PDF',
  tool_title_pdf_to_img: 'PDF → Image',
  tool_title_protect: 'Protection par mot de passe',
  tool_label_compress: 'Compresser',
  tool_label_split: 'Diviser',
  tool_label_img_to_pdf: 'Img → PDF',
  tool_label_pdf_to_img: 'PDF → Img',
  tool_label_protect: 'Protéger',
  tap_to_change: 'Modifier',
  add_pdf: 'Ajouter un PDF',
  files_count: { one: '{count} fichier', other: '{count} fichiers' },
  quality_very_small: 'Très petit',
  quality_small: 'Petit',
  quality_balanced: 'Équilibré',
  quality_good_label: 'Qualité',
  quality_very_high: 'Haute qualité',
  slider_small: 'Petit',
  slider_quality: 'Qualité',
  strength_weak: 'Faible',
  strength_medium: 'Moyen',
  strength_strong: 'Fort',
  decline: 'Refuser',
  declining_closes_app: "Si vous refusez, l'application se fermera.",
  save_file: 'Enregistrer',
  share_file: 'Partager',
  share_unavailable:
    'Ce navigateur ne peut pas partager de fichiers. Utilisez plutôt « Enregistrer ».',
  link_copied: 'Lien copié. Collez-le là où vous voulez le partager.',
  app_closed: 'VadroPDF est fermé.',
  show_terms_again: 'Afficher à nouveau les conditions',
  remove_file: 'Retirer',
  tools_label: 'Outils',
  start_needs_pdf: "Choisissez d'abord un PDF.",
  start_needs_two_pdfs: 'Choisissez au moins deux PDF à fusionner.',
  start_needs_images: "Choisissez d'abord au moins une image.",
  show_password: 'Afficher le mot de passe',
  hide_password: 'Masquer le mot de passe',
  repeat_password_first: 'Saisissez d’abord le même mot de passe dans les deux champs.',
  received_not_pdfs: {
    one: '{names} n’est pas un fichier PDF, il n’a donc pas été ajouté.',
    other: '{names} ne sont pas des fichiers PDF, ils n’ont donc pas été ajoutés.',
  },
  received_not_images: {
    one: '{names} n’est pas une image, il n’a donc pas été ajouté ; choisissez des images JPEG ou PNG.',
    other:
      '{names} ne sont pas des images, ils n’ont donc pas été ajoutés ; choisissez des images JPEG ou PNG.',
  },
  page_count: { one: '{count} page', other: '{count} pages' },
  range_pages: { one: '{count} page : {pages}', other: '{count} pages : {pages}' },
  page_list_separator: ', ',
  range_bad_piece:
    '« {piece} » n’est ni une page ni une plage ; écrivez les pages comme 3 et les plages comme 5-8, séparées par des virgules.',
  range_outside: 'Les pages hors de 1–{pageCount} sont ignorées.',
  move_up: 'Monter',
  move_down: 'Descendre',
  file_moved: '{file} est maintenant en position {position} sur {count}.',
  repeat_password: 'Répéter le mot de passe',
  repeat_password_hint: 'Saisissez le même mot de passe',
  passwords_differ:
    'Les deux mots de passe diffèrent ; saisissez le même mot de passe dans les deux champs.',
  error_not_protected:
    'Ce PDF n’est pas protégé par un mot de passe, il n’y a donc rien à déverrouiller ; il s’ouvre tel quel.',
  save_all_zip: 'Tout enregistrer (ZIP)',
  saved_done: 'Enregistré',
  recent_results: 'Résultats récents',
  recent_empty:
    'Aucun résultat pour l’instant. Ce que vos traitements produisent reste ici jusqu’à ce que vous le supprimiez ou vidiez le cache dans les Paramètres.',
  delete_file: 'Supprimer',
  recent_details: '{tool} · {size} · {time}',
  back: 'Retour',
  compress_mode_label: 'Mode de compression',
  mode_keep_text: 'Garder le texte (recommandé)',
  mode_keep_text_hint: 'Réduit les images ; le texte et les liens restent sélectionnables.',
  mode_flatten: 'Aplatir les pages',
  mode_flatten_hint:
    'Chaque page devient une image : le plus léger pour les numérisations, mais le texte n’est plus sélectionnable.',
  grayscale_label: 'Niveaux de gris',
  fit_under_label: 'Tenir sous',
  fit_off: 'Non',
  fit_other: 'Autre taille',
  fit_size_hint: 'Taille, par ex. 750 KB ou 1,5 MB',
  fit_under_hint:
    'Cherche la meilleure qualité qui tient ; les pages ne sont aplaties que si le texte ne peut pas être gardé dans cette taille.',
  fit_size_invalid: 'Saisissez une taille comme 750 KB ou 1,5 MB (1 KB vaut 1000 octets).',
  preview_label: 'Aperçu',
  preview_before: 'Avant',
  preview_after: 'Après',
  preview_before_alt: 'Première page de {name} telle qu’elle est',
  preview_after_alt:
    'Première page de {name} telle que la compression avec ces réglages la rendrait',
  preview_estimating: 'Estimation de la taille du résultat…',
  preview_estimate: 'Résultat estimé : environ {size} (actuellement {original})',
  preview_not_smaller:
    'Pas plus petit avec ces réglages : l’original serait conservé tel quel ({original}).',
  result_target_missed:
    'Impossible de tenir sous {target} : le plus petit résultat faisait {smallest}.',
  result_flattened_to_fit:
    'Les pages ont été aplaties pour tenir sous {target} ; le texte n’est donc plus sélectionnable.',
  default_compress_mode: 'Mode de compression par défaut',
  result_not_smaller: 'Le résultat n’est pas plus petit que l’original.',
  result_not_smaller_kept:
    'La compression ne l’aurait pas réduit, l’original a donc été copié tel quel.',
  error_page_too_large:
    'La page {page} est trop grande pour être rendue à {dpi} DPI sur cet appareil ({width} × {height} pixels). Choisissez {fittingDpi} DPI ou moins.',
  error_image_too_large:
    "L'image {name} est trop grande ({width} × {height} pixels). Utilisez des images de {maxMegapixels} mégapixels au plus.",
  done_notification_body_in_app: {
    one: "{count} fichier prêt dans l'application.",
    other: "{count} fichiers prêts dans l'application.",
  },
  images_made_pdf: {
    one: '{count} image réunie dans un PDF',
    other: '{count} images réunies dans un PDF',
  },
  pages_extracted: { one: '{count} page extraite', other: '{count} pages extraites' },
  files_merged: {
    one: '{count} fichier fusionné en un PDF',
    other: '{count} fichiers fusionnés en un PDF',
  },
  results_in_app: "Dans l'application",
  size_kb: '{size} Ko',
  size_mb: '{size} Mo',
  size_change: '{old} → {new} ({change})',
  size_smaller: '{percent} plus petit',
  size_larger: '{percent} plus grand',
  size_same: 'même taille',
  size_before_after: '{old} → {new}',
  size_larger_plain: 'plus grand',
  open_file: 'Ouvrir',
  saved_to_downloads: 'Enregistré dans vos téléchargements',
  saved_to_folder: 'Enregistré dans {folder}',
  zip_saved_to_downloads: {
    one: '{count} fichier enregistré dans vos téléchargements sous {file}',
    other: '{count} fichiers enregistrés dans vos téléchargements sous {file}',
  },
  zip_saved_to_folder: {
    one: '{count} fichier enregistré dans {folder} sous {file}',
    other: '{count} fichiers enregistrés dans {folder} sous {file}',
  },
  error_no_viewer:
    "Aucune application de cet appareil n'ouvre {file}\u00a0; installez une visionneuse de PDF ou d'images, ou utilisez Partager.",
  error_unexpected:
    "Un problème inattendu est survenu et rien n'a été écrit\u00a0; réessayez ou essayez un autre fichier.",
  error_invalid_angle: "L'angle {angle}° n'est pas possible\u00a0; choisissez 90°, 180° ou 270°.",
  error_no_page_in_range:
    "Aucune des pages choisies n'est dans ce fichier\u00a0; choisissez des pages de 1 à {pageCount}.",
  error_too_few_files:
    'La fusion demande au moins deux fichiers PDF\u00a0; ajoutez un autre fichier.',
  error_no_images: "Aucune image n'a été choisie\u00a0; choisissez-en au moins une.",
  error_no_readable_images:
    "Aucune image n'a pu être lue, donc aucun PDF n'a été écrit\u00a0; choisissez des images JPEG ou PNG.",
  error_empty_watermark:
    'Le texte du filigrane est vide\u00a0; saisissez le texte à apposer sur les pages.',
  error_invalid_dpi:
    'Une résolution de {dpi} DPI est impossible\u00a0; choisissez un nombre de DPI positif.',
  error_invalid_quality:
    'Une qualité de {quality} est impossible\u00a0; choisissez un nombre entier de 1 à 100.',
  error_keep_text_unavailable:
    "La compression qui garde le texte n'est pas disponible sur cet appareil\u00a0; choisissez l'autre mode de compression.",
  error_not_decrypted:
    "Le PDF n'a pas pu être déchiffré, il n'a donc pas été déverrouillé\u00a0; vérifiez le mot de passe et réessayez.",
  error_wrong_password:
    'Le mot de passe est incorrect, le PDF ne peut donc pas être ouvert\u00a0; vérifiez-le et réessayez.',
  error_truncated_pdf:
    'Le PDF est incomplet car sa fin manque\u00a0; copiez à nouveau le fichier et réessayez.',
  error_password_protected:
    "Ce PDF est protégé par un mot de passe\u00a0; déverrouillez-le d'abord avec son mot de passe, puis réessayez.",
  error_certificate_encrypted:
    "Ce PDF est chiffré pour un certificat (une identité numérique), et non avec un mot de passe, donc VadroPDF ne peut pas l'ouvrir\u00a0; ouvrez-le dans un lecteur qui dispose de cette identité numérique, ou demandez à l'expéditeur une copie protégée par un mot de passe.",
  error_unsupported_encryption:
    "Ce PDF est chiffré par une autre méthode qu'un mot de passe, que VadroPDF ne peut pas ouvrir\u00a0; demandez à l'expéditeur une copie protégée par un mot de passe.",
  error_unreadable_page:
    'La page {page} est illisible car le fichier est endommagé\u00a0; essayez une autre copie du fichier.',
  error_page_without_area:
    "La page {page} n'a pas de surface (largeur ou hauteur nulle), elle ne peut donc pas être dessinée\u00a0; corrigez cette page et réessayez.",
  error_page_too_large_for_memory:
    'La page {page} est trop grande pour être rendue à {dpi} DPI\u00a0; choisissez une résolution plus basse.',
  error_page_draws_itself:
    'La page {page} contient un dessin qui se dessine lui-même sans fin ; elle ne peut donc pas être rendue. Le fichier est endommagé ou conçu pour surcharger les lecteurs PDF.',
  error_page_too_complex:
    'La page {page} imbrique ou répète ses dessins plus que ce qui peut être rendu sur cet appareil ; le fichier a peut-être été conçu pour surcharger les lecteurs PDF.',
  error_page_images_too_large:
    'Les images de la page {page} occupent {imageMegabytes} Mo une fois décodées, plus que ce qui peut être rendu (au plus {maxMegabytes} Mo par page) ; enregistrez le fichier avec des images plus petites et réessayez.',
  error_page_content_too_large:
    'La page {page} contient plus de {maxMegabytes} Mo d’instructions de dessin une fois décompressées, plus que ce qui peut être traité ; le fichier a peut-être été conçu pour surcharger les lecteurs PDF.',
  error_page_not_encoded:
    "La page {page} n'a pas pu être convertie en image\u00a0; essayez une résolution plus basse ou l'autre format.",
  error_unsupported_image:
    "Cette image est dans un format qu'un PDF ne peut pas contenir\u00a0; convertissez-la d'abord en JPEG ou PNG.",
  error_no_font_files:
    "Les lettres hors de l'alphabet latin de base ne peuvent pas être dessinées ici faute de polices\u00a0; utilisez des lettres latines de base.",
  error_font_needs_connection:
    "La police de ce texte n'a pas encore été téléchargée\u00a0; connectez-vous une fois à Internet et réessayez, elle restera ensuite disponible hors ligne.",
  error_arabic_marks:
    'Les signes vocaliques arabes ne peuvent pas être placés exactement dans un filigrane\u00a0; écrivez le texte sans eux.',
  error_undrawable_characters:
    'Ces caractères ne peuvent pas être dessinés\u00a0: {characters}\u00a0; supprimez-les et réessayez.',
  rotated_result: '{angle}° → {file}',
  watermarked_result: '«\u00a0{text}\u00a0» → {file}',
  error_no_page_rendered:
    "Aucune page n'a pu être rendue, donc aucune image n'a été écrite\u00a0; essayez une résolution plus basse.",
  saved_as: 'Enregistré sous {file}',
  error_no_share_sheet:
    'Ce navigateur ne peut pas partager de fichiers\u00a0; enregistrez plutôt le fichier.',
  error_share_not_allowed:
    "La fenêtre de partage ne s'est pas ouverte, car le navigateur ne l'autorise que juste après un clic ou un appui\u00a0; choisissez de nouveau Partager.",
  note_signature_invalidated:
    'Le PDF était signé. Sa signature n’est pas valide pour le résultat, car le contenu a changé ; l’original garde sa signature valide.',
  note_pdfa_claim_dropped:
    'Le résultat n’est plus marqué comme PDF/A (PDF d’archivage), car PDF/A n’autorise pas ce qui lui a été fait. Gardez l’original là où PDF/A est exigé.',
  note_attachments_renamed:
    'Certains fichiers joints portaient le même nom ; les suivants ont donc été numérotés, par exemple « notes (2).txt ».',
  note_page_attachments_dropped:
    'Les fichiers joints à des endroits des pages n’ont pas été conservés, car les pages sont devenues des images. Les fichiers joints au PDF lui-même ont été conservés.',
  note_attachments_not_kept:
    'Le PDF contient des fichiers joints. Les images ne peuvent pas les contenir ; ils ne sont donc que dans le PDF d’origine.',
  signed_file_note:
    'Ce PDF est signé. Toute modification rend sa signature non valide pour le résultat ; l’original reste tel quel.',
};
