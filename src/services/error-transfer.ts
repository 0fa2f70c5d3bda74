// Errors as they cross a worker boundary, where only plain data travels: the app's own errors
// arrive with their code and parameters, so that interfaces still translate them.
import { OperationError, type ErrorParams } from './operation-error.ts';

export interface SerializedError {
  message: string;
  /** True for an error the app raised itself (shown as "Exception: ..."). */
  operational: boolean;
  /** The app's own error's code and parameters, for translation. */
  code?: string;
  params?: ErrorParams;
}

export function serializeError(error: unknown): SerializedError {
  if (error instanceof OperationError) {
    const { message, code, params } = error;
    return { message, operational: true, code, params };
  }
  return { message: error instanceof Error ? error.message : String(error), operational: false };
}

export function deserializeError(error: SerializedError): Error {
  return error.operational
    ? new OperationError(error.message, error.code, error.params)
    : new Error(error.message);
}
