import type { NodePlatform } from '../platform/node/node-platform.ts';

export interface CommandContext {
  stdout: NodeJS.WritableStream;
  stderr: NodeJS.WriteStream;
  /** Installs the Node adapters; the external storage folder is the working directory. */
  usePlatform(workers?: number): NodePlatform;
}

export interface Command {
  name: string;
  summary: string;
  usage: string;
  /** Resolves with the exit status: 0 all done, 1 some input failed. Usage errors throw. */
  run(args: string[], context: CommandContext): Promise<number>;
}

/** The text form a workflow shows for an error ("Exception: ..." for the app's own). */
export function errorText(error: unknown): string {
  return String(error);
}
