import type { CSSProperties, ReactNode } from 'react';

const fade = 'opacity 200ms linear';

/**
 * Fades between two children over 200 ms, both kept mounted; the hidden one takes no focus or taps.
 * `fill`: both fill the box. `flow`: the shown child sets the height (for scrolling content).
 */
export function CrossFade({
  showSecond,
  first,
  second,
  layout,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  layout: 'fill' | 'flow';
}): ReactNode {
  const layer = (shown: boolean): CSSProperties => {
    const placement: CSSProperties =
      layout === 'fill' || !shown ? { position: 'absolute', top: 0, left: 0, right: 0, ...(layout === 'fill' && { bottom: 0 }) } : {};
    return { ...placement, opacity: shown ? 1 : 0, transition: fade, pointerEvents: shown ? 'auto' : 'none' };
  };
  return (
    <div
      className="cross-fade"
      style={{ position: 'relative', overflow: 'hidden', ...(layout === 'fill' ? { flex: 1, minHeight: 0 } : {}) }}
    >
      <div className="cross-fade-first" style={layer(!showSecond)} inert={showSecond} aria-hidden={showSecond || undefined}>
        {first}
      </div>
      <div className="cross-fade-second" style={layer(showSecond)} inert={!showSecond} aria-hidden={!showSecond || undefined}>
        {second}
      </div>
    </div>
  );
}
