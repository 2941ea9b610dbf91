// One storefront product as the Storefront API reply gives it, and its JSON form.
//
// Every record is filled once by `fromJson` and only read afterwards. The reading checks the kind of
// each value and throws a TypeError naming the key on a value of another kind. A null scalar is
// accepted everywhere and stored as absent (`undefined`); a missing or null object or list fails.
// Keys the records do not read (Apollo's "__typename", edge cursors, ...) are ignored.

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/**
 * `undefined` is not a member of `JsonValue`, which is why the `toJson` methods write `?? null`
 * for absent values instead of leaving `undefined` under a key.
 */
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/**
 * The input side keeps its values `unknown`, so a value has to pass a kind check before a record
 * can hold it.
 */
type JsonMap = Readonly<Record<string, unknown>>;

/**
 * `typeof` answers 'object' for null and for arrays as well, so both are ruled out by hand.
 * Without that, null would crash on the first key lookup and a list would pass as a record whose
 * keys are all missing.
 */
function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Names the kind of a rejected value for the error messages. The order of the tests matters: null
 * and lists must be caught before the general 'object' test, which would also match them.
 */
function describeJsonValue(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  // The quotes added by `JSON.stringify` keep text apart from other kinds: the string "5" is
  // reported as `text "5"`, the number 5 as `number 5`.
  if (typeof value === 'string') return `text ${JSON.stringify(value)}`;
  if (typeof value === 'boolean') return `truth value ${value}`;
  return `number ${String(value)}`;
}

/** The typed reads of one JSON object on behalf of the record `record`. */
class JsonFields {
  /**
   * The caller's object itself, not a copy. The constructor has checked that it is an object, so
   * the readers below can look up keys without testing it again.
   */
  readonly #json: JsonMap;

  constructor(
    readonly record: string,
    json: unknown,
  ) {
    // An object without keys passes here; whether that is acceptable is decided key by key in the
    // reads that follow.
    if (!isJsonMap(json)) throw new TypeError(`${record}: expected an object, not ${describeJsonValue(json)}`);
    this.#json = json;
  }

