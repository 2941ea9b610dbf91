// The build setting that lists the store products a search offers. The build config reads the
// settings as the app does (buildSettings.ts), so a bad value stops the build, not the search.

/** A storefront product that a search finds: its storefront id, title and search tags. */
export interface StoreSearchProduct {
  productId: string;
  title: string;
  tags: string[];
}

const storeProductsSetting = 'VITE_STORE_PRODUCTS';

/** What is wrong with one entry, or undefined when it is a product. */
function entryProblem(entry: unknown): string | undefined {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return 'must be an object {"productId", "title", "tags"}';
  const { productId, title, tags } = entry as Record<string, unknown>;
  if (typeof productId !== 'string' || productId === '') return '"productId" must be a non-empty text';
  if (typeof title !== 'string') return '"title" must be a text';
  if (!Array.isArray(tags) || tags.some((tag) => typeof tag !== 'string')) return '"tags" must be a list of texts';
  return undefined;
}

/**
 * The products of the setting's JSON value ([{"productId", "title", "tags"}, ...]; none when it is
 * unset or empty). Throws an error that names the setting and the first bad entry.
 */
export function parseStoreProducts(value: string | undefined): StoreSearchProduct[] {
  if (value === undefined || value.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch (error) {
    throw new Error(`${storeProductsSetting} is not JSON: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  if (!Array.isArray(parsed)) throw new Error(`${storeProductsSetting} must be a JSON list of products, not ${JSON.stringify(parsed)}`);
  parsed.forEach((entry, index) => {
    const problem = entryProblem(entry);
    if (problem) throw new Error(`${storeProductsSetting} entry ${index} ${JSON.stringify(entry)}: ${problem}`);
  });
  return (parsed as StoreSearchProduct[]).map(({ productId, title, tags }) => ({ productId, title, tags: [...tags] }));
}
