/*
 * Sends a request through fetch and reduces the outcome to a status, or to an error that names the
 * host. An HTTP error status counts as an answer; a rejected fetch, including one ended by the
 * time-out, becomes the error, with the original kept as its cause.
 */
import type { HttpPort } from '../ports.ts';

/**
 * The host includes a port that is not the scheme's default; text that does not parse as an
 * absolute URL is returned whole, so building the error message cannot throw here.
 */
function hostOf(url: string): string {
  return URL.canParse(url) ? new URL(url).host : url;
}

/** fetch with a time-out on the answer's status; the answer's body is not read. */
export function createFetchHttp(
  fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
): HttpPort {
  return {
    async send({ method, url, headers, body, timeoutMs }) {
      let response: Response;
      try {
        response = await fetchImpl(url, {
          method,
          headers,
          body,
          cache: 'no-store',
          credentials: 'omit',
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (error) {
        const host = hostOf(url);
        const reason =
          (error as DOMException).name === 'TimeoutError'
            ? `no answer within ${timeoutMs / 1000} s`
            : (error as Error).message;
        throw new Error(
          `${host} could not be reached (${reason}). Check the connection and try again.`,
          {
            cause: error,
          },
        );
      }
      // The status is already known, so the unread body is dropped and a failing cancel is
      // ignored; an answer without a body skips the step.
      await response.body?.cancel().catch(() => undefined);
      return { status: response.status };
    },
  };
}