  /**
   * The return type `never` tells the compiler that control does not come back, so after `if
   * (!check) this.#fail(...)` the value has its checked type and can be returned without a cast.
   */
  #fail(key: string, expected: string, value: unknown): never {
    throw new TypeError(`${this.record}: "${key}" must be ${expected}, not ${describeJsonValue(value)}`);
  }

  /**
   * Shared path of the four scalar readers. `accepts` is a type guard, so the test made at run
   * time also gives the result its static type.
   */
  #scalar<T>(key: string, expected: string, accepts: (value: unknown) => value is T): T | undefined {
    const value = this.#json[key];
    // Absence is settled before the kind check, since no guard accepts null. Comparing with
    // undefined and null, not testing truthiness, keeps '', 0 and false as real values.
    if (value === undefined || value === null) return undefined;
    if (!accepts(value)) this.#fail(key, expected, value);
    return value;
  }

  text(key: string): string | undefined {
    return this.#scalar(key, 'text', (value): value is string => typeof value === 'string');
  }

  /**
   * Nothing is converted: the text "true" and the number 1 both fail.
   */
  bool(key: string): boolean | undefined {
    return this.#scalar(key, 'a truth value', (value): value is boolean => typeof value === 'boolean');
  }

  /**
   * A reply's 3 and 3.0 both parse to the number 3 and pass; 3.5 and the text "3" throw.
   */
  int(key: string): number | undefined {
    return this.#scalar(key, 'an integer', (value): value is number => Number.isInteger(value));
  }

  /**
   * JavaScript has one number type, so whole numbers pass too: 2 is as good as 2.5 here, while
   * `int` would refuse the latter.
   */
  double(key: string): number | undefined {
    return this.#scalar(key, 'a floating number', (value): value is number => typeof value === 'number');
  }

  /** A required object. */
  object(key: string): JsonMap {
    const value = this.#json[key];
    // A missing key arrives as `undefined` and fails like null does, but the message tells them
    // apart: "not missing" against "not null".
    if (!isJsonMap(value)) this.#fail(key, 'an object', value);
    return value;
  }

  /** An object that may be missing or null, converted when there. */
  optionalObject<T>(key: string, convert: (json: JsonMap) => T): T | undefined {
    const value = this.#json[key];
    if (value === undefined || value === null) return undefined;
    if (!isJsonMap(value)) this.#fail(key, 'an object', value);
    // `convert` runs on a checked object and with a single argument. The `fromJson` methods can be
    // passed here, and to `map`, without binding because they name their class instead of using
    // `this`.
    return convert(value);
  }

  /** A required list. */
  list(key: string): readonly unknown[] {
    const value = this.#json[key];
    // The list alone is checked, and an empty one passes. Elements stay `unknown`, so the caller
    // has to check each of them, as `texts`, `edges` and the `fromJson` methods do.
    if (!Array.isArray(value)) this.#fail(key, 'a list', value);
    return value;
  }

  /** A required list of texts. */
  texts(key: string): readonly string[] {
    // Null is not treated as absent inside a list. For a `ProductOption` with the values ["S",
    // null], the second element throws `ProductOption: "values[1]" must be text, not null`.
    return this.list(key).map((element, index) => {
      if (typeof element !== 'string') this.#fail(`${key}[${index}]`, 'text', element);
      return element;
    });
  }

  /** A required connection's "edges", each an object. */
  edges(key: string): readonly JsonMap[] {
    // The annotation `: JsonFields` is needed. TypeScript treats a call as never returning only
    // when the names leading to it have explicit types; without it, `connection.#fail` below would
    // not narrow `edge`, and returning it would not compile. The record name carries the path,
    // giving messages such as `Product "images": "edges" must be a list, not missing`.
    const connection: JsonFields = new JsonFields(`${this.record} "${key}"`, this.object(key));
    return connection.list('edges').map((edge, index) => {
      if (!isJsonMap(edge)) connection.#fail(`edges[${index}]`, 'an object', edge);
      return edge;
    });
  }

  /** The "node" objects of a required connection's edges. */
  nodes(key: string): readonly JsonMap[] {
    // All edges are checked before the first node is read. The temporary reader puts the position
    // into the message: `Product "images" edges[0]: "node" must be an object, not null`.
    return this.edges(key).map((edge, index) => new JsonFields(`${this.record} "${key}" edges[${index}]`, edge).object('node'));
  }
}

// ---------------------------------------------------------------------------------------------
// Prices

/** A price whose amount stays the decimal text of the reply. */
export class MoneyText {
  constructor(
    readonly amount: string | undefined,
    readonly currencyCode: string | undefined,
  ) {}

  /**
   * The amount is checked to be text but not to be a number. "10.00" stays "10.00", so trailing
   * zeros and digits beyond floating-point precision survive.
   */
  static fromJson(json: unknown): MoneyText {
    const fields = new JsonFields('MoneyText', json);
    return new MoneyText(fields.text('amount'), fields.text('currencyCode'));
  }

  /**
   * Absent parts become null, which `fromJson` reads as absent again, so this form can be read
   * back unchanged.
   */
  toJson(): JsonObject {
    return { amount: this.amount ?? null, currencyCode: this.currencyCode ?? null };
  }
}

// What Dart's double.parse takes, without its surrounding spaces, NaN and Infinity.
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A price whose amount is parsed from the decimal text of the reply. */
export class Money {
  constructor(
    readonly amount: number | undefined,
    readonly currencyCode: string | undefined,
  ) {}

