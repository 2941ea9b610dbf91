/*
 * Drives the results holder with a real repository and the build's configuration, and compares the
 * sequence of states it announces. A search normally announces a loading state that carries the
 * previous results, then an answer or an error; the cases that depart from this are an empty
 * query, a trailing blank and an answer overtaken by a later query. The searches are awaited one
 * by one so that the recorded positions are predictable, except in the last test, which overlaps
 * two on purpose.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../app/startup';
import { searchContextOf, SearchRepository } from './searchRepository';
import {
  SearchError,
  SearchIdle,
  SearchResultList,
  SearchResultsHolder,
  type SearchResult,
  type SearchState,
} from './searchResults';

const context = searchContextOf(buildAppConfig());
/**
 * Reading the configuration from this context throws, which is how a failed search is produced.
 */
const noConfig = searchContextOf(null);

/**
 * The subscription records emissions only, so `states[0]` is the first loading state and not the
 * initial idle one.
 */
function recordedHolder() {
  const holder = new SearchResultsHolder(new SearchRepository());
  const states: SearchState[] = [];
  holder.subscribe((state) => states.push(state));
  return { holder, states };
}

const titles = (results: readonly SearchResult[]) => results.map((result) => result.activity.title);
const describeState = (state: SearchState) => ({
  kind: state.kind,
  isLoading: state.isLoading,
  titles: titles(state.results),
});

const allReaders = ['Jild 1', 'Jild 2', 'Holy Quran', 'Aurad o Wazaif'];

describe('SearchResultsHolder', () => {
  it('starts idle and goes back to idle on an empty query', async () => {
    const { holder, states } = recordedHolder();
    expect(holder.state).toEqual(new SearchIdle());
    await holder.search('pdf', context);
    await holder.search('', context);
    expect(states.map(describeState)).toEqual([
      { kind: 'results', isLoading: true, titles: [] },
      { kind: 'results', isLoading: false, titles: allReaders },
      { kind: 'idle', isLoading: false, titles: [] },
    ]);
  });

  it('announces nothing for a blank typed after a word, and searches again on the next letter', async () => {
    const { holder, states } = recordedHolder();
    await holder.search('pdf', context);
    const shown = holder.state;
    await holder.search('pdf ', context);
    // Still the two states of the first search: the trailing blank returns before the query
    // counter moves or anything is emitted.
    expect(states).toHaveLength(2);
    expect(holder.state).toBe(shown);

    await holder.search('pdf h', context);
    // Skips the two states of the first search. "pdf h" fits "pdf Holy_Quran_Full" exactly and the
    // other keys with one wrong character, so those follow in entry order.
    expect(states.slice(2).map(describeState)).toEqual([
      { kind: 'results', isLoading: true, titles: allReaders },
      { kind: 'results', isLoading: false, titles: ['Holy Quran', 'Jild 1', 'Jild 2', 'Aurad o Wazaif'] },
    ]);
  });

  it('searches a query of one blank', async () => {
    const { holder } = recordedHolder();
    // The rule about trailing blanks applies from two characters on, so a lone blank is searched.
    await holder.search(' ', context);
    expect(describeState(holder.state)).toEqual({ kind: 'results', isLoading: false, titles: allReaders });
  });

  it('shows the last results while loading, also after the panel was closed in between', async () => {
    const { holder, states } = recordedHolder();
    await holder.search('holy', context);
    await holder.search('', context);
    // The idle state has no results of its own; the loading state takes them from `lastResults`,
    // which emptying the query leaves alone.
    await holder.search('jild', context);
    expect(states.map(describeState)).toEqual([
      { kind: 'results', isLoading: true, titles: [] },
      { kind: 'results', isLoading: false, titles: ['Holy Quran'] },
      { kind: 'idle', isLoading: false, titles: [] },
      { kind: 'results', isLoading: true, titles: ['Holy Quran'] },
      { kind: 'results', isLoading: false, titles: ['Jild 1', 'Jild 2'] },
    ]);
    expect(titles(holder.lastResults)).toEqual(['Jild 1', 'Jild 2']);
  });

  it('announces an error on a failed search and keeps the last results', async () => {
    const { holder, states } = recordedHolder();
    await holder.search('holy', context);
    await holder.search('holy q', noConfig);
    // Positions 0 and 1 belong to the first search, 2 is the loading state of the failing one and
    // 3 its error.
    expect(states[3]).toEqual(new SearchError());
    expect(states[2]).toEqual(new SearchResultList(holder.lastResults, true));
    expect(titles(holder.lastResults)).toEqual(['Holy Quran']);

    await holder.search('holy qu', context);
    expect(describeState(states[4]!)).toEqual({ kind: 'results', isLoading: true, titles: ['Holy Quran'] });
    expect(holder.state.kind).toBe('results');
  });

  it('ends idle when the query is emptied before an earlier answer arrived', async () => {
    const { holder } = recordedHolder();
    // Not awaited: the call runs up to its loading state and waits for the repository. The empty
    // query then raises the counter from 1 to 2, so the late answer is not shown, though it is
    // still stored as the last results.
    const searching = holder.search('pdf', context);
    const clearing = holder.search('', context);
    await Promise.all([searching, clearing]);
    expect(holder.state).toEqual(new SearchIdle());
    expect(titles(holder.lastResults)).toEqual(allReaders);
  });
});
