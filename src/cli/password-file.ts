import { readFile } from 'node:fs/promises';
import { createInterface } from 'node:readline';

/** The first line of a stream; it stops reading there, so a typed line ends with Enter. */
async function firstLine(stream: NodeJS.ReadableStream): Promise<string> {
  const lines = createInterface({ input: stream, crlfDelay: Infinity, terminal: false });
  try {
    for await (const line of lines) return line;
    return '';
  } finally {
    lines.close();
  }
}

/**
 * The password is the first line of a file, or of standard input for "-", without its line
 * ending: a password given as an argument would be visible to every user of the machine.
 */
export async function readPasswordFile(path: string): Promise<string> {
  try {
    if (path === '-') return await firstLine(process.stdin);
    return (await readFile(path, 'utf8')).split(/\r?\n/, 1)[0] ?? '';
  } catch {
    throw new Error(
      `Cannot read the password file "${path}". Check that it exists and is readable.`,
    );
  }
}