  static fromJson(json: unknown): Money {
    const fields = new JsonFields('Money', json);
    // The amount must arrive as JSON text; a bare number such as 19.9 throws a TypeError here.
    const text = fields.text('amount');
    // `Number` is more lenient than the pattern: it turns '' into 0, "0x10" into 16 and ignores
    // surrounding spaces. Testing first rejects those, while "12.", ".5" and "1e3" pass.
    if (text !== undefined && !decimalNumber.test(text)) {
      // The value has the right kind but unusable content, hence a SyntaxError. A caller that
      // handles just the TypeErrors of the other reads will not catch this one.
      throw new SyntaxError(`Money: "amount" is not a decimal number: ${JSON.stringify(text)}`);
    }
    // "19.90" becomes 19.9, so the number of decimals written in the reply is lost; `MoneyText`
    // keeps it. An absent amount must bypass `Number`, which would turn `undefined` into NaN.
    return new Money(text === undefined ? undefined : Number(text), fields.text('currencyCode'));
  }

  /**
   * The amount is written as a number, whereas `fromJson` expects text, so a present amount does
   * not read back through `fromJson`.
   */
  toJson(): JsonObject {
    return { amount: this.amount ?? null, currencyCode: this.currencyCode ?? null };
  }
}

export class PriceRange {
  constructor(
    readonly maxVariantPrice: MoneyText,
    readonly minVariantPrice: MoneyText,
  ) {}

  /**
   * Both ends are required objects, though the amount and currency inside them may be absent. The
   * maximum is read first, so it is the one reported when both are wrong.
   */
  static fromJson(json: unknown): PriceRange {
    const fields = new JsonFields('PriceRange', json);
    return new PriceRange(
      MoneyText.fromJson(fields.object('maxVariantPrice')),
      MoneyText.fromJson(fields.object('minVariantPrice')),
    );
  }

  toJson(): JsonObject {
    return { maxVariantPrice: this.maxVariantPrice.toJson(), minVariantPrice: this.minVariantPrice.toJson() };
  }
}

/** The unit fields of the reply are not kept. */
export class UnitPriceMeasurement {
  constructor(
    readonly quantityValue: number | undefined,
    readonly referenceValue: number | undefined,
  ) {}

  static fromJson(json: unknown): UnitPriceMeasurement {
    const fields = new JsonFields('UnitPriceMeasurement', json);
    // The two numbers follow different rules: a quantity of 0.75 is accepted, a reference value of
    // 0.75 throws.
    return new UnitPriceMeasurement(fields.double('quantityValue'), fields.int('referenceValue'));
  }

  toJson(): JsonObject {
    return { quantityValue: this.quantityValue ?? null, referenceValue: this.referenceValue ?? null };
  }
}

// ---------------------------------------------------------------------------------------------
// Images, media, options, collections

export class ProductImage {
  /**
   * The parameters are positional and several share a type, so exchanging `altText` and `url`, or
   * `height` and `width`, would still compile. Keep the order here and in `fromJson` the same.
   */
  constructor(
    readonly altText: string | undefined,
    readonly url: string | undefined,
    readonly height: number | undefined,
    readonly id: string | undefined,
    readonly width: number | undefined,
  ) {}

  /**
   * All five values are scalars and may be absent, so even an empty object gives an image.
   */
  static fromJson(json: unknown): ProductImage {
    const fields = new JsonFields('ProductImage', json);
    return new ProductImage(
      fields.text('altText'),
      fields.text('url'),
      fields.int('height'),
      fields.text('id'),
      fields.int('width'),
    );
  }

  toJson(): JsonObject {
    return {
      altText: this.altText ?? null,
      url: this.url ?? null,
      height: this.height ?? null,
      id: this.id ?? null,
      width: this.width ?? null,
    };
  }
}

/** The preview of a media item; its "url" is not kept. */
export class MediaPreviewImage {
  constructor(
    readonly altText: string | undefined,
    readonly id: string | undefined,
    readonly width: number | undefined,
    readonly height: number | undefined,
  ) {}

