/**
 * What a result could not keep of its input, or what it changed that the user did not ask for:
 * each a code that interfaces translate (key `note_<code>`), never a reason to fail the run.
 */
export type OutcomeNoteCode =
  /** A signed input was changed, so its signature no longer holds for the result. */
  | 'signature_invalidated'
  /** The result no longer claims to be PDF/A, since what was done to it breaks that. */
  | 'pdfa_claim_dropped'
  /** Attachments of the input were given other names, as two inputs had files of one name. */
  | 'attachments_renamed'
  /** Files attached to places on pages went with the pages' content. */
  | 'page_attachments_dropped'
  /** The results are pictures, which cannot carry the input's attached files. */
  | 'attachments_not_kept';

export interface OutcomeNote {
  readonly code: OutcomeNoteCode;
}

/** How an operation hands its notes out as it comes to them, before its result is written. */
export type NoteListener = (note: OutcomeNote) => void;

/** Hands each note out once, however many inputs or steps come to it. */
export function noteOnce(listener: NoteListener | undefined): (code: OutcomeNoteCode) => void {
  const given = new Set<OutcomeNoteCode>();
  return (code) => {
    if (given.has(code)) return;
    given.add(code);
    listener?.({ code });
  };
}
