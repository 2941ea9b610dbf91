// The texts that the store's screens show for its failures.

/** The product page's title for a failure that carries none. */
export const productFailureTitle = 'There was an error while trying to load product';

/** A failed product load, with the title and message the product page shows; the failure under it is its cause. */
export class ProductLoadError extends Error {
  constructor(
    readonly title: string,
    readonly detail: string | undefined,
    options?: { cause?: unknown },
  ) {
    super(detail === undefined ? title : `${title} ${detail}`, options);
    this.name = 'ProductLoadError';
  }
}

/** The message of a failure, without the name of its kind. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What a failed add to the cart says: the cart's own message, or the title of the product load that failed under it. */
export function cartFailureText(error: unknown): string {
  return error instanceof ProductLoadError ? error.title : failureMessage(error);
}

/** Title and message of a failed product load: the client's own failures carry them, any other failure gets the general title. */
export function decodeProductFailure(error: unknown): { title: string; message?: string } {
  if (!(error instanceof ProductLoadError)) return { title: productFailureTitle };
  return error.detail === undefined ? { title: error.title } : { title: error.title, message: error.detail };
}

/** The error and each cause under it, for the log. */
export function failureReport(error: unknown): string {
  const lines: string[] = [];
  for (let at: unknown = error, depth = 0; at !== undefined && depth < 8; depth++) {
    lines.push(`${depth === 0 ? '' : 'Caused by: '}${at instanceof Error ? (at.stack ?? String(at)) : String(at)}`);
    at = at instanceof Error ? at.cause : undefined;
  }
  return lines.join('\n');
}
