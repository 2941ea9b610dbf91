import { ApolloClient, ApolloLink, CombinedGraphQLErrors, gql, HttpLink, InMemoryCache, type FetchPolicy } from '@apollo/client';
import { map } from 'rxjs';
import type { StoreSettings } from '../../config/records';
import { failureMessage, ProductLoadError, productFailureTitle } from './failures';
import { Product } from './products';
import { readProductById, readProductRecommendations } from './queries';

const networkFailureTitle = 'Network error. Failed to load product. Is the device online?';
const invalidIdMessage = 'Variable $productId of type ID! was provided invalid value';
const exampleId = 'gid://shopify/Product/7480237326580';

/** The failure of a product query; the failure under it stays its cause. */
function productFailure(title: string, message: string | null, cause?: unknown): Error {
  return new ProductLoadError(title, message ?? undefined, { cause });
}

/** A reply that carries an error list counts as failed, also when the list is empty. */
const errorListLink = new ApolloLink((operation, forward) =>
  forward(operation).pipe(
    map((result) => {
      if (Array.isArray(result.errors) && result.errors.length === 0) throw new CombinedGraphQLErrors(result);
      return result;
    }),
  ),
);

/** The readable text of a failed request: the shop's error messages, or the transport's. */
function failureText(error: unknown): string {
  if (CombinedGraphQLErrors.is(error)) {
    const messages = error.errors.map((e) => e.message).filter((message) => message);
    return messages.length > 0 ? messages.join('\n') : 'The shop answered with an error and no message';
  }
  return failureMessage(error);
}

/**
 * Requests as the storefront expects them: the operation name left out of the body (null), the
 * variables, then the query; the reply read as strict UTF-8.
 */
const storefrontFetch: typeof fetch = async (input, init) => {
  const sent = JSON.parse(String(init?.body ?? '{}')) as { variables?: unknown; query?: string };
  const response = await fetch(input, {
    ...init,
    method: 'POST',
    body: JSON.stringify({ operationName: null, variables: sent.variables, query: sent.query }),
  });
  const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
  return new Response(text, { status: response.status, statusText: response.statusText, headers: response.headers });
};

/** A transport failure: no answer from the shop at all. */
function isTransportFailure(error: unknown): boolean {
  return error instanceof TypeError || (error instanceof Error && error.cause instanceof Error);
}

/** The underlying text of a transport failure; browsers say only that the request failed. */
function isOffline(error: unknown): boolean {
  const text = `${error instanceof Error ? error.message : String(error)} ${error instanceof Error && error.cause ? String(error.cause) : ''}`;
  if (text.toUpperCase().includes('NO ADDRESS')) return true;
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** The shop's storefront: one product, and its recommendations. */
export class StoreClient {
  readonly link: HttpLink;
  readonly client: ApolloClient;

  constructor(settings: StoreSettings) {
    const endpoint = `https://${settings.shopDomain}api/2022-01/graphql.json`;
    this.link = new HttpLink({
      uri: endpoint,
      headers: {
        'Content-type': 'application/json',
        Accept: '*/*',
        'X-Shopify-Storefront-Access-Token': settings.storefrontAccessToken,
      },
      fetch: storefrontFetch,
    });
    const fetchPolicy: FetchPolicy = settings.cacheResults ? 'cache-first' : 'no-cache';
    this.client = new ApolloClient({
      cache: new InMemoryCache(),
      link: ApolloLink.from([errorListLink, this.link]),
      // The error policy stays the strict default: a reply with GraphQL errors is a failure.
      defaultOptions: {
        watchQuery: { fetchPolicy },
        query: { fetchPolicy },
        ...(fetchPolicy === 'no-cache' && { mutate: { fetchPolicy } }),
      },
    });
  }

  async #run(document: string, productId: string): Promise<Record<string, unknown> | undefined> {
    const result = await this.client.query({ query: gql(document), variables: { productId }, context: {} });
    return (result.data ?? undefined) as Record<string, unknown> | undefined;
  }

  /** The product of the first id (the others are ignored). */
  async fetchProducts(ids: readonly string[]): Promise<Product[]> {
    if (ids.length === 0) throw new RangeError('fetchProducts needs a product id: the list is empty');
    let data: Record<string, unknown> | undefined;
    try {
      data = await this.#run(readProductById, ids[0]!);
    } catch (error) {
      if (CombinedGraphQLErrors.is(error)) {
        const first = error.errors[0]?.message;
        throw productFailure(productFailureTitle, first === invalidIdMessage ? `Shopify product ID wrong format.\nExample: ${exampleId}` : null, error);
      }
      if (isTransportFailure(error) && isOffline(error)) throw productFailure(networkFailureTitle, null, error);
      throw productFailure(productFailureTitle, null, error);
    }
    return this.#keptIfRead('product', { id: ids[0]! }, () => {
      const product = data?.product;
      if (product === undefined || product === null) throw productFailure('The product not found', `Example: ${exampleId}`);
      return [Product.fromJson(product)];
    });
  }

  /** The shop's recommended products, in its order. */
  async fetchRecommendations(productId: string): Promise<Product[]> {
    let data: Record<string, unknown> | undefined;
    try {
      data = await this.#run(readProductRecommendations, productId);
    } catch (error) {
      throw new Error(failureText(error), { cause: error });
    }
    if (!data) throw new Error('recommended products not received');
    const products = data.productRecommendations;
    return this.#keptIfRead('productRecommendations', { productId }, () => {
      if (!Array.isArray(products)) throw new TypeError(`productRecommendations is not a list: ${JSON.stringify(products)}`);
      return products.map((product) => Product.fromJson(product));
    });
  }

  /**
   * The records that `read` makes of a reply; a reply they reject leaves the cache (the root field
   * and what only it held), so that the next request asks the shop again.
   */
  #keptIfRead<T>(fieldName: string, args: Record<string, unknown>, read: () => T): T {
    try {
      return read();
    } catch (error) {
      this.client.cache.evict({ id: 'ROOT_QUERY', fieldName, args });
      this.client.cache.gc();
      throw error;
    }
  }
}

/** The client of the configured shop; without store settings there is none. */
export function createStoreClient(settings: StoreSettings | undefined): StoreClient {
  if (!settings) throw new Error('This build has no store settings: no storefront to ask');
  return new StoreClient(settings);
}
