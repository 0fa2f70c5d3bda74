import { platform, type FileSink } from '../platform/ports.ts';
import { joinPath, outputNameText, type OutputName } from './output-names.ts';

/**
 * The files one run must leave alone: its inputs and the results it has written. A result whose
 * name would land on one of them is numbered instead ("vadro_x (2).pdf"); so is one whose name
 * any other file has when it is placed, unless results replace files on this platform.
 */
export class OutputRun {
  /** Files as the platform identifies them, so that two spellings of one path meet. */
  private readonly kept = new Set<string>();
  private readonly claimed = new Set<string>();
  private inputsKept: Promise<void> | undefined;

  /** The inputs are looked up when the first result is placed, all of them at once. */
  constructor(readonly inputPaths: readonly string[]) {}

  /**
   * The next name to try for a result in `folder`; the number grows past every kept file and
   * every name tried before.
   */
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
 * Where one result of a run goes. Its name is settled only when the finished file is placed:
 * the first of the run's names for it that nothing else has by then.
 */
export class ResultPlace {
  private placed: string | undefined;
  /** The name to try next; a sink dropped unplaced leaves it for the next one. */
  private candidate: string | undefined;

  constructor(
    private readonly run: OutputRun,
    readonly folder: string,
    readonly name: OutputName,
  ) {}

  /** The path the result was placed at. */
  get path(): string {
    if (this.placed === undefined) throw new Error('The result has not been placed yet.');
    return this.placed;
  }

  /**
   * A sink for the result, whose commit places it. `open` starts the file for a first name (an
   * encrypting sink, say); by default the platform's.
   */
  async sink(
    open: (path: string) => Promise<FileSink> = (path) => platform().files.createFile(path),
  ): Promise<FileSink> {
    const first = (this.candidate ??= await this.run.target(this.folder, this.name));
    const file = await open(first);
    return {
      write: (bytes) => file.write(bytes),
      commit: async () => {
        let path = first;
        try {
          // Ends: each name found taken is a different file of the folder.
          while (!(await file.commit(path))) {
            path = this.candidate = await this.run.target(this.folder, this.name);
          }
        } catch (error) {
          await file.abort();
          throw error;
        }
        this.placed = path;
        await this.run.wrote(path);
        return true;
      },
      abort: () => file.abort(),
    };
  }

  /** Writes the result whole; resolves with the path written. */
  async write(bytes: Uint8Array, open?: (path: string) => Promise<FileSink>): Promise<string> {
    const sink = await this.sink(open);
    try {
      await sink.write(bytes);
    } catch (error) {
      await sink.abort();
      throw error;
    }
    await sink.commit();
    return this.path;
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
  return new ResultPlace(run, folder, name).write(bytes);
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
