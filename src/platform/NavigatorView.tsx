import { Component, createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { handleUncaughtError } from './zone';
import type { AppRoute, PageBuilder, PopVeto, StackNavigator } from './navigator';

interface RouteScope {
  route: AppRoute;
  isTop: boolean;
}

const NavigatorContext = createContext<StackNavigator | null>(null);
const RouteContext = createContext<RouteScope | null>(null);

function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('No navigator above this view');
  return scope;
}

/** The navigator of the calling view's route. */
export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this view');
  return navigator;
}

export function useRoute(): { route: AppRoute; isTop: boolean } {
  return useRouteScope();
}

/** While `active`, a back request on this route calls `onBack` instead of popping. */
export function usePopVeto(active: boolean, onBack: () => void): void {
  const { route } = useRouteScope();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return;
    const veto: PopVeto = () => {
      latest.current();
      return false;
    };
    return route.addPopVeto(veto);
  }, [active, route]);
}

/** What a route shows when its page failed to build: the failure is reported once, back still works. */
export type RouteErrorView = (props: { retry: () => void }) => ReactNode;

interface BoundaryProps {
  fallback: RouteErrorView;
  children: ReactNode;
}

function PlainRouteError(): ReactNode {
  return <p role="alert">This screen could not be shown.</p>;
}

/** Keeps a page's render failure inside its route: the rest of the app goes on. */
class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    handleUncaughtError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const Fallback = this.props.fallback;
    return <Fallback retry={() => this.setState({ failed: false })} />;
  }
}

/** A route's page; a change of the stack does not build the pages that stay again. */
const RoutePage = memo(function RoutePage({ build }: { build: PageBuilder }): ReactNode {
  return build();
});

/** Frames over which a route that is on top again gets its scroll offsets back. */
const restoreFrames = 10;

/** The scrolled elements inside `root`, with their offsets. */
function scrollOffsets(root: Element): Map<Element, [number, number]> {
  const offsets = new Map<Element, [number, number]>();
  for (const element of root.querySelectorAll('*')) {
    if (element.scrollTop !== 0 || element.scrollLeft !== 0) offsets.set(element, [element.scrollTop, element.scrollLeft]);
  }
  return offsets;
}

/**
 * One route of the stack. A covered route keeps its DOM and state but costs no style, layout or
 * paint; skipped content loses its scroll offsets, so they are read as the route is covered and
 * put back when it is on top again.
 */
function RouteLayer({ name, isTop, index, children }: { name: string; isTop: boolean; index: number; children: ReactNode }): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  const offsets = useRef(new Map<Element, [number, number]>());
  const wasTop = useRef(isTop);
  // Read while the route is about to be covered: its DOM still shows the offsets the user left.
  if (wasTop.current && !isTop && layer.current) offsets.current = scrollOffsets(layer.current);
  wasTop.current = isTop;
  useLayoutEffect(() => {
    const element = layer.current;
    if (!isTop || !element) return;
    const targets = [...offsets.current].filter(([scrolled]) => scrolled.isConnected);
    if (targets.length === 0) return;
    // The revealed content may take a few frames to reach its height (views that measure
    // themselves): the offsets are put back until then, unless the user scrolls first.
    const apply = () => {
      for (const [scrolled, [top, left]] of targets) {
        if (scrolled.scrollTop !== top || scrolled.scrollLeft !== left) scrolled.scrollTo({ top, left, behavior: 'instant' });
      }
    };
    let frame = 0;
    let framesLeft = restoreFrames;
    const stop = () => cancelAnimationFrame(frame);
    const step = () => {
      apply();
      if (--framesLeft > 0) frame = requestAnimationFrame(step);
    };
    apply();
    frame = requestAnimationFrame(step);
    const userInput = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const;
    for (const type of userInput) element.addEventListener(type, stop, { capture: true, passive: true });
    return () => {
      stop();
      for (const type of userInput) element.removeEventListener(type, stop, { capture: true });
    };
  }, [isTop]);
  return (
    <div
      ref={layer}
      className="route-layer"
      data-route={name}
      data-top={isTop ? 'true' : 'false'}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      style={{
        position: 'absolute',
        inset: 0,
        visibility: isTop ? 'visible' : 'hidden',
        contentVisibility: isTop ? 'visible' : 'hidden',
        zIndex: index,
      }}
    >
      {children}
    </div>
  );
}

/** Renders the whole stack: routes below the top stay mounted, hidden and inert. */
export function NavigatorView({ navigator, errorView = PlainRouteError }: { navigator: StackNavigator; errorView?: RouteErrorView }): ReactNode {
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  useSyncExternalStore(subscribe, () => navigator.version, () => navigator.version);
  const stack = navigator.stack;
  // One scope object per route and top flag, so that a page's views see a new one only when it changes.
  const scopes = useRef(new Map<AppRoute, RouteScope>());
  const scopeOf = (route: AppRoute, isTop: boolean): RouteScope => {
    let scope = scopes.current.get(route);
    if (!scope || scope.isTop !== isTop) {
      scope = { route, isTop };
      scopes.current.set(route, scope);
    }
    return scope;
  };
  for (const route of scopes.current.keys()) if (!stack.includes(route)) scopes.current.delete(route);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {stack.map((route, index) => {
          const isTop = index === stack.length - 1;
          return (
            <RouteLayer key={route.id} name={route.name ?? ''} isTop={isTop} index={index}>
              <RouteContext.Provider value={scopeOf(route, isTop)}>
                <RouteErrorBoundary fallback={errorView}>
                  <RoutePage build={route.build} />
                </RouteErrorBoundary>
              </RouteContext.Provider>
            </RouteLayer>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
