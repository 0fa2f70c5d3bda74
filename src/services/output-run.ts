import { platform } from '../platform/ports.ts';
import { joinPath, outputNameText, type OutputName } from './output-names.ts';

/**
 * The files one run must leave alone: its inputs and the results it has written. A result whose
 * name would land on one of them is numbered instead ("vadro_x (2).pdf"); a file from an earlier
 * run is replaced, as running the same operation again should.
 */
export class OutputRun {
  /** Files as the platform identifies them, so that two spellings of one path meet. */
  private readonly kept = new Set<string>();
  private readonly claimed = new Set<string>();
  private inputsKept: Promise<void> | undefined;

  /** The inputs are looked up when the first result is placed, all of them at once. */
  constructor(readonly inputPaths: readonly string[]) {}

  /** Where a result of this name goes in `folder`; the number grows past every kept file. */
  async target(folder: string, name: OutputName): Promise<string> {
    await (this.inputsKept ??= this.keepInputs());
    // Ends: each number passed over is a different kept or claimed file.
    for (let number = 1; ; number++) {
      const path = joinPath(folder, outputNameText(name, number));
      if (this.claimed.has(path)) continue;
      const identity = await platform().files.fileIdentity(path);
      if (identity === null || !this.kept.has(identity)) {
        this.claimed.add(path);
        return path;
      }
    }
  }

  /** Marks a result as written, so that no later result of the run replaces it. */
  async wrote(path: string): Promise<void> {
    await this.keep(path);
  }

  private async keepInputs(): Promise<void> {
    for (const path of this.inputPaths) await this.keep(path);
  }

  private async keep(path: string): Promise<void> {
    const identity = await platform().files.fileIdentity(path);
    if (identity !== null) this.kept.add(identity);
  }
}

/**
 * Writes a result of the run, whole or not at all; resolves with the path written. Once `signal`
 * is aborted nothing is written and the call rejects with its reason.
 */
export async function writeResult(
  run: OutputRun,
  folder: string,
  name: OutputName,
  bytes: Uint8Array,
  signal?: AbortSignal,
): Promise<string> {
  signal?.throwIfAborted();
  const path = await run.target(folder, name);
  await platform().files.writeFileAtomic(path, bytes);
  await run.wrote(path);
  return path;
}

/** Writes the one result of a run over `inputPaths`; resolves with the path written. */
export async function writeOnlyResult(
  inputPaths: readonly string[],
  folder: string,
  name: OutputName,
  bytes: Uint8Array,
  signal?: AbortSignal,
): Promise<string> {
  return writeResult(new OutputRun(inputPaths), folder, name, bytes, signal);
}
