// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { activityEntries, appTheme } from '../../config/generated';
import { StackNavigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/NavigatorView';
import { muiThemeFor } from '../muiTheme';
import { SearchRepository } from './searchRepository';
import {
  SearchError,
  SearchIdle,
  SearchResult,
  SearchResultList,
  SearchResultsContext,
  SearchResultsHolder,
  type SearchState,
} from './searchResults';
import { DashboardSearchResultsView, SearchResultsView, SearchResultTile, searchResultTitle } from './SearchResultsViews';

// The queries below search the whole document, so each test's views must be gone before the next
// one renders.
afterEach(cleanup);

/**
 * The titles 'Jild 1' and 'Jild 2' expected below depend on these being the first two configured
 * entries, in this order.
 */
const [jild1, jild2] = activityEntries().map((entry) => entry.activity);
const home = '/home';

/**
 * Shows the view as the home route of a real navigator, because the result tiles ask for the
 * navigator and their own route. The first activity's route leads to a stub page whose text proves
 * that it opened.
 */
function renderInRoute(view: () => ReactNode) {
  const navigator = new StackNavigator({
    routes: new Map([
      [home, view],
      [jild1!.route, () => <p>reader page</p>],
    ]),
    initialRoute: home,
  });
  render(
    <ThemeProvider theme={muiThemeFor(appTheme())}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  return navigator;
}

/**
 * Both messages are looked for in each case, so a wrong message fails the test as well as an
 * absent one.
 */
const messageTexts = ['Error retrieving search data', 'No matches found'];
const titleSmallSize = `${appTheme().bodyText.role('titleSmall')!.fontSize}px`;
const results = [new SearchResult(jild1!), new SearchResult(jild2!)];

// Both views take their messages from the same helper, so one table of states serves them both.
describe.each([
  ['SearchResultsView', SearchResultsView],
  ['DashboardSearchResultsView', DashboardSearchResultsView],
])('%s', (_name, View) => {
  // Progress bars are counted by role, which the circular spinner and the linear bar share:
  // loading shows exactly one in either form, the spinner without results and the bar above a
  // list. Idle looks like a finished search without matches.
  it.each<[string, SearchState, { text?: string; titles: string[]; progressBars: number }]>([
    ['error', new SearchError(), { text: 'Error retrieving search data', titles: [], progressBars: 0 }],
    ['loading without results', new SearchResultList([], true), { titles: [], progressBars: 1 }],
    ['loading with results', new SearchResultList(results, true), { titles: ['Jild 1', 'Jild 2'], progressBars: 1 }],
    ['results', new SearchResultList(results, false), { titles: ['Jild 1', 'Jild 2'], progressBars: 0 }],
    ['no results', new SearchResultList([], false), { text: 'No matches found', titles: [], progressBars: 0 }],
    ['idle', new SearchIdle(), { text: 'No matches found', titles: [], progressBars: 0 }],
  ])('shows the %s state', (_state, state, shown) => {
    const holder = new SearchResultsHolder(new SearchRepository());
    renderInRoute(() => (
      <SearchResultsContext.Provider value={holder}>
        <View />
      </SearchResultsContext.Provider>
    ));
    // The state is put straight into the holder, so the case does not depend on running a search.
    act(() => holder.emit(state));

    // The tiles are the only buttons. Their text content includes the subtitle, so equality with
    // the bare titles also means that the subtitles add no text.
    expect(screen.queryAllByRole('button').map((button) => button.textContent)).toEqual(shown.titles);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(shown.progressBars);
    const messages = messageTexts.filter((text) => screen.queryByText(text));
    expect(messages).toEqual(shown.text ? [shown.text] : []);
    if (shown.text) expect(getComputedStyle(screen.getByText(shown.text)).fontSize).toBe(titleSmallSize);
  });
});

describe('DashboardSearchResultsView', () => {
  it('gives every row the height 80', () => {
    const holder = new SearchResultsHolder(new SearchRepository());
    renderInRoute(() => (
      <SearchResultsContext.Provider value={holder}>
        <DashboardSearchResultsView />
      </SearchResultsContext.Provider>
    ));
    // Loading with results gives three rows to measure: the progress row and two tiles.
    act(() => holder.emit(new SearchResultList(results, true)));
    // The bar itself is only 1 pixel high; its parent box is the row.
    const rows = screen.getAllByRole('button').concat(screen.getByRole('progressbar').parentElement!);
    expect(rows.map((row) => getComputedStyle(row).height)).toEqual(['80px', '80px', '80px']);
  });
});

describe('SearchResultTile', () => {
  it('opens its activity on a tap', async () => {
    const navigator = renderInRoute(() => <SearchResultTile result={new SearchResult(jild1!)} />);
    fireEvent.click(screen.getByRole('button', { name: /Jild 1/ }));
    // Waits for the page, because the launcher passes through asynchronous steps before it pushes
    // the route.
    await screen.findByText('reader page');
    expect(navigator.top?.name).toBe(jild1!.route);
  });

  it.each(['load', 'error'] as const)('shows a spinner while its image loads, then the outcome of %s', (outcome) => {
    renderInRoute(() => <SearchResultTile result={new SearchResult(jild1!, 'https://images.example.com/cover.png')} />);
    // Found by tag, since an image with an empty alt text has no image role and this one is hidden
    // at first.
    const image = document.querySelector('img')!;
    expect(image.getAttribute('width')).toBe('48');
    expect(image.style.display).toBe('none');
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // The events are fired by hand, so the outcome does not depend on fetching the image.
    if (outcome === 'load') fireEvent.load(image);
    else fireEvent.error(image);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // After loading, the image stays without its inline `display`, which reads as an empty string.
    // After an error the element is gone, so the optional chain gives undefined.
    expect(document.querySelector('img')?.style.display).toBe(outcome === 'load' ? '' : undefined);
    expect(screen.queryByTestId('ErrorIcon') !== null).toBe(outcome === 'error');
  });

  it('shows no image without an image URL', () => {
    renderInRoute(() => <SearchResultTile result={new SearchResult(jild1!)} />);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('searchResultTitle', () => {
  // The limit lies between 70 and 71: a title of 70 characters stays whole, while one of 71 keeps
  // 69 and gets three dots, 72 characters in all.
  it.each([
    [69, 'a'.repeat(69)],
    [70, 'a'.repeat(70)],
    [71, `${'a'.repeat(69)}...`],
    [120, `${'a'.repeat(69)}...`],
  ])('shows a title of %i characters as the expected text', (length, shown) => {
    expect(searchResultTitle('a'.repeat(length))).toBe(shown);
  });
});
