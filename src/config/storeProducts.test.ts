import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { parseStoreProducts } from './storeProducts';

describe('parseStoreProducts', () => {
  it('reads the products, and none from an unset or empty setting', () => {
    expect(parseStoreProducts('[{"productId": "gid://shopify/Product/1", "title": "Tee", "tags": ["shirt", "tee"]}]')).toEqual([
      { productId: 'gid://shopify/Product/1', title: 'Tee', tags: ['shirt', 'tee'] },
    ]);
    expect([parseStoreProducts(undefined), parseStoreProducts('')]).toEqual([[], []]);
  });

  it.each([
    ['{"productId": "x"}', 'VITE_STORE_PRODUCTS must be a JSON list of products, not {"productId":"x"}'],
    ['["Tee"]', 'VITE_STORE_PRODUCTS entry 0 "Tee": must be an object {"productId", "title", "tags"}'],
    ['[{"title": "Tee", "tags": []}]', 'VITE_STORE_PRODUCTS entry 0 {"title":"Tee","tags":[]}: "productId" must be a non-empty text'],
    [
      '[{"productId": "a", "title": "A", "tags": []}, {"productId": "b", "title": 2, "tags": []}]',
      'VITE_STORE_PRODUCTS entry 1 {"productId":"b","title":2,"tags":[]}: "title" must be a text',
    ],
    ['[{"productId": "a", "title": "A", "tags": ["x", 1]}]', 'VITE_STORE_PRODUCTS entry 0 {"productId":"a","title":"A","tags":["x",1]}: "tags" must be a list of texts'],
  ])('refuses %s', (value, message) => {
    expect(() => parseStoreProducts(value)).toThrow(new Error(message));
  });
});

describe('the build', () => {
  const before = process.env.VITE_STORE_PRODUCTS;
  afterEach(() => {
    if (before === undefined) delete process.env.VITE_STORE_PRODUCTS;
    else process.env.VITE_STORE_PRODUCTS = before;
  });

  it.each([
    ['that is not JSON', '[{"productId": "gid://shopify/Product/1", "title": "Tee", tags: []}]', /^VITE_STORE_PRODUCTS is not JSON: /],
    ['with an entry without tags', '[{"productId": "gid://shopify/Product/1", "title": "Tee"}]', /^VITE_STORE_PRODUCTS entry 0 \{"productId":"gid:\/\/shopify\/Product\/1","title":"Tee"\}: "tags" /],
    ['with tags as a text', '[{"productId": "gid://shopify/Product/1", "title": "Tee", "tags": "shirt"}]', /^VITE_STORE_PRODUCTS entry 0 .*"tags":"shirt".*: "tags" /],
  ])('stops on store products %s, naming the setting and the entry', async (_label, value, message) => {
    process.env.VITE_STORE_PRODUCTS = value;
    await expect(resolveConfig({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'silent' }, 'build')).rejects.toThrow(message);
  });
});
