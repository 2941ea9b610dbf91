/** A failure to reach a host: no connection, a refused connection, a name that does not resolve. */
export class NetworkSocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkSocketError';
  }
}

/** An operation that did not complete within its time limit. */
export class OperationTimeoutError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'OperationTimeoutError';
  }
}

/** Time-outs and socket errors: what a working connection would have avoided. */
export function isNetworkError(error: unknown): boolean {
  return error instanceof NetworkSocketError || error instanceof OperationTimeoutError;
}

/**
 * A transport failure of `fetch` or of reading its body, as one of the two network errors above.
 * Anything that fails once the limit has passed is a time-out, whatever the engine calls it: some
 * end a body read cut off by the limit with an "AbortError" rather than the limit's "TimeoutError".
 */
function classifyFetchError(error: unknown, url: string, timeoutMs: number, timedOut: boolean): unknown {
  if (timedOut || (error instanceof DOMException && error.name === 'TimeoutError')) {
    return new OperationTimeoutError(`No answer from ${url} within ${timeoutMs} ms`, { cause: error });
  }
  if (error instanceof TypeError) return new NetworkSocketError(`Failed to reach ${url}: ${error.message}`, { cause: error });
  return error;
}

/**
 * `fetch` with a time limit over the request and the reading of its body by `read`; transport
 * failures become the two network errors above.
 */
export async function fetchWithin<T>(
  url: string,
  timeoutMs: number,
  read: (response: Response) => Promise<T>,
  init: RequestInit = {},
): Promise<T> {
  const limit = AbortSignal.timeout(timeoutMs);
  const signal = init.signal ? AbortSignal.any([init.signal, limit]) : limit;
  try {
    const response = await fetch(url, { ...init, signal });
    return await read(response);
  } catch (error) {
    throw classifyFetchError(error, url, timeoutMs, limit.aborted);
  }
}
