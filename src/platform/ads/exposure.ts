/**
 * Where the element shows on screen, or undefined while it does not: hidden, under a modal or a
 * covering route (both leave it inside an `aria-hidden` or `inert` subtree), or scrolled away.
 */
export function exposedFrame(element: Element): DOMRect | undefined {
  if (!element.isConnected || element.closest('[aria-hidden="true"], [inert]')) return undefined;
  if (!element.checkVisibility({ visibilityProperty: true })) return undefined;
  const rect = element.getBoundingClientRect();
  const offScreen = rect.bottom <= 0 || rect.right <= 0 || rect.top >= window.innerHeight || rect.left >= window.innerWidth;
  if (rect.width === 0 || rect.height === 0 || offScreen) return undefined;
  return rect;
}

const sameFrame = (a: DOMRect | undefined, b: DOMRect | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height);

/**
 * Follows `exposedFrame(element)` through layout, scrolling, and routes and modals that cover it;
 * `changed` runs with the first value and then on every change, at most once a frame.
 */
export function watchExposure(element: Element, changed: (frame: DOMRect | undefined) => void): () => void {
  let frame = 0;
  let last: DOMRect | undefined;
  let first = true;
  const check = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      const now = exposedFrame(element);
      if (!first && sameFrame(now, last)) return;
      first = false;
      last = now;
      changed(now);
    });
  };
  check();
  const resize = new ResizeObserver(check);
  resize.observe(element);
  const covering = new MutationObserver(check);
  covering.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden', 'inert', 'style', 'class'] });
  window.addEventListener('scroll', check, { capture: true, passive: true });
  window.addEventListener('resize', check);
  return () => {
    cancelAnimationFrame(frame);
    resize.disconnect();
    covering.disconnect();
    window.removeEventListener('scroll', check, { capture: true });
    window.removeEventListener('resize', check);
  };
}
