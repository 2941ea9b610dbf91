import { createContext, useContext } from 'react';
import type { ActivityDescriptor } from '../../config/records';
import { Cubit } from '../../platform/cubit';
import { Equatable } from '../../platform/equatable';
import type { SearchContext, SearchRepository } from './searchRepository';

/** One hit of a search. */
export class SearchResult extends Equatable {
  constructor(
    readonly activity: ActivityDescriptor,
    readonly imageUrl?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.activity, this.imageUrl];
  }
}

abstract class SearchStateBase extends Equatable {
  abstract readonly kind: 'idle' | 'results' | 'error';

  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.results, this.isLoading];
  }
}

/** No query. */
export class SearchIdle extends SearchStateBase {
  readonly kind = 'idle' as const;

  constructor() {
    super([], false);
  }
}

/** While loading, `results` are those of the last successful search. */
export class SearchResultList extends SearchStateBase {
  readonly kind = 'results' as const;
}

/** The last search failed. */
export class SearchError extends SearchStateBase {
  readonly kind = 'error' as const;

  constructor() {
    super([], false);
  }
}

export type SearchState = SearchIdle | SearchResultList | SearchError;

/** Runs the searches of one screen and holds what its results view shows. */
export class SearchResultsHolder extends Cubit<SearchState> {
  #lastResults: readonly SearchResult[] = [];
  /** Counts the queries; an answer is shown only while its query is the latest. */
  #latest = 0;

  constructor(readonly repository: SearchRepository) {
    super(new SearchIdle());
  }

  /** The results of the last successful search. */
  get lastResults(): readonly SearchResult[] {
    return this.#lastResults;
  }

  async search(query: string, context: SearchContext): Promise<void> {
    if (query === '') {
      this.#latest++;
      this.emit(new SearchIdle());
      return;
    }
    // A blank typed after a word keeps what is shown.
    const tail = query.length >= 2 ? query.slice(-1) : '';
    if (tail === ' ') return;
    const generation = ++this.#latest;
    this.emit(new SearchResultList(this.#lastResults, true));
    try {
      const answer = await this.repository.search(query, context);
      if (generation === this.#latest) this.emit(new SearchResultList(answer, false));
      this.#lastResults = answer;
    } catch {
      if (generation === this.#latest) this.emit(new SearchError());
    }
  }
}

export const SearchResultsContext = createContext<SearchResultsHolder | null>(null);

/** The nearest `SearchResultsHolder` above the calling view. */
export function useSearchResultsHolder(): SearchResultsHolder {
  const holder = useContext(SearchResultsContext);
  if (!holder) throw new Error('No SearchResultsHolder provided above this view');
  return holder;
}
