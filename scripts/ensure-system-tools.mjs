// Makes sure the programs the tests use are on this machine: qpdf and poppler-utils check the
// PDFs, openssl signs and encrypts test files for certificates, Chromium runs the browser tests, xfonts-scalable has a Type 1 font, ImageMagick makes and
// reads test pictures, Liberation and Carlito are what poppler draws fonts that PDFs do not
// embed with. Installs them with
// apt-get where it may (as root), or says exactly what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const needed = [
  { command: 'qpdf', pkg: 'qpdf' },
  { command: 'pdfinfo', pkg: 'poppler-utils' },
  { command: 'pdfimages', pkg: 'poppler-utils' },
  { command: 'pdftotext', pkg: 'poppler-utils' },
  { command: 'openssl', pkg: 'openssl' },
  { command: 'chromium', pkg: 'chromium', skipIf: () => Boolean(process.env.CHROME_PATH) },
  // A real Type 1 font for the font conversion tests.
  { file: '/usr/share/fonts/X11/Type1/c0648bt_.pfb', pkg: 'xfonts-scalable' },
  // What poppler draws Arial, Times, Courier and Calibri with when a PDF does not embed them, to
  // compare the renderer's fallback fonts with.
  {
    file: '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
    pkg: 'fonts-liberation',
  },
  {
    file: '/usr/share/fonts/truetype/crosextra/Carlito-Regular.ttf',
    pkg: 'fonts-crosextra-carlito',
  },
  // By its Debian path: a stand-in named convert elsewhere on PATH does not count.
  { file: '/usr/bin/convert', pkg: 'imagemagick' },
];

const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
const present = (n) => (n.file ? existsSync(n.file) : has(n.command));
const missing = [...new Set(needed.filter((n) => !n.skipIf?.() && !present(n)).map((n) => n.pkg))];

if (missing.length > 0) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !has('apt-get')) {
    console.error(
      `The tests need these Debian packages: ${missing.join(' ')}\n` +
        `Install them with: sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}`,
    );
    process.exit(1);
  }
  console.error(`Installing ${missing.join(' ')} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
}
