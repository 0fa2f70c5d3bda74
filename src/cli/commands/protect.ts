/*
 * Builds the protect command from the shared passwordCommand factory, giving it the help text, the
 * service call that encrypts, and the rule that a password is required; argument handling and
 * running are left to the factory.
 */
import { PdfHelperService } from '../../services/pdf-helper-service.ts';
import { passwordCommand, passwordUsage } from '../password-command.ts';

export const protectCommand = passwordCommand({
  name: 'protect',
  summary: 'encrypt a PDF so that it opens only with a password',
  usage: passwordUsage(
    'protect',
    `Encrypts the PDF with AES-256 so that it opens only with the password; readers may print
and copy text, nothing else (and nothing the file itself did not allow). The password
may have at most 127 bytes of UTF-8. The result is written as the file's name +
"_protected.pdf"; its path goes to standard output.`,
  ),
  operation: (request) => PdfHelperService.passwordProtect(request),
  passwordOptional: false,
});
