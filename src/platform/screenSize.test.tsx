/*
 * Checks that the measured window size is cached across renders and replaced after a resize, using
 * a stubbed window that counts its width reads and collects the resize listeners.
 */
import { renderToString } from 'react-dom/server';
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  // The module under test keeps its size in a module variable, so each test needs a freshly
  // evaluated copy.
  vi.resetModules();
});

it('reads the window size once, not at every build of a view, and again after a resize', async () => {
  let width = 390;
  let reads = 0;
  const listeners: (() => void)[] = [];
  vi.stubGlobal('window', {
    get innerWidth() {
      reads++;
      return width;
    },
    get innerHeight() {
      return 844;
    },
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'resize') listeners.push(listener);
    },
    removeEventListener: () => {},
  });
  const { useScreenSize } = await import('./screenSize');
  function Size() {
    const { width, height } = useScreenSize();
    return `${width}x${height}`;
  }
  const builds = [1, 2, 3].map(() => renderToString(<Size />));
  expect(builds).toEqual(['390x844', '390x844', '390x844']);
  expect(reads).toBe(1);

  width = 844;
  // The resize handler measures again, which is the second read; the render after it takes the
  // cached size.
  for (const listener of listeners) listener();
  expect(renderToString(<Size />)).toBe('844x844');
  expect(reads).toBe(2);
});
