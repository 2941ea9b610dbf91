import Fuse, { type IFuseOptions } from 'fuse.js';

export interface FuzzyHit {
  /** The matched key, trimmed. */
  key: string;
  /** 0 is a perfect match; hits score at most `threshold`. */
  score: number;
  /** Position of the key in the list given to `fuzzySearch`. */
  index: number;
}

/** Longest query the bit-parallel search takes; longer ones fall back to word matching. */
export const maxBitapQueryLength = 32;

/** Score of a hit of the word matching used for long queries. */
export const wordMatchScore = 0.5;

const options: IFuseOptions<string> = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  useTokenSearch: false,
  shouldSort: true,
  includeScore: true,
  // Fuse raises scores to a power that depends on the key's word count unless told not to.
  ignoreFieldNorm: true,
};

/**
 * Matches `query` against every key; the hits come in ascending score, equal scores in key order.
 * Keys are trimmed first and a key that is then empty never hits. Letter case is ignored.
 */
export function fuzzySearch(keys: readonly string[], query: string): FuzzyHit[] {
  if (query === '') return [];
  const trimmed = keys.map((key) => key.trim());
  const loweredQuery = query.toLowerCase();
  const hits: FuzzyHit[] = [];
  const add = (index: number, score: number) => hits.push({ key: trimmed[index]!, score, index });

  if (query.length > maxBitapQueryLength) {
    const words = loweredQuery.split(/ +/).filter((word) => word !== '');
    trimmed.forEach((key, index) => {
      if (key === '') return;
      const lowered = key.toLowerCase();
      if (lowered === loweredQuery) add(index, 0);
      else if (words.some((word) => lowered.includes(word))) add(index, wordMatchScore);
    });
  } else if (query.trim() === '') {
    // Fuse.search answers a blank query with every key, unscored; score each key on its own.
    trimmed.forEach((key, index) => {
      if (key === '') return;
      const result = Fuse.match(query, key, options);
      if (result.isMatch) add(index, result.score);
    });
  } else {
    // Fuse skips blank keys and scores a key equal to the query 0 and a perfect Bitap match 0.001.
    for (const result of new Fuse(trimmed, options).search(query)) {
      add(result.refIndex, result.score ?? 0);
    }
  }
  return hits.sort((a, b) => a.score - b.score || a.index - b.index);
}
