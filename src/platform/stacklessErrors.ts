/**
 * Runs `body` with `Error` making errors without a stack trace: objects on `Error.prototype` that
 * carry their message, and nothing else. In the browser an error object costs dearly when a large
 * function is on the stack: the browser reads the source position of every function on the stack
 * as the error is made, and V8 compiles each of them again to find it. React's DOM renderer makes
 * the errors it throws and catches inside itself (compared by identity, never shown) while its
 * module is evaluated, and that module is one large function.
 */
export function withStacklessErrors<T>(body: () => T): T {
  const NativeError = globalThis.Error;
  function StacklessError(message?: string): Error {
    const error = Object.create(NativeError.prototype) as Error;
    if (message !== undefined) Object.defineProperty(error, 'message', { value: String(message), writable: true, configurable: true });
    return error;
  }
  globalThis.Error = StacklessError as unknown as ErrorConstructor;
  try {
    return body();
  } finally {
    globalThis.Error = NativeError;
  }
}
