import type { ReactNode } from 'react';
import { useAppConfig } from '../config/appConfigContext';
import { DashboardActivity, type ActivityDescriptor } from '../config/records';
import { useNavigator } from '../platform/NavigatorView';
import { unawaited } from '../platform/zone';
import { argbToCss } from '../platform/style';
import { resolveDashboardItems } from './dashboard/resolveItems';
import { ActivityLauncher, openUrl } from './launcher';
import { pageBackground } from './theme';

/** An activity's page while its own screens are not built: its title, and a dashboard's items. */
export function EntryPlaceholderPage({ activity }: { activity: ActivityDescriptor }): ReactNode {
  const config = useAppConfig();
  const navigator = useNavigator();
  const theme = activity.theme ?? config.appTheme;
  const bar = theme.appBarStyle;
  const items = activity instanceof DashboardActivity ? resolveDashboardItems(activity, config) : [];
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: pageBackground(theme) }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          padding: '0 16px',
          background: argbToCss(bar?.backgroundColor ?? theme.mainColor),
          ...bar?.titleTextStyle.toCss(),
        }}
      >
        {navigator.stack.length > 1 && (
          <button type="button" aria-label="Back" onClick={() => navigator.maybePop()} style={{ marginRight: 16 }}>
            ←
          </button>
        )}
        <h1 style={{ font: 'inherit', margin: 0 }}>{activity.title}</h1>
      </header>
      <ul>
        {items.map((item) =>
          item.kind === 'nativeAdCard' ? null : (
          <li key={item.viewKey}>
            {item.kind === 'activityCard' && (
              <button type="button" onClick={() => unawaited(ActivityLauncher.instance.openActivity(item.activity, navigator))}>
                {item.title}
              </button>
            )}
            {item.kind === 'linkCard' && (
              <button type="button" onClick={() => unawaited(openUrl(item.url))}>
                {item.title}
              </button>
            )}
          </li>
          ),
        )}
      </ul>
    </div>
  );
}