  static fromJson(json: unknown): MediaPreviewImage {
    const fields = new JsonFields('MediaPreviewImage', json);
    // Width comes before height in this constructor, the reverse of `ProductImage`, and the
    // compiler cannot notice a swap between two numbers.
    return new MediaPreviewImage(fields.text('altText'), fields.text('id'), fields.int('width'), fields.int('height'));
  }

  toJson(): JsonObject {
    return {
      altText: this.altText ?? null,
      id: this.id ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
    };
  }
}

export class ProductMedia {
  constructor(
    readonly alt: string | undefined,
    readonly mediaContentType: string | undefined,
    /** Absent while the shop has no preview, as for a video still being processed. */
    readonly previewImage: MediaPreviewImage | undefined,
  ) {}

  /** Made from a whole edge of the "media" connection: the fields are read inside its "node". */
  static fromJson(json: unknown): ProductMedia {
    // Two readers are stacked: the inner expression checks the edge and takes out its "node", the
    // outer one reads the fields. Their different record names show in the message which level was
    // malformed.
    const fields = new JsonFields('ProductMedia', new JsonFields('ProductMedia edge', json).object('node'));
    return new ProductMedia(
      fields.text('alt'),
      fields.text('mediaContentType'),
      fields.optionalObject('previewImage', MediaPreviewImage.fromJson),
    );
  }

  /**
   * Writes the fields directly, without the "node" wrapper that `fromJson` requires.
   */
  toJson(): JsonObject {
    return {
      alt: this.alt ?? null,
      mediaContentType: this.mediaContentType ?? null,
      previewImage: this.previewImage?.toJson() ?? null,
    };
  }
}

export class ProductOption {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    readonly values: readonly string[],
  ) {}

  static fromJson(json: unknown): ProductOption {
    const fields = new JsonFields('ProductOption', json);
    // `values` must be a list, which may be empty, while `id` and `name` may be missing.
    return new ProductOption(fields.text('id'), fields.text('name'), fields.texts('values'));
  }

  toJson(): JsonObject {
    // The spread gives the result its own array, so it does not share the list held by the option.
    return { id: this.id ?? null, name: this.name ?? null, values: [...this.values] };
  }
}

export class SelectedOption {
  constructor(
    readonly name: string | undefined,
    readonly value: string | undefined,
  ) {}

  /**
   * Neither part is required, so code comparing chosen options has to allow for an absent name or
   * value.
   */
  static fromJson(json: unknown): SelectedOption {
    const fields = new JsonFields('SelectedOption', json);
    return new SelectedOption(fields.text('name'), fields.text('value'));
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, value: this.value ?? null };
  }
}

export class ProductCollection {
  constructor(
    readonly id: string | undefined,
    readonly title: string | undefined,
  ) {}

  /**
   * Expects the collection object itself; `Product.fromJson` has already unwrapped it from its
   * edge through `nodes`.
   */
  static fromJson(json: unknown): ProductCollection {
    const fields = new JsonFields('ProductCollection', json);
    return new ProductCollection(fields.text('id'), fields.text('title'));
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, title: this.title ?? null };
  }
}

// ---------------------------------------------------------------------------------------------
// Variants and products

export interface ProductVariantFields {
  availableForSale: boolean | undefined;
  currentlyNotInStock: boolean | undefined;
  id: string | undefined;
  image: ProductImage | undefined;
  /**
   * The one price a variant cannot lack: a missing or null object fails the whole variant. The
   * amount inside may still be absent.
   */
  priceV2: Money;
  compareAtPriceV2: Money | undefined;
  /**
   * Taken from the "id" of the nested "product" object, so it is absent both when that object is
   * missing and when its id is null.
   */
  productId: string | undefined;
  /**
   * Zero and absent are different: 0 is a reported count, `undefined` means the reply gave none.
   */
  quantityAvailable: number | undefined;
  requiresShipping: boolean | undefined;
  selectedOptions: readonly SelectedOption[];
  sku: string | undefined;
  /** Compared with the chosen option values joined with " / ", and with "Default Title". */
  title: string | undefined;
  /** Absent for a variant without unit pricing. */
  unitPriceMeasurement: UnitPriceMeasurement | undefined;
  /**
   * The number has no meaning without `weightUnit`, and either can be absent independently of the
   * other.
   */
  weight: number | undefined;
  weightUnit: string | undefined;
}

