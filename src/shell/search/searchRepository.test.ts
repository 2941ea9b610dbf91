/*
 * Checks how configured activities become a tag index and how a query is turned into an ordered
 * list of them. The first group runs against the configuration of the real build, so its expected
 * keys, titles and order follow the generated entries and change with them. The second group swaps
 * in small hand-made entry lists to reach shared tags, duplicates, padded tags and an empty index.
 * Most checks go through `titlesFound`, which covers the index, the fuzzy matcher and the removal
 * of duplicates in one pass.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../app/startup';
import { activityEntries } from '../../config/generated';
import { PdfReaderActivity, PdfReaderEntry, type AppConfig } from '../../config/records';
import { buildTagIndex, searchContextOf, SearchRepository } from './searchRepository';

const config = buildAppConfig();
const readers = activityEntries()
  .map((entry) => entry.activity)
  .filter((activity): activity is PdfReaderActivity => activity instanceof PdfReaderActivity);
const repository = new SearchRepository();

/**
 * Replaces just the entries; the store products of the build's configuration stay and are indexed
 * after them.
 */
function configWith(activities: PdfReaderActivity[]): AppConfig {
  return { ...config, activityEntries: activities.map((activity) => new PdfReaderEntry(activity)) };
}

/**
 * Copies the reader with other tags and the same title, so a test can tell by title which activity
 * was found under which key.
 */
function withTags(reader: PdfReaderActivity, tags: string[]): PdfReaderActivity {
  return new PdfReaderActivity({
    route: reader.route,
    icon: reader.icon,
    title: reader.title,
    searchMode: reader.searchMode,
    subtitle: reader.subtitle,
    tags,
    navigationStyle: reader.navigationStyle,
    appBarActions: reader.appBarActions,
    theme: reader.theme,
    showBanner: reader.showBanner,
    bannerAdTypes: reader.bannerAdTypes,
    interstitialAdTypes: reader.interstitialAdTypes,
    nativeAdTypes: reader.nativeAdTypes,
    documentList: reader.documentList,
  });
}

async function titlesFound(query: string, appConfig: AppConfig = config): Promise<string[]> {
  const results = await repository.search(query, searchContextOf(appConfig));
  return results.map((result) => result.activity.title);
}

describe('SearchRepository over this build', () => {
  it('indexes the four PDF readers only, under their joined tags', () => {
    const index = buildTagIndex(config);
    expect([...index.keys()]).toEqual([
      'pdf Kitab_Ghar_Jild_1',
      'pdf Kitab_Ghar_Jild_2',
      'pdf Holy_Quran_Full',
      'pdf BAQIYAAT_E_SALIHAAT',
    ]);
    // A map iterates in insertion order, so flattening its values also proves that entry order is
    // kept.
    expect([...index.values()].flat()).toEqual(readers);
  });

  // "pdf" opens each key, so the scores tie and the position in the index decides. The single
  // blank takes the matcher's separate path for blank queries.
  it.each(['pdf', 'PDF', 'pDf', ' '])('finds every PDF reader in entry order for %j', async (query) => {
    expect(await titlesFound(query)).toEqual(['Jild 1', 'Jild 2', 'Holy Quran', 'Aurad o Wazaif']);
  });

  // Order comes from the score: "jild 2" differs from "Jild_2" in one character and from "Jild_1"
  // in two, so Jild 2 leads. "Kitab Ghar" misses both keys by the same one character, and the tie
  // falls back to entry order.
  it.each([
    ['holy', ['Holy Quran']],
    ['HOLY quran', ['Holy Quran']],
    ['jild 2', ['Jild 2', 'Jild 1']],
    ['about', []],
    ['dashboard', []],
    ['Kitab Ghar', ['Jild 1', 'Jild 2']],
    ['', []],
  ])('answers %j with %j', async (query, titles) => {
    expect(await titlesFound(query)).toEqual(titles);
  });

  it('gives results without images', async () => {
    const results = await repository.search('pdf', searchContextOf(config));
    expect(results.map((result) => result.imageUrl)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('fails when no configuration is provided', async () => {
    // The query must not be empty, because an empty one is answered before the configuration is
    // read. `search` is async, so the error arrives as a rejection.
    await expect(repository.search('pdf', searchContextOf(null))).rejects.toThrow('No AppConfig provided');
  });
});

describe('SearchRepository index', () => {
  const [first, second, third] = readers as [PdfReaderActivity, PdfReaderActivity, PdfReaderActivity];

  it('lists activities with the same tags under one key, in entry order', async () => {
    // Has the tags of `first` but the title of `third`, which makes the two distinguishable under
    // their shared key.
    const twin = withTags(third, [...first.tags]);
    const appConfig = configWith([twin, second, first]);
    expect(buildTagIndex(appConfig).get(first.tags.join(' '))).toEqual([twin, first]);
    expect(await titlesFound('kitab_ghar_jild_1', appConfig)).toEqual(['Holy Quran', 'Jild 1', 'Jild 2']);
  });

  it('lists an activity once, also when entries repeat it or an equal copy of it', async () => {
    // The index itself keeps repeats; `search` drops them by `equals`, which is why a separate but
    // equal copy also disappears.
    const appConfig = configWith([first, second, first.copyWith({}), second]);
    expect(await titlesFound('pdf', appConfig)).toEqual(['Jild 1', 'Jild 2']);
  });

  it('finds activities whose tags begin or end with blanks', async () => {
    // The joined key is " padded tags  " while the matcher reports "padded tags". Looking the
    // activities up by that trimmed text would find nothing, so the hit's position is used.
    const padded = withTags(first, [' padded', 'tags  ']);
    expect(await titlesFound('padded tags', configWith([padded, second]))).toEqual(['Jild 1']);
  });

  it('answers nothing when no activity has tags', async () => {
    const untagged = withTags(first, []);
    expect(await titlesFound(' ', configWith([untagged]))).toEqual([]);
  });
});
