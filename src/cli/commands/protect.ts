import { PdfHelperService } from '../../services/pdf-helper-service.ts';
import { passwordCommand, passwordUsage } from '../password-command.ts';

export const protectCommand = passwordCommand({
  name: 'protect',
  summary: 'encrypt a PDF so that it opens only with a password',
  usage: passwordUsage(
    'protect',
    `Encrypts the PDF with AES-256 so that it opens only with the password; readers may print
and copy text, nothing else. The result is written as the file's name + "_protected.pdf";
its path goes to standard output.`,
  ),
  operation: (request) => PdfHelperService.passwordProtect(request),
});