/** A variant of a product; the reply's "unitPrice" is not kept. */
export class ProductVariant implements ProductVariantFields {
  readonly availableForSale: boolean | undefined;
  readonly currentlyNotInStock: boolean | undefined;
  readonly id: string | undefined;
  readonly image: ProductImage | undefined;
  readonly priceV2: Money;
  readonly compareAtPriceV2: Money | undefined;
  readonly productId: string | undefined;
  readonly quantityAvailable: number | undefined;
  readonly requiresShipping: boolean | undefined;
  readonly selectedOptions: readonly SelectedOption[];
  readonly sku: string | undefined;
  readonly title: string | undefined;
  readonly unitPriceMeasurement: UnitPriceMeasurement | undefined;
  readonly weight: number | undefined;
  readonly weightUnit: string | undefined;

  /**
   * A new field must be assigned here by hand. Where its type includes `undefined`, the compiler
   * does not report a forgotten assignment and the field would silently stay `undefined`. Lists
   * and nested records are taken over by reference, not copied.
   */
  constructor(fields: ProductVariantFields) {
    this.availableForSale = fields.availableForSale;
    this.currentlyNotInStock = fields.currentlyNotInStock;
    this.id = fields.id;
    this.image = fields.image;
    this.priceV2 = fields.priceV2;
    this.compareAtPriceV2 = fields.compareAtPriceV2;
    this.productId = fields.productId;
    this.quantityAvailable = fields.quantityAvailable;
    this.requiresShipping = fields.requiresShipping;
    this.selectedOptions = fields.selectedOptions;
    this.sku = fields.sku;
    this.title = fields.title;
    this.unitPriceMeasurement = fields.unitPriceMeasurement;
    this.weight = fields.weight;
    this.weightUnit = fields.weightUnit;
  }

  /**
   * Any failing read aborts the variant; there is no partial result. The nested records report
   * under their own names, so a null entry in "selectedOptions" throws `SelectedOption: expected
   * an object, not null`. A badly written amount surfaces as the SyntaxError of `Money`.
   */
  static fromJson(json: unknown): ProductVariant {
    const fields = new JsonFields('ProductVariant', json);
    return new ProductVariant({
      availableForSale: fields.bool('availableForSale'),
      currentlyNotInStock: fields.bool('currentlyNotInStock'),
      id: fields.text('id'),
      image: fields.optionalObject('image', ProductImage.fromJson),
      priceV2: Money.fromJson(fields.object('priceV2')),
      compareAtPriceV2: fields.optionalObject('compareAtPriceV2', Money.fromJson),
      productId: fields.optionalObject('product', (product) => new JsonFields('ProductVariant "product"', product).text('id')),
      quantityAvailable: fields.int('quantityAvailable'),
      requiresShipping: fields.bool('requiresShipping'),
      selectedOptions: fields.list('selectedOptions').map(SelectedOption.fromJson),
      sku: fields.text('sku'),
      title: fields.text('title'),
      unitPriceMeasurement: fields.optionalObject('unitPriceMeasurement', UnitPriceMeasurement.fromJson),
      weight: fields.double('weight'),
      weightUnit: fields.text('weightUnit'),
    });
  }

