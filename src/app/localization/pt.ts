/*
 * Supplies the Portuguese interface text, in Brazilian wording, as a single constant that shares
 * its type with the French table. It has no functions: code elsewhere selects an entry by key,
 * chooses between `one` and `other` where the entry is an object, and puts values into the slots
 * in braces. Keys and slot names are therefore the contract with that code, while the words around
 * them are free to change. Slots may move within a sentence to suit Portuguese word order.
 */
import type { Translations } from './en.ts';

/**
 * The annotation has the compiler compare this table with Translations, but it does not look
 * inside the strings, so a mistyped slot such as {cont} would still build. With 1 and 4 pages,
 * pages_extracted reads "1 página extraída" and "4 páginas extraídas": noun and participle both
 * change, which is why whole sentences are stored per form. The trailing space in
 * page_list_separator is part of the value. Limits such as 1 a 100 in error_invalid_quality, or
 * 90°, 180° and 270° in error_invalid_angle, are written out, so they do not follow a change in
 * the accepted values. recent_empty names the Configurações screen, matching the settings entry.
 */
export const pt: Translations = {
  consent_title: 'Bem-vindo ao VadroPDF',
  consent_subtitle: 'Leia e aceite nossos termos antes de continuar.',
  privacy_policy: 'Política de Privacidade',
  terms_of_use: 'Termos de Uso',
  refund_policy: 'Política de Reembolso',
  i_agree_to: 'Li e concordo com:',
  accept_all: 'Aceitar tudo e continuar',
  resolution_dpi: 'Resolução (DPI)',
  select_pdf: 'Selecione arquivos PDF',
  files_selected: {
    one: '{count} arquivo PDF selecionado',
    other: '{count} arquivos PDF selecionados',
  },
  multiple_files_hint: 'Você pode selecionar vários arquivos',
  compress_button: 'Iniciar compressão',
  compressing: 'Comprimindo…',
  waiting_file: 'Aguardando a seleção de arquivos…',
  run_cancelled: 'Cancelado: nada foi salvo e seus arquivos não foram alterados.',
  waiting_for_run: 'Aguardando {tool} terminar',
  tool_running: 'em andamento',
  settings: 'Configurações',
  language: 'Idioma',
  select_language: 'Selecionar idioma',
  appearance: 'Aparência',
  default_quality: 'Qualidade de compressão padrão',
  default_dpi: 'DPI padrão',
  output_folder: 'Pasta de saída',
  output_folder_desc: 'Os arquivos comprimidos são salvos na pasta Downloads.',
  legal: 'Informações legais',
  about: 'Sobre',
  version: 'Versão',
  rate_app: 'Avaliar no {store}',
  share_app: 'Compartilhar via {store}',
  share_app_web: 'Compartilhar o VadroPDF',
  contact_support: 'Falar com o suporte',
  reset_consent: 'Redefinir consentimento (mostrar o acordo novamente)',
  tool_title_merge: 'Juntar PDF',
  tool_subtitle_merge: 'Combine vários PDFs em um só',
  tool_label_merge: 'Juntar',
  tool_title_rotate: 'Girar páginas',
  tool_subtitle_rotate: 'Gire as páginas de um PDF em 90°, 180° ou 270°',
  tool_label_rotate: 'Girar',
  tool_title_watermark: "Adicionar marca d'água",
  tool_subtitle_watermark: "Adicione uma marca d'água de texto a todas as páginas",
  tool_label_watermark: "Marca d'água",
  tool_title_page_numbers: 'Números de página',
  tool_subtitle_page_numbers: 'Adicione números de página ao seu PDF',
  tool_label_page_numbers: 'Números',
  tool_title_unlock: 'Desbloquear PDF',
  tool_subtitle_unlock: 'Remova a senha de um PDF protegido',
  tool_label_unlock: 'Desbloquear',
  merging: 'Juntando...',
  merge_pdf_button: 'Juntar PDFs',
  merge_hint: 'Selecione 2 ou mais arquivos PDF para juntar',
  rotating: 'Girando...',
  rotate_button: 'Girar páginas',
  rotation_angle: 'Ângulo de rotação',
  watermarking: "Adicionando marca d'água...",
  watermark_button: "Adicionar marca d'água",
  watermark_text: "Texto da marca d'água",
  watermark_hint: "Digite o texto da marca d'água...",
  numbering: 'Adicionando números de página...',
  number_pages_button: 'Adicionar números de página',
  number_position: 'Posição',
  pos_bottom_center: 'Inferior central',
  pos_bottom_right: 'Inferior direito',
  pos_bottom_left: 'Inferior esquerdo',
  unlocking: 'Desbloqueando...',
  unlock_button: 'Desbloquear PDF',
  unlock_hint: 'Digite a senha do PDF para desbloqueá-lo',
  storage: 'Armazenamento',
  clear_cache: 'Limpar cache',
  cache_cleared: 'Cache limpo com sucesso.',
  cache_clear_failed: 'Não foi possível limpar o cache: o armazenamento do app não está acessível.',
  clear_cache_confirm_body:
    'Isso apaga todos os resultados guardados no app, incluindo cópias desbloqueadas, e as cópias dos arquivos que você escolheu. Os arquivos que você salvou ou compartilhou em outro lugar continuam lá.',
  clear_cache_confirm: 'Limpar',
  output_folder_in_app: 'Os resultados ficam no app; retire-os com Salvar e Compartilhar.',
  output_folder_choose: 'Escolha uma pasta para os resultados; até lá, eles ficam no app.',
  notifications: 'Notificações',
  notify_done: 'Notificar quando a compressão terminar',
  error_title: 'Erro',
  starting: 'Iniciando…',
  done_title: 'Concluído',
  done_notification_title: '✓ Compressão concluída',
  done_notification_body: {
    one: '{count} arquivo salvo em {folder}.',
    other: '{count} arquivos salvos em {folder}.',
  },
  quality_label: 'Qualidade',
  dpi_label: 'DPI',
  ok: 'OK',
  cancel: 'Cancelar',
  tool_subtitle_compress: 'Reduza o tamanho, preserve a qualidade',
  tool_subtitle_split: 'Extraia páginas e salve',
  tool_subtitle_img_to_pdf: 'Converta imagens da galeria em PDF',
  tool_subtitle_pdf_to_img: 'Converta cada página em uma imagem de alta qualidade',
  tool_subtitle_protect: 'Proteja seu PDF com criptografia AES-256',
  pick_pdf: 'Selecionar PDF',
  split_subhint: 'Selecione um PDF do qual extrair páginas',
  page_range: 'Intervalo de páginas',
  page_range_hint: 'ex.: 1, 3-5, 8',
  page_range_desc: 'Separe com vírgulas e use hífen para intervalos: "1, 3-5, 8"',
  extracting: 'Extraindo...',
  extract_pages: 'Extrair páginas',
  error_empty_range: 'O intervalo de páginas não pode ficar vazio.',
  error_no_valid_page: 'Nenhum número de página válido encontrado.',
  error_damaged_file:
    'O arquivo não é um PDF ou está danificado, por isso não pode ser aberto. Verifique se ele abre em outro leitor de PDF.',
  error_unreadable_object:
    'Uma parte deste PDF (objeto {object}) está danificada e não pode ser lida; o conteúdo seria perdido, então nada foi gravado. Salve o arquivo novamente no programa que o criou e tente de novo.',
  error_unprocessable_file:
    'Uma parte deste PDF foi montada de um jeito que não pode ser processado, então nada foi gravado. Salvá-lo novamente no programa que o criou pode ajudar.',
  error_out_of_memory:
    'Este PDF precisa de mais memória do que o aparelho tem livre, então não foi processado. Feche outros apps ou abas, ou escolha um DPI menor.',
  error_file_not_found:
    'O arquivo {path} não foi encontrado. Verifique se ele ainda existe e escolha-o novamente.',
  error_permission_denied:
    'O VadroPDF não tem permissão para ler ou gravar {path}. Permita o acesso ou escolha outro arquivo ou pasta.',
  error_not_a_file: '{path} é uma pasta, não um arquivo. Escolha um arquivo PDF dentro dela.',
  error_input_changed:
    'O arquivo mudou enquanto era lido, por isso nada foi salvo. Tente de novo quando ele estiver completo e nada mais o alterar.',
  error_input_too_large:
    'Este arquivo ({size}) é grande demais para este dispositivo, que abre arquivos de até {largest}. Nada foi lido nem salvo.',
  error_device_input:
    'Isto é um dispositivo, não um arquivo. Indique um arquivo PDF ou envie-o pela entrada padrão como -.',
  error_terminal_input:
    'A entrada padrão é o terminal, não um PDF. Envie um arquivo por ela (< arquivo.pdf) ou indique o arquivo.',
  error_pipe_silent:
    'Nada chegou por este pipe em {seconds} segundos. Inicie o que escreve nele e execute o comando de novo.',
  error_no_space:
    'Não há espaço livre suficiente em {folder}, então nada foi gravado. Libere espaço ou escolha outra pasta e tente novamente.',
  error_output_folder_unwritable:
    'Nada foi gravado, pois {folder} não é uma pasta em que os resultados possam ser gravados. Escolha outra pasta de saída.',
  select_images: 'Selecionar imagens',
  select_multiple_images: 'Você pode selecionar várias imagens da galeria',
  images_selected: { one: '{count} imagem selecionada', other: '{count} imagens selecionadas' },
  tap_to_add_more: 'Adicionar mais',
  creating_pdf: 'Criando PDF...',
  create_pdf: 'Criar PDF',
  pdf_to_img_subhint: 'As páginas serão salvas como imagens',
  output_format: 'Formato de saída',
  converting: 'Convertendo...',
  convert_to_images: 'Converter em imagens',
  protect_subhint: 'Selecione o arquivo PDF a ser criptografado',
  password: 'Senha',
  password_hint: 'Digite uma senha forte...',
  encrypt_info: 'Criptografia AES-256 · Impressão e cópia permitidas',
  encrypting: 'Criptografando...',
  encrypt_pdf: 'Criptografar PDF',
  error_password_empty: 'A senha não pode ficar vazia.',
  error_password_too_long:
    'A senha é longa demais: use no máximo {maxBytes} bytes, ou seja, {maxBytes} letras latinas ou dígitos e menos caracteres de outros tipos.',
  error_password_has_nul:
    'A senha contém um caractere nulo (código 0), que senhas de PDF não podem conter; remova-o e tente de novo.',
  error_unlock_needs_password:
    'Este PDF precisa da senha dele para ser desbloqueado. Digite a senha e tente novamente.',
  error_unlock_needs_owner_password:
    'Este PDF abre sem senha, mas restringe a impressão, a cópia ou alterações. Digite a senha de proprietário para desbloqueá-lo.',
  images_saved: {
    one: '{count} imagem salva ({format})',
    other: '{count} imagens salvas ({format})',
  },
  pdf_encrypted: 'PDF criptografado',
  reset_consent_body: 'A tela do acordo será exibida na próxima vez que o app for aberto.',
  feedback: 'Feedback e sugestões',
  feedback_title: 'Opinião',
  how_satisfied: 'Quão satisfeito você está com o VadroPDF?',
  most_used_feature: 'Qual recurso você mais usa?',
  your_request: 'Seu pedido ou sugestão',
  request_hint: 'Conte para nós o que você gostaria de ver no VadroPDF...',
  submit_feedback: 'Enviar feedback',
  feedback_sent: 'Obrigado! Seu feedback foi enviado.',
  feedback_error: 'Não foi possível enviar o feedback. Tente novamente.',
  satisfaction_1: 'Muito insatisfeito',
  satisfaction_2: 'Insatisfeito',
  satisfaction_3: 'Neutro',
  satisfaction_4: 'Satisfeito',
  satisfaction_5: 'Muito satisfeito',
  tool_title_compress: 'Comprimir PDF',
  tool_title_split: 'Dividir PDF',
  tool_title_img_to_pdf: 'Imagem → PDF',
  tool_title_pdf_to_img: 'PDF → Imagem',
  tool_title_protect: 'Proteger com senha',
  tool_label_compress: 'Comprimir',
  tool_label_split: 'Dividir',
  tool_label_img_to_pdf: 'Img → PDF',
  tool_label_pdf_to_img: 'PDF → Img',
  tool_label_protect: 'Proteger',
  tap_to_change: 'Alterar',
  add_pdf: 'Adicionar PDF',
  files_count: { one: '{count} arquivo', other: '{count} arquivos' },
  quality_very_small: 'Muito pequeno',
  quality_small: 'Pequeno',
  quality_balanced: 'Equilibrado',
  quality_good_label: 'Qualidade',
  quality_very_high: 'Alta qualidade',
  slider_small: 'Pequeno',
  slider_quality: 'Qualidade',
  strength_weak: 'Fraca',
  strength_medium: 'Média',
  strength_strong: 'Forte',
  decline: 'Recusar',
  declining_closes_app: 'Se você recusar, o app será fechado.',
  save_file: 'Salvar',
  share_file: 'Compartilhar',
  share_unavailable: 'Este navegador não consegue compartilhar arquivos. Use “Salvar”.',
  link_copied: 'Link copiado. Cole onde quiser compartilhar.',
  app_closed: 'O VadroPDF foi fechado.',
  show_terms_again: 'Mostrar os termos novamente',
  remove_file: 'Remover',
  tools_label: 'Ferramentas',
  start_needs_pdf: 'Escolha primeiro um PDF.',
  start_needs_two_pdfs: 'Escolha pelo menos dois PDFs para juntar.',
  start_needs_images: 'Escolha primeiro pelo menos uma imagem.',
  show_password: 'Mostrar senha',
  hide_password: 'Ocultar senha',
  repeat_password_first: 'Primeiro digite a mesma senha nos dois campos.',
  received_not_pdfs: {
    one: '{names} não é um arquivo PDF, por isso não foi adicionado.',
    other: '{names} não são arquivos PDF, por isso não foram adicionados.',
  },
  received_not_images: {
    one: '{names} não é uma imagem, por isso não foi adicionado; escolha imagens JPEG ou PNG.',
    other: '{names} não são imagens, por isso não foram adicionados; escolha imagens JPEG ou PNG.',
  },
  page_count: { one: '{count} página', other: '{count} páginas' },
  range_pages: { one: '{count} página: {pages}', other: '{count} páginas: {pages}' },
  page_list_separator: ', ',
  range_bad_piece:
    '"{piece}" não é uma página nem um intervalo; escreva páginas como 3 e intervalos como 5-8, separados por vírgulas.',
  range_outside: 'As páginas fora de 1–{pageCount} ficam de fora.',
  move_up: 'Mover para cima',
  move_down: 'Mover para baixo',
  file_moved: '{file} agora é o número {position} de {count}.',
  repeat_password: 'Repetir senha',
  repeat_password_hint: 'Digite a mesma senha novamente',
  passwords_differ: 'As duas senhas são diferentes; digite a mesma senha nos dois campos.',
  error_not_protected:
    'Este PDF não está protegido por senha, então não há nada para desbloquear; ele abre como está.',
  save_all_zip: 'Salvar tudo (ZIP)',
  saved_done: 'Salvo',
  recent_results: 'Resultados recentes',
  recent_empty:
    'Ainda não há resultados. O que suas execuções criam fica aqui até você excluir ou limpar o cache nas Configurações.',
  delete_file: 'Excluir',
  recent_details: '{tool} · {size} · {time}',
  back: 'Voltar',
  compress_mode_label: 'Modo de compressão',
  mode_keep_text: 'Manter texto (recomendado)',
  mode_keep_text_hint: 'Reduz as imagens; o texto e os links continuam selecionáveis.',
  mode_flatten: 'Achatar páginas',
  mode_flatten_hint:
    'Cada página vira uma imagem: o menor para digitalizações, mas o texto deixa de ser selecionável.',
  grayscale_label: 'Tons de cinza',
  fit_under_label: 'Caber em até',
  fit_off: 'Não',
  fit_other: 'Outro tamanho',
  fit_size_hint: 'Tamanho, p. ex. 750 KB ou 1,5 MB',
  fit_under_hint:
    'Procura a melhor qualidade que cabe; as páginas só são achatadas se o texto não couber no tamanho.',
  fit_size_invalid: 'Digite um tamanho como 750 KB ou 1,5 MB (1 KB são 1000 bytes).',
  preview_label: 'Pré-visualização',
  preview_before: 'Antes',
  preview_after: 'Depois',
  preview_before_alt: 'Primeira página de {name} como está agora',
  preview_after_alt:
    'Primeira página de {name} como ficaria após a compressão com estas configurações',
  preview_estimating: 'Estimando o tamanho do resultado…',
  preview_estimate: 'Resultado estimado: cerca de {size} (agora {original})',
  preview_not_smaller:
    'Com estas configurações não ficaria menor: o original seria mantido como está ({original}).',
  result_target_missed: 'Não coube em até {target}: o menor resultado foi {smallest}.',
  result_flattened_to_fit:
    'As páginas foram achatadas para caber em até {target}, então o texto não pode mais ser selecionado.',
  default_compress_mode: 'Modo de compressão padrão',
  result_not_smaller: 'O resultado não é menor que o original.',
  result_not_smaller_kept:
    'Comprimir não o deixaria menor, então o original foi copiado sem alterações.',
  error_page_too_large:
    'A página {page} é grande demais para ser renderizada a {dpi} DPI neste dispositivo ({width} × {height} pixels). Escolha {fittingDpi} DPI ou menos.',
  error_image_too_large:
    'A imagem {name} é grande demais ({width} × {height} pixels). Use imagens de no máximo {maxMegapixels} megapixels.',
  done_notification_body_in_app: {
    one: '{count} arquivo pronto no app.',
    other: '{count} arquivos prontos no app.',
  },
  images_made_pdf: {
    one: '{count} imagem reunida em um PDF',
    other: '{count} imagens reunidas em um PDF',
  },
  pages_extracted: { one: '{count} página extraída', other: '{count} páginas extraídas' },
  files_merged: {
    one: '{count} arquivo unido em um PDF',
    other: '{count} arquivos unidos em um PDF',
  },
  results_in_app: 'No app',
  size_kb: '{size} KB',
  size_mb: '{size} MB',
  size_change: '{old} → {new} ({change})',
  size_smaller: '{percent} menor',
  size_larger: '{percent} maior',
  size_same: 'mesmo tamanho',
  size_before_after: '{old} → {new}',
  size_larger_plain: 'maior',
  open_file: 'Abrir',
  saved_to_downloads: 'Salvo nos seus downloads',
  saved_to_folder: 'Salvo em {folder}',
  zip_saved_to_downloads: {
    one: '{count} arquivo salvo nos seus downloads como {file}',
    other: '{count} arquivos salvos nos seus downloads como {file}',
  },
  zip_saved_to_folder: {
    one: '{count} arquivo salvo em {folder} como {file}',
    other: '{count} arquivos salvos em {folder} como {file}',
  },
  error_no_viewer:
    'Nenhum app deste aparelho abre {file}; instale um visualizador de PDF ou de imagens, ou use Compartilhar.',
  error_unexpected:
    'Algo inesperado deu errado e nada foi gravado; tente de novo ou use outro arquivo.',
  error_invalid_angle: 'O ângulo {angle}° não pode ser usado; escolha 90°, 180° ou 270°.',
  error_no_page_in_range:
    'Nenhuma das páginas escolhidas está neste arquivo; escolha páginas de 1 a {pageCount}.',
  error_too_few_files:
    'Para juntar são necessários pelo menos dois arquivos PDF; adicione outro arquivo.',
  error_no_images: 'Nenhuma imagem foi escolhida; escolha pelo menos uma.',
  error_no_readable_images:
    'Nenhuma imagem pôde ser lida, por isso nenhum PDF foi gravado; escolha imagens JPEG ou PNG.',
  error_empty_watermark:
    'O texto da marca d’água está vazio; digite o texto a aplicar nas páginas.',
  error_invalid_dpi:
    'Uma resolução de {dpi} DPI não pode ser usada; escolha um número positivo de DPI.',
  error_invalid_quality:
    'Uma qualidade de {quality} não pode ser usada; escolha um número inteiro de 1 a 100.',
  error_keep_text_unavailable:
    'A compressão que mantém o texto não está disponível neste aparelho; escolha o outro modo de compressão.',
  error_not_decrypted:
    'Não foi possível descriptografar o PDF, então ele não foi desbloqueado; confira a senha e tente de novo.',
  error_wrong_password:
    'A senha está errada, então o PDF não pode ser aberto; confira e tente de novo.',
  error_truncated_pdf:
    'O PDF está incompleto porque falta o final; copie o arquivo de novo e tente outra vez.',
  error_password_protected:
    'Este PDF está protegido por senha; desbloqueie-o primeiro com a senha e tente de novo.',
  error_certificate_encrypted:
    'Este PDF está criptografado para um certificado (uma identidade digital), não com uma senha, por isso o VadroPDF não consegue abri-lo; abra-o em um leitor que tenha essa identidade digital ou peça ao remetente uma cópia protegida por senha.',
  error_unsupported_encryption:
    'Este PDF está criptografado por um método diferente de uma senha, que o VadroPDF não consegue abrir; peça ao remetente uma cópia protegida por senha.',
  error_unreadable_page:
    'A página {page} não pode ser lida porque o arquivo está danificado; tente outra cópia do arquivo.',
  error_page_without_area:
    'A página {page} não tem área (largura ou altura zero), então não pode ser desenhada; corrija essa página e tente de novo.',
  error_page_too_large_for_memory:
    'A página {page} é grande demais para ser processada a {dpi} DPI; escolha um DPI menor.',
  error_page_draws_itself:
    'A página {page} tem um desenho que desenha a si mesmo sem fim, por isso não pode ser renderizada; o arquivo está danificado ou foi feito para sobrecarregar leitores de PDF.',
  error_page_too_complex:
    'A página {page} aninha ou repete seus desenhos mais do que pode ser renderizado neste dispositivo; o arquivo pode ter sido feito para sobrecarregar leitores de PDF.',
  error_page_images_too_large:
    'As imagens da página {page} ocupam {imageMegabytes} MB depois de decodificadas, mais do que pode ser renderizado (no máximo {maxMegabytes} MB por página); salve o arquivo com imagens menores e tente novamente.',
  error_page_content_too_large:
    'A página {page} contém mais de {maxMegabytes} MB de instruções de desenho depois de descompactadas, mais do que pode ser processado; o arquivo pode ter sido feito para sobrecarregar leitores de PDF.',
  error_page_not_encoded:
    'A página {page} não pôde ser convertida em imagem; tente um DPI menor ou o outro formato.',
  error_unsupported_image:
    'Esta imagem está em um formato que um PDF não comporta; converta-a antes para JPEG ou PNG.',
  error_no_font_files:
    'Letras fora do latim básico não podem ser desenhadas aqui porque não há fontes disponíveis; use letras latinas básicas.',
  error_font_needs_connection:
    'A fonte deste texto ainda não foi baixada; conecte-se à internet uma vez e tente de novo, e depois ela continua disponível offline.',
  error_arabic_marks:
    'Os sinais vocálicos árabes não podem ser posicionados com precisão numa marca d’água; escreva o texto sem eles.',
  error_undrawable_characters:
    'Estes caracteres não podem ser desenhados: {characters}; remova-os e tente de novo.',
  rotated_result: '{angle}° → {file}',
  watermarked_result: '"{text}" → {file}',
  error_no_page_rendered:
    'Nenhuma página pôde ser processada, por isso nenhuma imagem foi gravada; tente um DPI menor.',
  saved_as: 'Salvo como {file}',
  error_no_share_sheet: 'Este navegador não consegue compartilhar arquivos; salve o arquivo.',
  error_share_not_allowed:
    'A janela de compartilhamento não abriu, pois o navegador só a permite logo após um clique ou toque; escolha Compartilhar de novo.',
  note_signature_invalidated:
    'O PDF estava assinado. A assinatura não é válida para o resultado, pois o conteúdo mudou; o original mantém a sua assinatura válida.',
  note_pdfa_claim_dropped:
    'O resultado já não está marcado como PDF/A (PDF de arquivo), pois o PDF/A não permite o que lhe foi feito. Guarde o original onde o PDF/A for exigido.',
  note_attachments_renamed:
    'Alguns arquivos anexados tinham o mesmo nome, por isso os seguintes foram numerados, como "notes (2).txt".',
  note_page_attachments_dropped:
    'Os arquivos anexados a pontos das páginas não foram mantidos, pois as páginas viraram imagens. Os arquivos anexados ao próprio PDF foram mantidos.',
  note_attachments_not_kept:
    'O PDF tem arquivos anexados. As imagens não podem contê-los, por isso eles estão só no PDF original.',
  signed_file_note:
    'Este PDF está assinado. Qualquer alteração faz a assinatura deixar de ser válida para o resultado; o original fica como está.',
};
