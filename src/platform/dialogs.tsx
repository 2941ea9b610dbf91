import { Fragment, useCallback, useRef, useState, type ReactNode } from 'react';

/**
 * A modal dialog shown on request: `show()` opens it and completes when it closes. `render` gets
 * whether it is open (so it can animate in and out) and the function that closes it. Every showing
 * is a new dialog: the state of its views (a field's text) starts afresh.
 */
export function useDialog(render: (open: boolean, close: () => void) => ReactNode): [ReactNode, () => Promise<void>] {
  const [open, setOpen] = useState(false);
  const [showing, setShowing] = useState(0);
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
        setShowing((count) => count + 1);
        setOpen(true);
      }),
    [],
  );
  return [<Fragment key={showing}>{render(open, close)}</Fragment>, show];
}
