import { useEffect, useState, useSyncExternalStore } from 'react';

export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

let current: LogicalSize | undefined;
const listeners = new Set<() => void>();

function measure(): LogicalSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!current || current.width !== width || current.height !== height) current = { width, height };
  return current;
}

function onResize(): void {
  const before = current;
  if (measure() === before) return;
  for (const listener of [...listeners]) listener();
}

// Measured on first use and again on each resize, not each time a view renders: reading the
// window's size there lays the page out before React has written its changes.
function read(): LogicalSize {
  if (current) return current;
  window.addEventListener('resize', onResize);
  return measure();
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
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
