/** Parameters of a coded error, filled into its translated sentence. */
export type ErrorParams = Readonly<Record<string, string | number>>;

/**
 * An error that an operation raises itself, for input it rejects. `message` is the text callers
 * of the service API get; `code` and `params` are what interfaces translate (key `error_<code>`).
 */
export class OperationError extends Error {
  constructor(
    message: string,
    readonly code: string = 'operation_failed',
    readonly params: ErrorParams = {},
  ) {
    super(message);
    this.name = 'OperationError';
  }

  /** The same error, naming the input it concerns (param `file`), for runs of several inputs. */
  aboutFile(file: string): OperationError {
    const named = new OperationError(this.message, this.code, { ...this.params, file });
    named.stack = this.stack;
    return named;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
