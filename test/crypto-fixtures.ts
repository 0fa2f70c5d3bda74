// Files that qpdf cannot make: encryption for the certificates of recipients, and a signature.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { selfSignedCertificate } from './certificates.ts';
import { writeFixture } from './fixtures.ts';
import { rawPdf, stream } from './raw-pdf.ts';
import { tool } from './tools.ts';

/** The kinds of encryption for certificates, by their /SubFilter. */
export const PUBLIC_KEY_SUBFILTERS = ['adbe.pkcs7.s3', 'adbe.pkcs7.s4', 'adbe.pkcs7.s5'] as const;

const FILE_ID = '[<0f1e2d3c4b5a69788796a5b4c3d2e1f0><0f1e2d3c4b5a69788796a5b4c3d2e1f0>]';

/**
 * A recipient entry as signing software writes it: the 20-byte seed and the permissions,
 * enveloped (CMS) for a self-signed certificate made here; as hex.
 */
export async function recipientHex(dir: string): Promise<string> {
  const { cert } = await selfSignedCertificate(dir, 'Recipient');
  const seed = await writeFixture(dir, 'recipient-seed.bin', new Uint8Array(24).fill(7));
  const envelope = join(dir, 'recipient.der');
  await tool('openssl', [
    'cms',
    '-encrypt',
    '-binary',
    '-aes256',
    '-outform',
    'DER',
    '-in',
    seed,
    '-out',
    envelope,
    cert,
  ]);
  return (await readFile(envelope)).toString('hex');
}

/** One page whose content stands for ciphertext, under the given /Encrypt dictionary. */
function encryptedPdf(encrypt: string): Uint8Array {
  return rawPdf(
    [
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R >>',
      stream('\x8a\x12\xf3\x07 ciphertext of the page 0123456789abcdef'),
    ],
    `/Encrypt ${encrypt} /ID ${FILE_ID} `,
  );
}

/** A PDF encrypted for one recipient's certificate: s3 and s4 name it in the dictionary, s5 in its crypt filter. */
export function certificateEncryptedPdf(
  recipient: string,
  subFilter: (typeof PUBLIC_KEY_SUBFILTERS)[number],
): Uint8Array {
  const head = `/Filter /Adobe.PubSec /SubFilter /${subFilter}`;
  const recipients = `/Recipients [<${recipient}>]`;
  if (subFilter === 'adbe.pkcs7.s5') {
    const filter = `<< /CFM /AESV2 /Length 16 ${recipients} >>`;
    return encryptedPdf(
      `<< ${head} /V 4 /Length 128 /CF << /DefaultCryptFilter ${filter} >> ` +
        `/StmF /DefaultCryptFilter /StrF /DefaultCryptFilter >>`,
    );
  }
  const [version, length] = subFilter === 'adbe.pkcs7.s3' ? [1, 40] : [2, 128];
  return encryptedPdf(`<< ${head} /V ${version} /Length ${length} ${recipients} >>`);
}

/** A PDF encrypted by a handler of some vendor's own, neither by password nor for certificates. */
export function vendorEncryptedPdf(): Uint8Array {
  return encryptedPdf('<< /Filter /Vendor.Lock /V 1 /Length 40 /Key <00112233> >>');
}

/** The signature bytes of signedPdf(): a DER sequence and the zeros that fill its room. */
export const SIGNATURE_HEX = `3082${'a5'.repeat(2)}${'0123456789abcdef'.repeat(8)}${'00'.repeat(64)}`;

/**
 * A PDF with a signature field whose value is a signature dictionary, direct in the field as
 * some signing software writes it or as an object of its own.
 */
export function signedPdf(direct = false): Uint8Array {
  const signature =
    `<< /Type /Sig /Filter /Adobe.PPKLite /SubFilter /adbe.pkcs7.detached ` +
    `/ByteRange [0 100 300 200] /Contents <${SIGNATURE_HEX}> /M (D:20260101120000Z) ` +
    `/Reason (Approved) >>`;
  const field =
    `<< /Type /Annot /Subtype /Widget /FT /Sig /T (Signature1) /Rect [0 0 0 0] /F 132 /P 3 0 R ` +
    `/Contents (Signed by the author) /V ${direct ? signature : '6 0 R'} >>`;
  return rawPdf([
    '<< /Type /Catalog /Pages 2 0 R /AcroForm << /Fields [5 0 R] /SigFlags 3 >> >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R /Annots [5 0 R] >>',
    stream('0 0 1 rg 20 20 60 60 re f'),
    field,
    ...(direct ? [] : [signature]),
  ]);
}
