/*
 * Pins down the scores of fuzzySearch, where 0 is the best and hits come back in ascending order.
 * Queries of up to 32 characters are scored by errors and distance from the key's start, and a
 * score over 0.6 is no hit. Longer queries are split into words, and a key containing one of them
 * scores a flat 0.5.
 */
import { describe, expect, it } from 'vitest';
import { fuzzySearch } from './fuzzyMatcher';

/**
 * Searches a single key; undefined means it was not hit.
 */
const scoreOf = (key: string, query: string) => fuzzySearch([key], query)[0]?.score;

describe('fuzzySearch', () => {
  it.each([
    ['pdf', 'pdf'],
    ['PDF', 'pdf'],
    ['Holy Quran', 'holy QURAN'],
    ['  pdf  ', 'pdf'],
    ['Kitab Ghar Jild 1 and the collection of every volume', 'kitab ghar jild 1 and the collection of every volume'],
  ])('scores key %j equal to query %j as 0', (key, query) => {
    expect(scoreOf(key, query)).toBe(0);
  });

  // For 'zzzabd' and 'abc', one wrong character of three gives 1/3 and the start at position 3
  // adds 0.03. Sixty leading characters give exactly 0.6, which still hits.
  it.each([
    // A perfect Bitap match at the expected position scores 0, reported as 0.001.
    ['pdf holy', 'pdf', 0.001],
    ['pdf Holy_Quran_Full', 'HOLY', 0.04],
    ['pdf holy', ' ', 0.03],
    ['abd', 'abc', 1 / 3],
    ['zzzabd', 'abc', 1 / 3 + 0.03],
    [`${'x'.repeat(60)}abc`, 'abc', 0.6],
  ])('scores key %j for query %j as errors / length + distance / 100', (key, query, score) => {
    expect(scoreOf(key, query)).toBeCloseTo(score, 10);
  });

  // One more leading character than the last hit above makes 0.61; the other two keys share no
  // character with their query.
  it.each([
    [`${'x'.repeat(61)}abc`, 'abc'],
    ['xyz', 'abc'],
    ['ab', ' '],
  ])('does not hit key %j for query %j (best score over 0.6)', (key, query) => {
    expect(fuzzySearch([key], query)).toEqual([]);
  });

  it('sorts by ascending score, equal scores in key order, and names each hit by position', () => {
    // 'pdf b' and 'pdf a' tie at 0.001 and keep their key order, not the alphabetical one.
    const keys = ['zzpdf', 'pdf b', 'PDF', 'nothing', 'pdf a'];
    expect(fuzzySearch(keys, 'pdf')).toEqual([
      { key: 'PDF', score: 0, index: 2 },
      { key: 'pdf b', score: 0.001, index: 1 },
      { key: 'pdf a', score: 0.001, index: 4 },
      { key: 'zzpdf', score: 0.02, index: 0 },
    ]);
  });

  // The last two queries exceed 32 characters, so blank keys are tried against the word search
  // too.
  it.each(['pdf', ' ', 'a'.repeat(33), ` ${'word '.repeat(8)}`])('never hits keys that are blank, for query %j', (query) => {
    expect(fuzzySearch(['', '   ', '\t'], query)).toEqual([]);
  });

  it('hits carry the trimmed key', () => {
    // The score shows that trimming comes first: 'holy' starts at position 4 of the trimmed key,
    // but at 6 of the raw one.
    expect(fuzzySearch(['  pdf holy ', 'x'], 'holy')).toEqual([{ key: 'pdf holy', score: 0.04, index: 0 }]);
  });

  it('answers nothing for an empty query', () => {
    expect(fuzzySearch(['pdf', ''], '')).toEqual([]);
  });

  describe('queries longer than 32 characters', () => {
    const longQuery = 'books   about the HOLY scriptures and more';

    it('hit, with score 0.5, the keys in which one of the words occurs, ignoring case', () => {
      expect(longQuery.length).toBeGreaterThan(32);
      const keys = ['pdf Holy_Quran_Full', 'pdf Kitab_Ghar', 'scriptures', 'Holy'];
      expect(fuzzySearch(keys, longQuery)).toEqual([
        { key: 'pdf Holy_Quran_Full', score: 0.5, index: 0 },
        { key: 'scriptures', score: 0.5, index: 2 },
        { key: 'Holy', score: 0.5, index: 3 },
      ]);
    });

    it('take the words literally', () => {
      const query = `a.c (x|y) ${'z'.repeat(30)}`;
      // Read as patterns, the words would also hit 'abc' and 'x'.
      expect(fuzzySearch(['abc', 'x', 'the a.c key', 'is (x|y) here'], query).map((hit) => hit.key)).toEqual([
        'the a.c key',
        'is (x|y) here',
      ]);
    });

    it('do not treat the blanks around the words as words', () => {
      // An empty word would occur in any key and so hit 'pdf'.
      expect(fuzzySearch(['pdf'], `   ${'q'.repeat(40)}   `)).toEqual([]);
    });

    it.each([
      [32, []],
      [33, [{ key: 'holy', score: 0.5, index: 0 }]],
    ])('begin at 33 characters (query of %i)', (length, hits) => {
      // 'holy ' takes five characters, and the filler makes up the rest.
      const query = `holy ${'x'.repeat(length - 5)}`;
      expect(query).toHaveLength(length);
      expect(fuzzySearch(['holy'], query)).toEqual(hits);
    });
  });
});
