import { createContext, useContext, useMemo } from 'react';
import { AppConfigContext } from '../../config/appConfigContext';
import type { ActivityDescriptor, AppConfig } from '../../config/records';
import { LazyModule } from '../../platform/lazyModule';
import { SearchResult } from './searchResults';

/** Where a search reads the configuration from; `readConfig` throws when none is provided. */
export interface SearchContext {
  readConfig(): AppConfig;
}

/** A search context over a provided configuration, or over none. */
export function searchContextOf(config: AppConfig | null): SearchContext {
  return {
    readConfig() {
      if (!config) throw new Error('No AppConfig provided above this view');
      return config;
    },
  };
}

/** The search context of the calling view. */
export function useSearchContext(): SearchContext {
  const config = useContext(AppConfigContext);
  return useMemo(() => searchContextOf(config), [config]);
}

/**
 * Activities by their tags joined with " ", in entry order and then the store's products;
 * activities without tags are left out.
 */
export function buildTagIndex(config: AppConfig): Map<string, ActivityDescriptor[]> {
  const index = new Map<string, ActivityDescriptor[]>();
  for (const activity of [...config.activityEntries.map((entry) => entry.activity), ...config.storeProducts]) {
    if (activity.tags.length === 0) continue;
    const key = activity.tags.join(' ');
    const activities = index.get(key);
    if (activities) activities.push(activity);
    else index.set(key, [activity]);
  }
  return index;
}

const fuzzyMatcher = new LazyModule(() => import('./fuzzyMatcher'));

/** Searches the tags of every configured activity. */
export class SearchRepository {
  async search(query: string, context: SearchContext): Promise<SearchResult[]> {
    if (query === '') return [];
    const index = buildTagIndex(context.readConfig());
    if (index.size === 0) return [];
    const keys = [...index.keys()];
    // The matcher loads with the first search.
    const { fuzzySearch } = await fuzzyMatcher.load();
    const found: ActivityDescriptor[] = [];
    for (const hit of fuzzySearch(keys, query)) {
      // By position: the hit's key text is trimmed and may differ from the index key.
      for (const activity of index.get(keys[hit.index]!)!) {
        if (!found.some((other) => other.equals(activity))) found.push(activity);
      }
    }
    return found.map((activity) => new SearchResult(activity));
  }
}

export const SearchRepositoryContext = createContext<SearchRepository | null>(null);

/** The nearest `SearchRepository` above the calling view. */
export function useSearchRepository(): SearchRepository {
  const repository = useContext(SearchRepositoryContext);
  if (!repository) throw new Error('No SearchRepository provided above this view');
  return repository;
}
