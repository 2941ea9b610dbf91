/*
 * Turns touch drags on a wrapper around its children into a phase and a distance, from which the
 * render places and fades a round indicator. Native touch listeners, installed by an effect, track
 * the finger in local variables and copy the result into React state. A release moves the phase on
 * to refreshing or settling, and a second effect ends settling by timer.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { unawaited } from '../../platform/zone';

/** Drag (after resistance) at which a release refreshes. */
const triggerDistance = 64;
/**
 * Fingers move twice as far as the indicator: 128 px of drag reach the trigger at 64, and from 240
 * px on it stays at 120.
 */
const maxDistance = 120;
/** Where the indicator rests while the refresh runs. */
const restingDistance = 48;
/**
 * Subtracted from the distance when placing the indicator: at 0 it sits 40 px up, just above the
 * top edge, and at the resting 48 its top is 8 px down.
 */
const indicatorSize = 40;

type Phase = 'idle' | 'dragging' | 'refreshing' | 'settling';

/**
 * Pulling the list down from its top shows an indicator; releasing it far enough runs
 * `onRefresh`, and the indicator spins until that completes.
 */
export function PullToRefresh({
  scrollRef,
  onRefresh,
  children,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}): ReactNode {
  const rootRef = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const [distance, setDistance] = useState(0);
  // Lets the touch listeners, installed once per `scrollRef`, read the current phase and callback;
  // their closures would otherwise keep those of an earlier render.
  const latest = useRef({ onRefresh, phase, distance });
  latest.current = { onRefresh, phase, distance };

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let startY: number | undefined;
    let pulled = 0;
    // A missing scroll element counts as being at the top.
    const atTop = () => (scrollRef.current?.scrollTop ?? 0) <= 0;
    const onStart = (event: TouchEvent) => {
      const { phase } = latest.current;
      // An undefined `startY` makes the move and end handlers ignore the touch, so a drag begun
      // mid-list or during a refresh never pulls.
      startY = event.touches.length === 1 && atTop() && (phase === 'idle' || phase === 'settling') ? event.touches[0]!.clientY : undefined;
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined || event.touches.length !== 1) return;
      const dy = event.touches[0]!.clientY - startY;
      // Going back above the start takes the indicator away but keeps `startY`, so the same finger
      // can pull down again.
      if (dy <= 0 || !atTop()) {
        if (pulled > 0) {
          pulled = 0;
          setDistance(0);
          setPhase('idle');
        }
        return;
      }
      event.preventDefault();
      pulled = Math.min(maxDistance, dy * 0.5);
      setDistance(pulled);
      setPhase('dragging');
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (pulled >= triggerDistance) {
        setPhase('refreshing');
        setDistance(restingDistance);
        unawaited(
          latest.current.onRefresh().finally(() => {
            setPhase('settling');
            setDistance(0);
          }),
        );
      } else if (pulled > 0) {
        setPhase('settling');
        setDistance(0);
      }
      pulled = 0;
    };
    root.addEventListener('touchstart', onStart, { passive: true });
    // Not passive, because `onMove` calls `preventDefault` to stop the browser's own scrolling
    // during a pull.
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  useEffect(() => {
    if (phase !== 'settling') return;
    // Outlasts the 200 ms transition, so the indicator fades before idle unmounts it. A new drag
    // changes the phase, and the cleanup then cancels the timer.
    const timer = setTimeout(() => setPhase('idle'), 250);
    return () => clearTimeout(timer);
  }, [phase]);

  const shown = phase !== 'idle';
  return (
    <div ref={rootRef} className="pull-to-refresh" style={{ position: 'absolute', inset: 0 }}>
      {children}
      {shown && (
        <Paper
          className="refresh-indicator"
          data-phase={phase}
          elevation={6}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: indicatorSize,
            height: indicatorSize,
            marginLeft: `${-indicatorSize / 2}px`,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${distance - indicatorSize}px)`,
            opacity: phase === 'settling' ? 0 : Math.min(1, distance / triggerDistance + 0.2),
            transition: phase === 'dragging' ? 'none' : 'transform 200ms ease-out, opacity 200ms ease-out',
            pointerEvents: 'none',
          }}
        >
          {phase === 'refreshing' ? (
            <CircularProgress size={24} thickness={4.4} aria-label="Refreshing" />
          ) : (
            <CircularProgress size={24} thickness={4.4} variant="determinate" value={Math.min(1, distance / triggerDistance) * 80} />
          )}
        </Paper>
      )}
    </div>
  );
}
