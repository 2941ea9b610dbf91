import { Suspense, type ReactNode } from 'react';

/**
 * What the built page shows inside is hydrated after the first commit, in idle time: the app
 * answers input sooner. A tap inside hydrates it at once and is answered. Rendered in the app
 * itself, it adds nothing.
 */
export function HydratedLater({ children }: { children: ReactNode }): ReactNode {
  return <Suspense fallback={null}>{children}</Suspense>;
}