  /** The JSON form; `productId` is not written. */
  toJson(): JsonObject {
    // `??` replaces just null and undefined, so false and a quantity of 0 are written as they are.
    // `priceV2` and `selectedOptions` are required and need no fallback. A field added to the
    // class must be added here too, because the compiler does not miss it.
    return {
      availableForSale: this.availableForSale ?? null,
      compareAtPriceV2: this.compareAtPriceV2?.toJson() ?? null,
      currentlyNotInStock: this.currentlyNotInStock ?? null,
      id: this.id ?? null,
      image: this.image?.toJson() ?? null,
      priceV2: this.priceV2.toJson(),
      quantityAvailable: this.quantityAvailable ?? null,
      requiresShipping: this.requiresShipping ?? null,
      selectedOptions: this.selectedOptions.map((option) => option.toJson()),
      sku: this.sku ?? null,
      title: this.title ?? null,
      unitPriceMeasurement: this.unitPriceMeasurement?.toJson() ?? null,
      weight: this.weight ?? null,
      weightUnit: this.weightUnit ?? null,
    };
  }
}

export interface ProductFields {
  availableForSale: boolean | undefined;
  collections: readonly ProductCollection[];
  /**
   * Required even though a variant's own `compareAtPriceV2` is optional: a product whose reply has
   * null here cannot be read.
   */
  compareAtPriceRange: PriceRange;
  /**
   * Kept as the text of the reply, like `publishedAt`; it is neither parsed nor checked as a date.
   */
  createdAt: string | undefined;
  /** Plain text. */
  description: string | undefined;
  /** HTML. */
  descriptionHtml: string | undefined;
  handle: string | undefined;
  /** The Storefront global id, such as "gid://shopify/Product/7480237326580". */
  id: string | undefined;
  title: string | undefined;
  images: readonly ProductImage[];
  media: readonly ProductMedia[];
  onlineStoreUrl: string | undefined;
  /**
   * The order is that of the reply and has to be kept, since `OptionPayload.index` is a position
   * in this list.
   */
  options: readonly ProductOption[];
  priceRange: PriceRange;
  productType: string | undefined;
  publishedAt: string | undefined;
  requiresSellingPlan: boolean | undefined;
  /**
   * Holds the variants whose edges were in the reply, in the same order. No cursor is stored, so a
   * product cannot tell whether more exist.
   */
  variants: readonly ProductVariant[];
  vendor: string | undefined;
}

export class Product implements ProductFields {
  readonly availableForSale: boolean | undefined;
  readonly collections: readonly ProductCollection[];
  readonly compareAtPriceRange: PriceRange;
  readonly createdAt: string | undefined;
  readonly description: string | undefined;
  readonly descriptionHtml: string | undefined;
  readonly handle: string | undefined;
  readonly id: string | undefined;
  readonly title: string | undefined;
  readonly images: readonly ProductImage[];
  readonly media: readonly ProductMedia[];
  readonly onlineStoreUrl: string | undefined;
  readonly options: readonly ProductOption[];
  readonly priceRange: PriceRange;
  readonly productType: string | undefined;
  readonly publishedAt: string | undefined;
  readonly requiresSellingPlan: boolean | undefined;
  readonly variants: readonly ProductVariant[];
  readonly vendor: string | undefined;

  /**
   * As in `ProductVariant`, each field is copied by hand, and a forgotten one whose type allows
   * `undefined` would go unnoticed by the compiler.
   */
  constructor(fields: ProductFields) {
    this.availableForSale = fields.availableForSale;
    this.collections = fields.collections;
    this.compareAtPriceRange = fields.compareAtPriceRange;
    this.createdAt = fields.createdAt;
    this.description = fields.description;
    this.descriptionHtml = fields.descriptionHtml;
    this.handle = fields.handle;
    this.id = fields.id;
    this.title = fields.title;
    this.images = fields.images;
    this.media = fields.media;
    this.onlineStoreUrl = fields.onlineStoreUrl;
    this.options = fields.options;
    this.priceRange = fields.priceRange;
    this.productType = fields.productType;
    this.publishedAt = fields.publishedAt;
    this.requiresSellingPlan = fields.requiresSellingPlan;
    this.variants = fields.variants;
    this.vendor = fields.vendor;
  }

