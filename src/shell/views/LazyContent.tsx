import type { ReactNode } from 'react';
import { useLazyModule, type LazyModule } from '../../platform/lazyModule';
import { ErrorDialog } from './ErrorDialog';
import { CenteredProgress } from './ProgressIndicator';

/**
 * Content whose code loads on first use: a progress indicator while it loads, an error panel with
 * "Try again" when it could not be loaded, then the content. `frame` puts the first two in place
 * (a screen's frame, for a whole screen).
 */
export function LazyContent<T>({
  module,
  frame = (placeholder) => placeholder,
  failureMessage = 'This screen could not be loaded. Check the connection and try again.',
  children,
}: {
  module: LazyModule<T>;
  frame?: (placeholder: ReactNode) => ReactNode;
  failureMessage?: string;
  children: (loaded: T) => ReactNode;
}): ReactNode {
  const { module: loaded, failed, retry } = useLazyModule(module);
  if (loaded !== undefined) return children(loaded);
  return frame(
    failed ? (
      <ErrorDialog title="Something went wrong" message={failureMessage} onTryAgain={retry} />
    ) : (
      <CenteredProgress />
    ),
  );
}
