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

const ENTER = new Set(['\r', '\n']);
const ERASE = new Set(['\u007f', '\b']);
const CTRL_C = '\u0003';
const CTRL_D = '\u0004';

/**
 * One line typed on the terminal without echo, after a prompt on standard error. Backspace
 * erases; Ctrl-C stops the program as it would anywhere else.
 */
function typedLine(input: NodeJS.ReadStream, prompt: string): Promise<string> {
  process.stderr.write(prompt);
  input.setRawMode(true);
  input.setEncoding('utf8');
  input.resume();
  return new Promise((resolve) => {
    let typed: string[] = [];
    const finish = () => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      process.stderr.write('\n');
    };
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (ENTER.has(char) || (char === CTRL_D && typed.length === 0)) {
          finish();
          resolve(typed.join(''));
          return;
        }
        if (char === CTRL_C) {
          finish();
          process.kill(process.pid, 'SIGINT');
          return;
        }
        if (ERASE.has(char)) typed = typed.slice(0, -1);
        else if (char >= ' ') typed.push(char);
      }
    };
    input.on('data', onData);
  });
}

/**
 * The password is the first line of a file, or of standard input for "-", without its line
 * ending: a password given as an argument would be visible to every user of the machine. On a
 * terminal it is typed after a prompt, unseen.
 */
export async function readPasswordFile(path: string): Promise<string> {
  try {
    if (path === '-') {
      return process.stdin.isTTY
        ? await typedLine(process.stdin, 'Password: ')
        : await firstLine(process.stdin);
    }
    return (await readFile(path, 'utf8')).split(/\r?\n/, 1)[0] ?? '';
  } catch {
    throw new Error(
      `Cannot read the password file "${path}". Check that it exists and is readable.`,
    );
  }
}
