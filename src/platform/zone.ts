export type UncaughtErrorHandler = (error: unknown, stackTrace: string | undefined) => void;

let activeHandler: UncaughtErrorHandler | undefined;
let uninstall: (() => void) | undefined;

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Hands an error that nothing caught to the guarded zone's handler (or rethrows it when no zone runs). */
export function handleUncaughtError(error: unknown): void {
  if (!activeHandler) {
    queueMicrotask(() => {
      throw error;
    });
    return;
  }
  try {
    activeHandler(error, stackOf(error));
  } catch (handlerError) {
    console.error('Uncaught error handler failed', handlerError);
  }
}

/** Runs work whose promise nobody awaits: its failure ends in the guarded zone. */
export function unawaited(work: Promise<unknown>): void {
  work.catch(handleUncaughtError);
}

/**
 * Runs `body` in the guarded zone: every uncaught error from then on (thrown synchronously,
 * in a later callback, or as an unhandled rejection) goes with its stack to `onError`.
 */
export function runGuarded(body: () => unknown, onError: UncaughtErrorHandler): void {
  installGlobalHandlers();
  activeHandler = onError;
  try {
    const result = body();
    if (result instanceof Promise) unawaited(result);
  } catch (error) {
    handleUncaughtError(error);
  }
}

/** Leaves the zone (tests only: the app's zone lasts for the process). */
export function leaveGuardedZone(): void {
  activeHandler = undefined;
  uninstall?.();
  uninstall = undefined;
}

function installGlobalHandlers(): void {
  if (uninstall) return;
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    const onError = (event: ErrorEvent) => handleUncaughtError(event.error ?? new Error(event.message));
    const onRejection = (event: PromiseRejectionEvent) => handleUncaughtError(event.reason);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    uninstall = () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
    return;
  }
  if (typeof process !== 'undefined' && typeof process.on === 'function') {
    const onError = (error: unknown) => handleUncaughtError(error);
    process.on('uncaughtException', onError);
    process.on('unhandledRejection', onError);
    uninstall = () => {
      process.off('uncaughtException', onError);
      process.off('unhandledRejection', onError);
    };
  }
}
