export { fuzzySearch, maxBitapQueryLength, wordMatchScore, type FuzzyHit } from './fuzzyMatcher';
export {
  CloseSearchEvent,
  FocusHandle,
  OpenSearchEvent,
  SearchClosed,
  SearchModeContext,
  SearchModeHolder,
  SearchOpened,
  useSearchModeHolder,
  type SearchModeEvent,
  type SearchModeState,
} from './searchMode';
export {
  buildTagIndex,
  searchContextOf,
  SearchRepository,
  SearchRepositoryContext,
  useSearchContext,
  useSearchRepository,
  type SearchContext,
} from './searchRepository';
export {
  SearchError,
  SearchIdle,
  SearchResult,
  SearchResultList,
  SearchResultsContext,
  SearchResultsHolder,
  useSearchResultsHolder,
  type SearchState,
} from './searchResults';
export { SearchField, type SearchFieldProps } from './SearchField';
export {
  DashboardSearchResultsView,
  SearchResultsView,
  SearchResultTile,
  searchResultTitle,
} from './SearchResultsViews';
