/*
 * Measures a line of text against its box and shrinks it with a CSS scale when it is too wide. It
 * measures again when the box is resized or the content changes.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** One line of text, scaled down to fit the width it gets instead of wrapping. */
export function FitText({ children, style, className }: { children: ReactNode; style?: CSSProperties; className?: string }): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so the unscaled text does not flash.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const fit = () => {
      const available = outer.clientWidth;
      // The transform does not affect layout, so this stays the unscaled width.
      const needed = inner.scrollWidth;
      // Text 300 wide in a box of 200 gets 200 / 300, about 0.67. Text that fits keeps 1 and is
      // not enlarged.
      setScale(needed > available && needed > 0 ? available / needed : 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [children]);
  return (
    <span ref={box} className={className} style={{ display: 'block', minWidth: 0, overflow: 'hidden', ...style }}>
      <span
        ref={text}
        style={{ display: 'inline-block', whiteSpace: 'nowrap', transform: `scale(${scale})`, transformOrigin: 'left center' }}
      >
        {children}
      </span>
    </span>
  );
}
