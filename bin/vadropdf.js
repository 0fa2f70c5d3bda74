#!/usr/bin/env node
// Runs the bundled command-line tool, rebuilding it first when a source file changed.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureCliBundle } from '../scripts/build-cli.mjs';

// Page workers encode on libuv's thread pool: give it a thread per core (before its first use).
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));
const bundle = await ensureCliBundle();
const bundled = (name) => pathToFileURL(join(bundle, name)).href;
// Every command but help and images to PDF opens PDFs with the renderer: its first page worker
// boots while the tool loads.
const command = process.argv[2];
if (command && !['help', 'from-images'].includes(command) && !command.startsWith('-')) {
  const { startPageWorkerEarly } = await import(bundled('early-page-worker.mjs'));
  startPageWorkerEarly();
}
const { runCli } = await import(bundled('main.mjs'));
const status = await runCli(process.argv.slice(2), {
  stdout: process.stdout,
  stderr: process.stderr,
});
// Exit at once: the page workers need no orderly teardown (stdout to a file or pipe is already
// written on Linux).
process.exit(status);
