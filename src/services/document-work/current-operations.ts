import { platform, type DocumentWorkPort } from '../../platform/ports.ts';
import { OPERATION_NAMES, type DocumentOperations } from './document-operations.ts';
import { inPlaceOperations } from './in-place-operations.ts';

/** The typed face of a document worker. */
export function operationsIn(worker: DocumentWorkPort): DocumentOperations {
  return Object.fromEntries(
    OPERATION_NAMES.map((name) => [name, (request: unknown) => worker.run(name, request)]),
  ) as unknown as DocumentOperations;
}

/**
 * The document operations where the platform runs them, looked up at each call: in its
 * document worker, or in place.
 */
export const currentOperations: DocumentOperations = Object.fromEntries(
  OPERATION_NAMES.map((name) => [
    name,
    (request: never) => {
      const worker = platform().documentWork;
      return (worker ? operationsIn(worker) : inPlaceOperations)[name](request);
    },
  ]),
) as unknown as DocumentOperations;
