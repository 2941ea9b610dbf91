import { useEffect, useState, useSyncExternalStore } from 'react';

export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

let current: LogicalSize | undefined;

function read(): LogicalSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!current || current.width !== width || current.height !== height) current = { width, height };
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's size in logical pixels; the calling view rebuilds when it changes. */
export function useScreenSize(): LogicalSize {
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The screen's size once it has held still for `settleMs` (a dragged window edge reports a stream
 * of sizes); the first size at once.
 */
export function useSettledScreenSize(settleMs: number): LogicalSize {
  const size = useScreenSize();
  const [settled, setSettled] = useState(size);
  useEffect(() => {
    if (size === settled) return;
    const timer = setTimeout(() => setSettled(size), settleMs);
    return () => clearTimeout(timer);
  }, [size, settled, settleMs]);
  return settled;
}
