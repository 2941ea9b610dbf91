import { isNativePlatform } from './device';
import { unawaited } from './zone';

export type AppLifecycleState = 'paused' | 'resumed';

/**
 * The app going to the background and coming back: Capacitor's pause and resume on devices, the
 * page's visibility in browsers. Returns the removal.
 */
export function onAppLifecycleChanged(listener: (state: AppLifecycleState) => void): () => void {
  if (isNativePlatform()) {
    let removed = false;
    const handles: { remove(): Promise<void> }[] = [];
    unawaited(
      import('@capacitor/app').then(async ({ App }) => {
        const added = await Promise.all([App.addListener('pause', () => listener('paused')), App.addListener('resume', () => listener('resumed'))]);
        if (removed) for (const handle of added) unawaited(handle.remove());
        else handles.push(...added);
      }),
    );
    return () => {
      removed = true;
      for (const handle of handles) unawaited(handle.remove());
    };
  }
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
