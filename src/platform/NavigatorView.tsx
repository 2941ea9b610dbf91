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

/**
 * One route of the stack. A covered route keeps its DOM and state but costs no style, layout or
 * paint; skipped content loses its scroll offsets, so they are kept while the route is on top and
 * put back when it is again.
 */
function RouteLayer({ name, isTop, index, children }: { name: string; isTop: boolean; index: number; children: ReactNode }): ReactNode {
  const offsets = useRef(new Map<Element, [number, number]>());
  const onTop = useRef(isTop);
  onTop.current = isTop;
  useLayoutEffect(() => {
    if (!isTop) return;
    for (const [element, [top, left]] of offsets.current) {
      if (!element.isConnected) offsets.current.delete(element);
      else element.scrollTo({ top, left, behavior: 'instant' });
    }
  }, [isTop]);
  return (
    <div
      className="route-layer"
      data-route={name}
      data-top={isTop ? 'true' : 'false'}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      onScrollCapture={(event) => {
        const target = event.target;
        if (onTop.current && target instanceof Element) offsets.current.set(target, [target.scrollTop, target.scrollLeft]);
      }}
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
