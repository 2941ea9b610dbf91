import { ThemeProvider } from '@mui/material/styles';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppConfig } from '../../config/appConfigContext';
import type { ActivityDescriptor, AppDrawer } from '../../config/records';
import type { ThemeRecord } from '../../config/theme';
import { LazyModule } from '../../platform/lazyModule';
import { useRoute } from '../../platform/NavigatorView';
import { muiThemeFor } from '../muiTheme';
import { ScreenServicesContext } from '../screenServices';
import { LazyContent } from '../views/LazyContent';
import { EdgeDrawer } from './EdgeDrawer';
import { rectangleBackground } from './rectangleBackground';
import { HydratedLater } from '../../platform/HydratedLater';

const drawerModule = new LazyModule(() => import('../drawer/AppDrawerView'));

/** The drawer's content, loaded when the drawer first opens (again on the next opening after a failed load). */
function DrawerContent({ drawer, ambient }: { drawer: AppDrawer; ambient: ThemeRecord }): ReactNode {
  return (
    <LazyContent module={drawerModule} failureMessage="The menu could not be loaded. Check the connection and try again.">
      {(module) => <module.AppDrawerView drawer={drawer} ambient={ambient} />}
    </LazyContent>
  );
}

interface ScreenDrawer {
  hasDrawer: boolean;
  openDrawer(): void;
}

const ScreenDrawerContext = createContext<ScreenDrawer>({ hasDrawer: false, openDrawer: () => {} });

export function useScreenDrawer(): ScreenDrawer {
  return useContext(ScreenDrawerContext);
}

/** The theme a screen of the activity uses: its own, else the app theme. */
export function useActivityTheme(activity: ActivityDescriptor): ThemeRecord {
  const config = useAppConfig();
  return activity.theme ?? config.appTheme;
}

/** An open drawer is a step of the route's history: back closes it before the route. */
function useRouteDrawer() {
  const { route } = useRoute();
  const [open, setOpen] = useState(false);
  const removeEntry = useRef<(() => void) | undefined>(undefined);
  const openDrawer = useCallback(() => {
    if (removeEntry.current) return;
    setOpen(true);
    removeEntry.current = route.addLocalHistoryEntry({
      onRemove: () => {
        removeEntry.current = undefined;
        setOpen(false);
      },
    });
  }, [route]);
  const closeDrawer = useCallback(() => {
    const remove = removeEntry.current;
    removeEntry.current = undefined;
    remove?.();
    setOpen(false);
  }, []);
  useEffect(() => () => removeEntry.current?.(), []);
  return { open, openDrawer, closeDrawer };
}

/**
 * What every activity screen shares: the theme, the page background, the drawer of a "drawer"
 * navigation style (also opened by an edge swipe), the bottom banner area and the rating hook.
 */
export function ScreenFrame({ activity, children }: { activity: ActivityDescriptor; children: ReactNode }): ReactNode {
  const config = useAppConfig();
  const theme = useActivityTheme(activity);
  const hasDrawer = activity.navigationStyle === 'drawer';
  const drawer = useRouteDrawer();
  const frame = useRef<HTMLDivElement>(null);

  // After every build: the prompt's own conditions decide whether anything shows.
  const services = useContext(ScreenServicesContext);
  useEffect(() => services.screenBuilt());

  const drawerContext = { hasDrawer, openDrawer: drawer.openDrawer };
  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <ScreenDrawerContext.Provider value={drawerContext}>
        <div
          ref={frame}
          className="screen-frame"
          style={{
            ...rectangleBackground(undefined, theme.pageBackgroundColor),
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
            {children}
          </div>
          <div className="bottom-area">
            <HydratedLater>{services.bannerArea(activity)}</HydratedLater>
          </div>
          {hasDrawer && (
            <HydratedLater>
              <EdgeDrawer open={drawer.open} onOpen={drawer.openDrawer} onClose={drawer.closeDrawer} surface={frame}>
                <DrawerContent drawer={config.appDrawer} ambient={theme} />
              </EdgeDrawer>
            </HydratedLater>
          )}
        </div>
      </ScreenDrawerContext.Provider>
    </ThemeProvider>
  );
}
