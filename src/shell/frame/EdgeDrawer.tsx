import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** Width of the strip along the start edge where a horizontal drag opens the drawer. */
const edgeWidth = 20;
/** Movement that decides whether a touch is a horizontal drag or something else. */
const slop = 8;
/** A release faster than this (px/ms) opens or closes the drawer whatever its position. */
const flingVelocity = 0.365;
const settleMs = 250;

interface Track {
  startX: number;
  startY: number;
  lastX: number;
  lastT: number;
  velocity: number;
  dragging: boolean;
  /** The drawer's position when the touch began: 0 closed, 1 open. */
  from: 0 | 1;
}

/**
 * A drawer over the screen from its start edge. It opens from its button or by a horizontal drag
 * that starts at the edge (past half its width, or a fling), closes by a tap on the scrim, a drag
 * back or `onClose`. Taps at the edge reach what lies under them: only a drag belongs to the
 * drawer. Its content is built when it first opens, and released when it has closed.
 */
export function EdgeDrawer({
  open,
  onOpen,
  onClose,
  surface,
  children,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The screen whose edge opens the drawer. */
  surface: RefObject<HTMLElement | null>;
  children: ReactNode;
}): ReactNode {
  const theme = useTheme();
  const panel = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const [mounted, setMounted] = useState(open);
  const state = useRef({ open, onOpen, onClose });
  state.current = { open, onOpen, onClose };
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    let track: Track | undefined;
    const width = () => panel.current?.offsetWidth || Math.min(304, window.innerWidth * 0.85);
    const onStart = (event: TouchEvent) => {
      track = undefined;
      if (event.touches.length !== 1) return;
      const touch = event.touches[0]!;
      const isOpen = state.current.open;
      if (!isOpen && touch.clientX > edgeWidth) return;
      if (isOpen && !(event.target instanceof Node && element.querySelector('.drawer-layer')?.contains(event.target))) return;
      track = { startX: touch.clientX, startY: touch.clientY, lastX: touch.clientX, lastT: event.timeStamp, velocity: 0, dragging: false, from: isOpen ? 1 : 0 };
    };
    const onMove = (event: TouchEvent) => {
      if (!track) return;
      const touch = event.touches[0]!;
      const dx = touch.clientX - track.startX;
      const dy = touch.clientY - track.startY;
      if (!track.dragging) {
        const towardsChange = track.from === 0 ? dx > 0 : dx < 0;
        if (Math.abs(dx) > slop && Math.abs(dx) > Math.abs(dy) && towardsChange) {
          track.dragging = true;
          setMounted(true);
        } else if (Math.abs(dy) > slop || Math.abs(dx) > slop) {
          track = undefined;
          return;
        } else return;
      }
      event.preventDefault();
      const dt = event.timeStamp - track.lastT;
      if (dt > 0) track.velocity = (touch.clientX - track.lastX) / dt;
      track.lastX = touch.clientX;
      track.lastT = event.timeStamp;
      const w = width();
      setDrag(Math.min(w, Math.max(0, track.from * w + dx)));
    };
    const onEnd = () => {
      const ended = track;
      track = undefined;
      if (!ended?.dragging) return;
      const w = width();
      const position = Math.min(w, Math.max(0, ended.from * w + (ended.lastX - ended.startX)));
      const opens = ended.velocity > flingVelocity || (ended.velocity > -flingVelocity && position > w / 2);
      setDrag(undefined);
      if (opens && !state.current.open) state.current.onOpen();
      if (!opens && state.current.open) state.current.onClose();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd, { passive: true });
    element.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [surface]);

  // The content is released once the drawer has slid shut.
  useEffect(() => {
    if (open || drag !== undefined || !mounted) return;
    const timer = setTimeout(() => setMounted(false), settleMs);
    return () => clearTimeout(timer);
  }, [open, drag, mounted]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && state.current.onClose();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  // Slides in from its closed position once it is on screen.
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    if (!mounted) {
      setShown(false);
      return;
    }
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [mounted]);

  if (!mounted) return null;
  const width = panel.current?.offsetWidth ?? 0;
  const progress = drag !== undefined && width > 0 ? drag / width : open && shown ? 1 : 0;
  const moving = drag === undefined ? `${settleMs}ms cubic-bezier(0.0, 0.0, 0.2, 1)` : '0ms';
  return (
    <div className="drawer-layer" style={{ position: 'absolute', inset: 0, zIndex: theme.zIndex.drawer, pointerEvents: progress > 0 ? 'auto' : 'none' }}>
      <div
        className="drawer-scrim"
        onClick={() => state.current.onClose()}
        style={{ position: 'absolute', inset: 0, backgroundColor: 'rgb(0 0 0 / 0.54)', opacity: progress, transition: `opacity ${moving}` }}
      />
      <div
        ref={panel}
        className="drawer-panel"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: 'min(304px, 85vw)',
          backgroundColor: theme.palette.background.paper,
          boxShadow: progress > 0 ? theme.shadows[16] : 'none',
          transform: `translateX(${(progress - 1) * 100}%)`,
          transition: `transform ${moving}`,
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}
