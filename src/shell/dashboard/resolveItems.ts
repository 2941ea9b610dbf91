import { findEntry, type AppConfig, type DashboardActivity, type DashboardItem } from '../../config/records';

/** The dashboard's items in display order, resolved once and cached on the descriptor. */
export function resolveDashboardItems(activity: DashboardActivity, config: AppConfig): DashboardItem[] {
  if (activity.itemCache) return activity.itemCache;
  const items: DashboardItem[] = [];
  for (const ref of activity.itemOrder) {
    // A reference that does not resolve is left out.
    const item = findEntry(config, ref.ownerRoute)?.items.get(ref.itemKey);
    if (item) items.push(item);
  }
  activity.itemCache = items;
  return items;
}
