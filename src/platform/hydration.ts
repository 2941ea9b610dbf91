import { useSyncExternalStore } from 'react';

const unchanging = () => () => {};

/**
 * False while the built page's markup is rendered (at build time) and while the app hydrates it,
 * true from the render right after; true at once in what the app renders by itself. What waits for
 * it is left out of the built page's first frame and of the hydration.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(unchanging, () => true, () => false);
}
