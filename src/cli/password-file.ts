import { readFile } from 'node:fs/promises';

async function readAll(stream: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The password is the first line of a file, or of standard input for "-", without its line
 * ending: a password given as an argument would be visible to every user of the machine.
 */
export async function readPasswordFile(path: string): Promise<string> {
  let text: string;
  try {
    text = path === '-' ? await readAll(process.stdin) : await readFile(path, 'utf8');
  } catch {
    throw new Error(
      `Cannot read the password file "${path}". Check that it exists and is readable.`,
    );
  }
  return text.split(/\r?\n/, 1)[0] ?? '';
}