  /** Made from one product object of the reply, reading the fields in order. */
  static fromJson(json: unknown): Product {
    // One malformed variant, image or option fails the whole product. Most connections go through
    // `nodes`, but "media" goes through `edges`, because `ProductMedia.fromJson` opens the "node"
    // itself; handing it nodes would make it look for a "node" inside a node and throw.
    const fields = new JsonFields('Product', json);
    return new Product({
      availableForSale: fields.bool('availableForSale'),
      collections: fields.nodes('collections').map(ProductCollection.fromJson),
      compareAtPriceRange: PriceRange.fromJson(fields.object('compareAtPriceRange')),
      createdAt: fields.text('createdAt'),
      description: fields.text('description'),
      descriptionHtml: fields.text('descriptionHtml'),
      handle: fields.text('handle'),
      id: fields.text('id'),
      title: fields.text('title'),
      images: fields.nodes('images').map(ProductImage.fromJson),
      media: fields.edges('media').map(ProductMedia.fromJson),
      onlineStoreUrl: fields.text('onlineStoreUrl'),
      options: fields.list('options').map(ProductOption.fromJson),
      priceRange: PriceRange.fromJson(fields.object('priceRange')),
      productType: fields.text('productType'),
      publishedAt: fields.text('publishedAt'),
      requiresSellingPlan: fields.bool('requiresSellingPlan'),
      variants: fields.nodes('variants').map(ProductVariant.fromJson),
      vendor: fields.text('vendor'),
    });
  }

  /** The JSON form: edge lists hold the objects themselves and "collections" is a plain list. */
  toJson(): JsonObject {
    // This form is not input for `fromJson`, which wants a "node" in each edge and a connection
    // object for "collections". With no images the key is still written, as `{ edges: [] }`.
    return {
      availableForSale: this.availableForSale ?? null,
      collections: this.collections.map((collection) => collection.toJson()),
      compareAtPriceRange: this.compareAtPriceRange.toJson(),
      createdAt: this.createdAt ?? null,
      description: this.description ?? null,
      descriptionHtml: this.descriptionHtml ?? null,
      handle: this.handle ?? null,
      id: this.id ?? null,
      title: this.title ?? null,
      images: { edges: this.images.map((image) => image.toJson()) },
      media: { edges: this.media.map((media) => media.toJson()) },
      onlineStoreUrl: this.onlineStoreUrl ?? null,
      options: this.options.map((option) => option.toJson()),
      priceRange: this.priceRange.toJson(),
      productType: this.productType ?? null,
      publishedAt: this.publishedAt ?? null,
      requiresSellingPlan: this.requiresSellingPlan ?? null,
      variants: { edges: this.variants.map((variant) => variant.toJson()) },
      vendor: this.vendor ?? null,
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Option choices

/** One chosen option value on the product page. */
export class OptionPayload {
  /**
   * Unlike the reply records, nothing is checked at run time, and `id` and `value` cannot be
   * absent; a caller holding a `ProductOption` must deal with an undefined `id` first.
   */
  constructor(
    /** The `id` of the product option. */
    readonly id: string,
    readonly value: string,
    /** The option's position in the product's `options`. */
    readonly index: number,
  ) {}

  toString(): string {
    // Values are inserted without quotes or escaping: id "7", value "Red" and index 0 give
    // `OptionPayload{id: 7, value: Red, index: 0}`.
    return `OptionPayload{id: ${this.id}, value: ${this.value}, index: ${this.index}}`;
  }
}

/** A list of option choices as text: "[" + the choices' text forms joined with ", " + "]". */
export function optionPayloadsText(payloads: readonly OptionPayload[]): string {
  // An empty list gives "[]". The order of the choices is kept, so the same choices in another
  // order give a different text.
  return `[${payloads.map((payload) => payload.toString()).join(', ')}]`;
}
