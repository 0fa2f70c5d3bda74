#!/usr/bin/env node
// Runs the bundled command-line tool, rebuilding it first when a source file changed.
import { ensureCliBundle } from '../scripts/build-cli.mjs';

await ensureCliBundle();
const { runCli } = await import('../build/cli/main.mjs');
process.exitCode = await runCli(process.argv.slice(2), {
  stdout: process.stdout,
  stderr: process.stderr,
});
