/**
 * Types for find-chromium.mjs, so TypeScript callers can import it.
 */
export function findChromium(): string;
export const chromiumLaunchArgs: string[];
