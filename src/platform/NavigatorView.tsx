import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AppRoute, PageBuilder, PopVeto, StackNavigator } from './navigator';

interface RouteScope {
  navigator: StackNavigator;
  route: AppRoute;
  isTop: boolean;
}

const RouteContext = createContext<RouteScope | null>(null);

function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('No navigator above this view');
  return scope;
}

/** The navigator of the calling view's route. */
export function useNavigator(): StackNavigator {
  return useRouteScope().navigator;
}

export function useRoute(): { route: AppRoute; isTop: boolean } {
  const { route, isTop } = useRouteScope();
  return { route, isTop };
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

function RoutePage({ build }: { build: PageBuilder }): ReactNode {
  return build();
}

/** Renders the whole stack: routes below the top stay mounted, hidden and inert. */
export function NavigatorView({ navigator }: { navigator: StackNavigator }): ReactNode {
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  useSyncExternalStore(subscribe, () => navigator.version);
  const stack = navigator.stack;
  return (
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
            <RouteContext.Provider value={{ navigator, route, isTop }}>
              <RoutePage build={route.build} />
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
