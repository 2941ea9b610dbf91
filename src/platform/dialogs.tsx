import { useCallback, useRef, useState, type ReactNode } from 'react';

/**
 * A modal dialog shown on request: `show()` opens it and completes when it closes. `render` gets
 * whether it is open (so it can animate in and out) and the function that closes it.
 */
export function useDialog(render: (open: boolean, close: () => void) => ReactNode): [ReactNode, () => Promise<void>] {
  const [open, setOpen] = useState(false);
  const closed = useRef<(() => void) | undefined>(undefined);
  const close = useCallback(() => {
    setOpen(false);
    closed.current?.();
    closed.current = undefined;
  }, []);
  const show = useCallback(
    () =>
      new Promise<void>((resolve) => {
        closed.current?.();
        closed.current = resolve;
        setOpen(true);
      }),
    [],
  );
  return [render(open, close), show];
}
