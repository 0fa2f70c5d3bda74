// Errors as they cross a worker boundary, where only plain data travels: the app's own errors
// arrive with their code and parameters, so that interfaces still translate them, and storage
// errors stay storage errors.
import { OperationError, type ErrorParams } from './operation-error.ts';

export interface SerializedError {
  message: string;
  /** True for an error the app raised itself (shown as "Exception: ..."). */
  operational: boolean;
  /** The app's own error's code and parameters, for translation. */
  code?: string;
  params?: ErrorParams;
  /** A system error's code, such as ENOSPC. */
  systemCode?: string;
  /** The name of a DOMException, such as "QuotaExceededError". */
  domName?: string;
}

export function serializeError(error: unknown): SerializedError {
  if (error instanceof OperationError) {
    const { message, code, params } = error;
    return { message, operational: true, code, params };
  }
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof DOMException) return { message, operational: false, domName: error.name };
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string'
    ? { message, operational: false, systemCode: code }
    : { message, operational: false };
}

export function deserializeError(error: SerializedError): Error {
  if (error.operational) return new OperationError(error.message, error.code, error.params);
  if (error.domName !== undefined) return new DOMException(error.message, error.domName);
  const plain: Error & { code?: string } = new Error(error.message);
  if (error.systemCode !== undefined) plain.code = error.systemCode;
  return plain;
}
