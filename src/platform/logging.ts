/** Plain console lines of the app ("Ping url -> ...", ...). */
export function consolePrint(message: unknown): void {
  console.log(String(message));
}

/** The developer log: level 0, no logger name. */
export function devLog(message: unknown): void {
  console.debug(String(message));
}

export type DebugPrintFn = (message: string | null | undefined) => void;

let debugPrintImpl: DebugPrintFn = (message) => {
  if (message != null) console.log(message);
};

/** The replaceable debug-print hook (start-up silences it). */
export function debugPrint(message: string | null | undefined): void {
  debugPrintImpl(message);
}

export function setDebugPrint(fn: DebugPrintFn): void {
  debugPrintImpl = fn;
}
