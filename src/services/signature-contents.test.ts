import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptWithQpdf } from '../../test/encrypted-fixtures.ts';
import { SIGNATURE_HEX, signedPdf } from '../../test/crypto-fixtures.ts';
import { tempDir, writeFixture } from '../../test/fixtures.ts';
import { pdfStrings } from '../../test/string-fixtures.ts';
import { tool } from '../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { PdfHelperService } from './pdf-helper-service.ts';

let dir: string;
let node: NodePlatform;

beforeAll(async () => {
  dir = await tempDir();
  node = createNodePlatform({ folders: { external: join(dir, 'out') } });
  setPlatform(node);
});
afterAll(() => node.shutdown());

const runs = { onProgress: () => undefined, outputPath: '' };

/** The output of protect, or of rotate keeping the restrictions qpdf gave the file. */
async function encryptedCopy(signed: string, operation: 'protect' | 'rotate'): Promise<string> {
  if (operation === 'protect') {
    return PdfHelperService.passwordProtect({ ...runs, inputPath: signed, password: 'pw' });
  }
  const restricted = await encryptWithQpdf(signed, dir, 'restricted.pdf', 'aes256r6', '', 'o', {
    flags: ['--modify=none'],
  });
  return PdfHelperService.rotatePdf({ ...runs, inputPath: restricted, angle: 90 });
}

describe('signatures in encrypted outputs', () => {
  it.each([
    ['protect', 'its own object', false],
    ['protect', 'direct in its field', true],
    ['rotate', 'its own object', false],
  ] as const)(
    '%s leaves the /Contents of a signature dictionary as %s unencrypted, as readers take it',
    async (operation, _, direct) => {
      const signed = await writeFixture(
        dir,
        `signed-${operation}-${direct}.pdf`,
        signedPdf(direct),
      );
      const locked = await encryptedCopy(signed, operation);
      const password = operation === 'protect' ? 'pw' : '';
      await tool('qpdf', ['--check', `--password=${password}`, locked]);
      const decrypted = join(dir, `decrypted-${operation}-${direct}.pdf`);
      await tool('qpdf', ['--decrypt', `--password=${password}`, locked, decrypted]);
      const strings = await pdfStrings(decrypted);
      expect(strings).toContain(`b:${SIGNATURE_HEX}`);
      // Every other string, the widget's /Contents among them, was encrypted and reads back.
      expect(strings).toEqual(await pdfStrings(signed));
      expect(strings).toContain('u:Signed by the author');
    },
  );
});
