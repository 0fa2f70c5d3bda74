import { platform, type DocumentWorkPort } from '../../platform/ports.ts';
import { OPERATION_NAMES, type DocumentOperations } from './document-operations.ts';

/** The typed face of a document worker. */
export function operationsIn(worker: DocumentWorkPort): DocumentOperations {
  return Object.fromEntries(
    OPERATION_NAMES.map((name) => [name, (request: unknown) => worker.run(name, request)]),
  ) as unknown as DocumentOperations;
}

/**
 * The document operations in the platform's document worker, looked up at each call. The app
 * never runs them on its page, so that the services stay out of the page's own scripts.
 */
export const currentOperations: DocumentOperations = operationsIn({
  run(operation, request) {
    const worker = platform().documentWork;
    if (!worker) {
      return Promise.reject(
        new Error('This platform has no document worker: install one with setPlatform().'),
      );
    }
    return worker.run(operation, request);
  },
  stopWork: () => platform().documentWork?.stopWork(),
});
