import { createContext, memo, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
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

/** A route's page; a change of the stack does not build the pages that stay again. */
const RoutePage = memo(function RoutePage({ build }: { build: PageBuilder }): ReactNode {
  return build();
});

/** Renders the whole stack: routes below the top stay mounted, hidden and inert. */
export function NavigatorView({ navigator }: { navigator: StackNavigator }): ReactNode {
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  useSyncExternalStore(subscribe, () => navigator.version);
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
            <div
              key={route.id}
              className="route-layer"
              data-route={route.name ?? ''}
              data-top={isTop ? 'true' : 'false'}
              aria-hidden={isTop ? undefined : true}
              inert={!isTop}
              style={{
                position: 'absolute',
                inset: 0,
                visibility: isTop ? 'visible' : 'hidden',
                zIndex: index,
              }}
            >
              <RouteContext.Provider value={scopeOf(route, isTop)}>
                <RoutePage build={route.build} />
              </RouteContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
