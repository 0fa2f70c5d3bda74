/*
 * Builds the unlock command out of the shared password command, which gets the help text and the
 * service call to make. The password is optional because, as the help says, a file that opens
 * without one may need none.
 */
import { PdfHelperService } from '../../services/pdf-helper-service.ts';
import { passwordCommand, passwordUsage } from '../password-command.ts';

export const unlockCommand = passwordCommand({
  name: 'unlock',
  summary: 'remove the password and restrictions of a PDF',
  usage: passwordUsage(
    'unlock',
    `Opens the encrypted PDF with its password (the one to open it, or the owner's) and saves
it without any encryption. A file that opens without a password needs none, unless it
restricts printing, copying or changes: then only its owner password unlocks it. The
result is written as the file's name + "_unlocked.pdf"; its path goes to standard output.`,
    true,
  ),
  operation: (request) => PdfHelperService.unlockPdf(request),
  passwordOptional: true,
});
