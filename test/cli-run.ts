// Runs the vadropdf command line in-process and collects what it prints.
import { Writable } from 'node:stream';
import { runCli } from '../src/cli/main.ts';

/**
 * Chunks are joined in the order written, and done is called at once so that the next write can
 * follow.
 */
function capture() {
  let text = '';
  const stream = new Writable({
    write(chunk, _encoding, done) {
      text += String(chunk);
      done();
    },
  }) as unknown as NodeJS.WriteStream;
  // A function, because the string grows with each write; a value copied here would stay empty.
  return { stream, text: () => text };
}

export async function cli(
  ...argv: string[]
): Promise<{ code: number; stdout: string; stderr: string }> {
  const stdout = capture();
  const stderr = capture();
  const code = await runCli(argv, { stdout: stdout.stream, stderr: stderr.stream });
  return { code, stdout: stdout.text(), stderr: stderr.text() };
}
