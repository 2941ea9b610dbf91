import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { atomFamily, atomWithRefresh } from 'jotai/utils';
import { devLog } from '../../platform/logging';
import { optionPayloadsText, OptionPayload, type Product } from './products';
import type { StoreClient } from './storeClient';
import { storeClientProvider } from './storeClientProvider';

/** The product with the id; refreshing it drops the answer and asks again. */
export const productProvider = atomFamily((productId: string) =>
  atomWithRefresh(async (get) => {
    const client = await get(storeClientProvider());
    return (await client.fetchProducts([productId]))[0]!;
  }),
);

export const recommendationsProvider = atomFamily((productId: string) =>
  atom(async (get) => (await get(storeClientProvider())).fetchRecommendations(productId)),
);

/** The configured reviews source; none can be configured in this build. */
export const unknownReviewsSource = 'Unknown';
export const reviewsSourceProvider = atom(async (get) => {
  await get(storeClientProvider());
  return unknownReviewsSource;
});

/** Change notifications of the store's holders. */
class Notifier {
  readonly #listeners = new Set<() => void>();
  #version = 0;

  get version(): number {
    return this.#version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  notifyListeners(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}

export enum StateButtonCheckout {
  none = 'none',
  success = 'success',
}

export class CartLine {
  constructor(
    public quantity: number,
    readonly variantId: string,
    readonly price: number,
    public quantityAvailable: number,
  ) {}
}

function quantityFailure(wanted: number, available: number): Error {
  return new Error(`The desired quantity ${wanted} is not available. Max is ${available}`);
}

/** The one cart: lines are only added or increased, within the stock of the last product read. */
export class Cart extends Notifier {
  readonly lines: CartLine[] = [];
  status = StateButtonCheckout.none;
  #adding: Promise<void> = Promise.resolve();

  constructor(private readonly client: () => Promise<StoreClient>) {
    super();
  }

  /** Adds one unit of the variant; adds of the cart run one after another. */
  addToCart(productId: string, variantId: string): Promise<void> {
    const added = this.#adding.then(() => this.#add(productId, variantId));
    this.#adding = added.catch(() => {});
    return added;
  }

  async #add(productId: string, variantId: string): Promise<void> {
    try {
      const index = this.lines.findIndex((line) => line.variantId === variantId);
      if (index >= 0) this.notifyListeners();
      const [product] = await (await this.client()).fetchProducts([productId]);
      let found = false;
      for (const variant of product!.variants) {
        if (variant.id !== variantId) continue;
        found = true;
        const available = variant.quantityAvailable ?? 0;
        const line = index >= 0 ? this.lines[index] : undefined;
        const wanted = (line?.quantity ?? 0) + 1;
        if (wanted > available) throw quantityFailure(wanted, available);
        if (line) {
          line.quantity = wanted;
          line.quantityAvailable = available;
        } else {
          this.lines.push(new CartLine(1, variantId, variant.priceV2.amount ?? 0, available));
        }
        if (this.status === StateButtonCheckout.none && this.lines.length > 0) this.status = StateButtonCheckout.success;
      }
      // A variant the product no longer has: none of it is available.
      if (!found) throw quantityFailure((index >= 0 ? this.lines[index]!.quantity : 0) + 1, 0);
      this.notifyListeners();
    } catch (error) {
      throw new Error(String(error instanceof Error ? error.message : error), { cause: error });
    }
  }
}

function clientReader(get: <T>(atom: Atom<T>) => T): () => Promise<StoreClient> {
  const client = get(storeClientProvider());
  // Read when used; a failure to make the client is that use's failure.
  client.catch(() => {});
  return () => client;
}

export const cartProvider = atom((get) => new Cart(clientReader(get)));

export enum StateLoadingProductsReviews {
  none = 'none',
  loading = 'loading',
  onGoing = 'onGoing',
  fail = 'fail',
}

export class ProductReviews extends Notifier {
  status = StateLoadingProductsReviews.loading;
  page = 1;
  #reviews: readonly unknown[] | undefined;

  constructor(
    readonly productId: string,
    private readonly client: () => Promise<StoreClient>,
  ) {
    super();
  }

  get reviews(): readonly unknown[] {
    if (!this.#reviews) throw new Error(`The reviews of ${this.productId} are read before they were loaded`);
    return this.#reviews;
  }

  async loadReviews(): Promise<void> {
    this.status = this.page === 1 ? StateLoadingProductsReviews.loading : StateLoadingProductsReviews.onGoing;
    this.notifyListeners();
    try {
      await this.client();
      // No reviews source can be configured: there is nothing to fetch from.
      throw new Error(`No reviews source is configured (${unknownReviewsSource})`);
    } catch {
      this.status = StateLoadingProductsReviews.fail;
    }
    this.notifyListeners();
  }

  async reloadReviews(): Promise<void> {
    this.page = 1;
    this.status = StateLoadingProductsReviews.loading;
    await this.loadReviews();
  }
}

export const reviewsProvider = atomFamily((productId: string) =>
  atom((get) => {
    const reviews = new ProductReviews(productId, clientReader(get));
    void reviews.loadReviews();
    return reviews;
  }),
);

/** The option values chosen on one product page; each page makes its own when it opens. */
export type OptionSelection = PrimitiveAtom<readonly OptionPayload[]>;

/** Starts an empty choice for a product page that opens. */
export function openProductSelection(): OptionSelection {
  return atom<readonly OptionPayload[]>([]);
}

type Store = { get<T>(atom: Atom<T>): T; set<T>(atom: PrimitiveAtom<T>, value: T): void };

/** Records the value chosen for an option: replaces that option's entry or adds one, in option order. */
export function chooseOption(store: Store, selection: OptionSelection, optionId: string, value: string, position: number): void {
  const options = [...store.get(selection)];
  const index = options.findIndex((option) => option.id === optionId);
  const entry = new OptionPayload(optionId, value, position);
  if (index >= 0) options[index] = entry;
  else options.push(entry);
  options.sort((a, b) => a.index - b.index);
  devLog(`options: ${optionPayloadsText(options)}`);
  store.set(selection, options);
}

/** The chosen values in option order, joined with " / ". */
export function joinedSelection(options: readonly OptionPayload[]): string {
  return options.map((option) => option.value).join(' / ');
}

export const defaultVariantTitle = 'Default Title';

/** Which variant a selection stands for. */
export class VariantMatcher {
  constructor(
    readonly selection: string,
    readonly product: Product,
  ) {}

  #matches() {
    return this.product.variants.filter((variant) => variant.title === this.selection || variant.title === defaultVariantTitle);
  }

  get hasMatch(): boolean {
    return this.#matches().length > 0;
  }

  get variantId(): string {
    return this.#matches().at(-1)?.id ?? '';
  }

  get isAvailable(): boolean {
    const last = this.#matches().at(-1);
    return last !== undefined && (last.quantityAvailable ?? 0) >= 1;
  }

  get canAddToCart(): boolean {
    return this.isAvailable && this.hasMatch;
  }
}
