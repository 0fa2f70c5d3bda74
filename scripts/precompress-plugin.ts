// The build writes a brotli and a gzip copy beside each file that compresses, and the preview
// server (`npm start`) answers with one of them where the browser accepts it: the app's engine
// and scripts then cross the network at a third of their size, without compressing per request.
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Connect, Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** What each compressible file type is served as. */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;
/** Brotli's best level takes seconds per megabyte: larger files get a level that takes a tenth. */
const BEST_LEVEL_MAX_BYTES = 128 * 1024;

export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

function brotliLevel(size: number): number {
  return size <= BEST_LEVEL_MAX_BYTES ? constants.BROTLI_MAX_QUALITY : 5;
}

async function compressFile(path: string): Promise<void> {
  const bytes = await readFile(path);
  if (bytes.length < MIN_BYTES) return;
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: brotliLevel(bytes.length),
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: 9 }),
  ]);
  // A copy no smaller than the file is only extra work for the server.
  if (br.length < bytes.length) await writeFile(path + '.br', br);
  if (gz.length < bytes.length) await writeFile(path + '.gz', gz);
}

async function compressibleFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && extname(entry.name) in CONTENT_TYPES)
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The encoding and copy to answer with, or null for the file as it is. */
export function chooseEncoding(
  acceptEncoding: string,
  has: (suffix: string) => boolean,
): (typeof ENCODINGS)[number] | null {
  const accepted = new Set(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => q === undefined || !/^\s*q=0(\.0*)?\s*$/.test(q))
      .map(([name]) => name!.toLowerCase()),
  );
  return ENCODINGS.find(({ name, suffix }) => accepted.has(name) && has(suffix)) ?? null;
}

function precompressedMiddleware(distDir: string): Connect.NextHandleFunction {
  const root = normalize(distDir + sep);
  return (req, res, next) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !req.url) return next();
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
    } catch {
      return next();
    }
    if (pathname.endsWith('/')) pathname += 'index.html';
    const type = CONTENT_TYPES[extname(pathname)];
    const file = normalize(join(root, pathname));
    if (!type || !file.startsWith(root)) return next();
    void (async () => {
      const sizes = new Map<string, number>();
      for (const { suffix } of ENCODINGS) {
        const found = await stat(file + suffix).catch(() => null);
        if (found?.isFile()) sizes.set(suffix, found.size);
      }
      const encoding = chooseEncoding(String(req.headers['accept-encoding'] ?? ''), (suffix) =>
        sizes.has(suffix),
      );
      res.setHeader('Vary', 'Accept-Encoding');
      if (!encoding) return next();
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Encoding': encoding.name,
        'Content-Length': sizes.get(encoding.suffix)!,
      });
      if (req.method === 'HEAD') return res.end();
      createReadStream(file + encoding.suffix)
        .on('error', () => res.destroy())
        .pipe(res);
    })().catch(next);
  };
}

export function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'vadropdf-precompressed',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    // After every file, the service worker too, is on disk.
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options) {
        const folder = options.dir ?? outDir;
        await Promise.all((await compressibleFiles(folder)).map(compressFile));
      },
    },
    configurePreviewServer(server) {
      const distDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use(precompressedMiddleware(distDir));
    },
  };
}
