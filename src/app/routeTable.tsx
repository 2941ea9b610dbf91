import { useAppConfig } from '../config/appConfigContext';
import { findEntry, type ActivityEntry, type AppConfig } from '../config/records';
import type { PageBuilder } from '../platform/navigator';
import { EntryPlaceholderPage } from '../shell/EntryPlaceholderPage';

/** The page of an entry's route, built from the first configured entry with that route (else the entry itself). */
export function buildEntryPage(entry: ActivityEntry): PageBuilder {
  return function EntryPage() {
    const config = useAppConfig();
    const found = findEntry(config, entry.route) ?? entry;
    switch (entry.kind) {
      case 'dashboard':
      case 'pdfReader':
      case 'about':
        return <EntryPlaceholderPage activity={found.activity} />;
    }
  };
}

/** One page builder per route; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig): Map<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const entry of config.activityEntries) table.set(entry.activity.route, buildEntryPage(entry));
  return table;
}
