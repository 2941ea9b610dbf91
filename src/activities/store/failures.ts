// The texts that the store's screens show for its failures.

/** The product page's title for a failure that carries none. */
export const productFailureTitle = 'There was an error while trying to load product';

/** The title and message of a storefront failure in the client's JSON form, or undefined for any other text. */
function clientFailure(text: string): { title: unknown; message: unknown } | undefined {
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) return decoded as { title: unknown; message: unknown };
  } catch {
    // not the client's JSON form
  }
  return undefined;
}

/** The message of a failure, without the name of its kind. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What a failed add to the cart says: the cart's own message, or the title of the product load that failed under it. */
export function cartFailureText(error: unknown): string {
  const message = failureMessage(error);
  const title = clientFailure(message)?.title;
  return typeof title === 'string' ? title : message;
}

/** Title and message of a failed product load (the client's failures carry them as JSON). */
export function decodeProductFailure(error: unknown): { title: string; message?: string } {
  const decoded = clientFailure(failureMessage(error));
  if (!decoded) return { title: productFailureTitle };
  const { title, message } = decoded;
  return { title: typeof title === 'string' ? title : productFailureTitle, message: typeof message === 'string' ? message : undefined };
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
