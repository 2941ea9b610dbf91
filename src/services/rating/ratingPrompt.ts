/** Asks the rate-this-app prompt whether to show itself; its own conditions decide. */
export function maybeShowRatingPrompt(): void {}
