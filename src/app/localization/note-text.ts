/*
 * Turns the note attached to a result into a sentence for the user. The note's code selects a
 * translation key from a fixed table, and the localization object passed in resolves that key, so
 * the language depends on the caller's object and nothing is stored here.
 */
import type { OutcomeNote, OutcomeNoteCode } from '../../services/carried/outcome-notes.ts';
import type { AppLocalizations } from './app-localizations.ts';
import type { TranslationKey } from './en.ts';

/**
 * The Record type makes the compiler demand an entry for each OutcomeNoteCode, so a new code does
 * not build until it is given a key here. The values are typed as TranslationKey, so a misspelled
 * key is rejected as well. signed_file_note is a translation entry too, but no code maps to it.
 */
const NOTE_KEYS: Record<OutcomeNoteCode, TranslationKey> = {
  signature_invalidated: 'note_signature_invalidated',
  pdfa_claim_dropped: 'note_pdfa_claim_dropped',
  attachments_renamed: 'note_attachments_renamed',
  page_attachments_dropped: 'note_page_attachments_dropped',
  attachments_not_kept: 'note_attachments_not_kept',
};

/** What a result's note tells the user, in the interface language. */
export function noteSentence(loc: AppLocalizations, note: OutcomeNote): string {
  // Only the key is passed, with no values to fill in, so the sentences reached from here must not
  // contain slots in braces. For example, the code pdfa_claim_dropped gives the key
  // note_pdfa_claim_dropped, whose French text says that the result is no longer marked as PDF/A.
  return loc.tr(NOTE_KEYS[note.code]);
}
