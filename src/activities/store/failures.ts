// The texts that the store's screens show for its failures.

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

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What a failed add to the cart says: the cart's own message, or the title of the product load that failed under it. */
export function cartFailureText(error: unknown): string {
  const message = messageOf(error);
  const title = clientFailure(message)?.title;
  return typeof title === 'string' ? title : message;
}
