/*
 * Pins how a storefront reply becomes product records and how those records are written back as
 * JSON. Most tests start from one complete reply, change a single value by its path and look at
 * the record or the failure that results. Three rules recur: null scalars become absent, missing
 * structures fail with a TypeError naming the record and key, and absent values are written as
 * null. Amounts come in two kinds, parsed numbers for variants and untouched text for price
 * ranges, and the tests keep them apart.
 */
import { describe, expect, it } from 'vitest';
import {
  Money,
  MoneyText,
  OptionPayload,
  Product,
  ProductImage,
  ProductVariant,
  optionPayloadsText,
  type JsonObject,
} from './products';

// A product object as Apollo Client hands over the Storefront API reply, "__typename" keys included.
function productReply(): Record<string, any> {
  // Amounts are text here, as in the reply; it is the conversion that decides whether to parse
  // them.
  const money = (amount: string) => ({ __typename: 'MoneyV2', amount, currencyCode: 'USD' });
  // The same object serves the product's image list and the variant's image, so a change made
  // through one path is visible through the other within that reply.
  const image = {
    __typename: 'Image',
    altText: 'Front',
    height: 800,
    id: 'gid://shopify/ProductImage/1',
    width: 600,
    url: 'https://cdn.example/front.jpg',
  };
  // Built anew on each call, which lets tests edit the result in place without affecting one
  // another.
  return {
    __typename: 'Product',
    title: 'Shirt',
    availableForSale: true,
    collections: {
      __typename: 'CollectionConnection',
      edges: [{ __typename: 'CollectionEdge', cursor: 'c1', node: { __typename: 'Collection', id: 'gid://shopify/Collection/9', title: 'Summer' } }],
    },
    compareAtPriceRange: { __typename: 'ProductPriceRange', maxVariantPrice: money('25.00'), minVariantPrice: money('0.0') },
    createdAt: '2022-03-01T10:00:00Z',
    description: 'A shirt.',
    descriptionHtml: '<p>A shirt.</p>',
    handle: 'shirt',
    id: 'gid://shopify/Product/7480237326580',
    images: { __typename: 'ImageConnection', edges: [{ __typename: 'ImageEdge', cursor: 'i1', node: image }] },
    media: {
      __typename: 'MediaConnection',
      edges: [
        {
          __typename: 'MediaEdge',
          cursor: 'm1',
          node: {
            __typename: 'MediaImage',
            alt: 'Front view',
            mediaContentType: 'IMAGE',
            previewImage: { __typename: 'Image', altText: 'Preview', id: 'gid://shopify/ImageSource/2', width: 300, height: 400, url: 'https://cdn.example/p.jpg' },
          },
        },
      ],
    },
    onlineStoreUrl: null,
    options: [{ __typename: 'ProductOption', id: 'gid://shopify/ProductOption/5', name: 'Color', values: ['Red', 'Blue'] }],
    priceRange: { __typename: 'ProductPriceRange', maxVariantPrice: money('19.99'), minVariantPrice: money('10.50') },
    productType: 'Shirts',
    publishedAt: '2022-03-02T10:00:00Z',
    requiresSellingPlan: false,
    variants: {
      __typename: 'ProductVariantConnection',
      edges: [
        {
          __typename: 'ProductVariantEdge',
          cursor: 'v1',
          node: {
            __typename: 'ProductVariant',
            availableForSale: true,
            compareAtPriceV2: money('25.00'),
            currentlyNotInStock: false,
            id: 'gid://shopify/ProductVariant/11',
            image,
            priceV2: money('10.50'),
            product: { __typename: 'Product', id: 'gid://shopify/Product/7480237326580' },
            quantityAvailable: 3,
            requiresShipping: true,
            selectedOptions: [{ __typename: 'SelectedOption', name: 'Color', value: 'Red' }],
            sku: 'SH-R',
            title: 'Red',
            unitPrice: money('1.05'),
            unitPriceMeasurement: {
              __typename: 'UnitPriceMeasurement',
              measuredType: 'WEIGHT',
              quantityUnit: 'KG',
              quantityValue: 0.5,
              referenceUnit: 'KG',
              referenceValue: 1,
            },
            weight: 0.25,
            weightUnit: 'KILOGRAMS',
          },
        },
      ],
    },
    vendor: 'Acme',
  };
}

/**
 * Leads to the only variant's node; tests spread it and append the field they change.
 */
const variantPath = ['variants', 'edges', 0, 'node'];

/** A fresh reply with the value at `path` replaced, or removed when `value` is undefined. */
function replyWith(path: readonly (string | number)[], value: unknown): Record<string, any> {
  // Works on a fresh reply, so the edits below stay within one test case.
  const reply = productReply();
  let holder: any = reply;
  // Stops one step before the end, because the last key has to be set or deleted on its holder.
  // For ['options', 0, 'values', 1] the walk ends at the values array and the last step is 1.
  for (const step of path.slice(0, -1)) holder = holder[step];
  const last = path[path.length - 1];
  // Undefined removes the key for real, whereas null is stored as a value; the failure texts "not
  // missing" and "not null" depend on that difference.
  if (value === undefined) delete holder[last];
  else holder[last] = value;
  return reply;
}

/**
 * Returns the thrown value instead of asserting on it, so callers can compare the failure as a
 * whole.
 */
function conversionFailure(json: unknown): unknown {
  try {
    Product.fromJson(json);
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if the
  // conversion had failed.
  throw new Error('the conversion did not fail');
}

/**
 * Replaces top-level fields of the variant node only, so a nested object is swapped whole. Unlike
 * replyWith, an undefined change leaves the key present with the value undefined, and the
 * conversion has to treat that as absent as well.
 */
function variantWith(changes: Record<string, unknown>): ProductVariant {
  return ProductVariant.fromJson({ ...productReply().variants.edges[0].node, ...changes });
}

describe('Product.fromJson', () => {
  // Picks fields into a plain object so one comparison covers every nested record. Because toEqual
  // ignores classes, the media and measurement records can be matched by plain literals. The price
  // range must keep "10.50" as text while the variant price becomes the number 10.5, and the null
  // store URL must come out undefined.
  it('reads every record of a reply and keeps the price texts apart from the variant prices', () => {
    const product = Product.fromJson(productReply());
    const [variant] = product.variants;
    expect({
      id: product.id,
      title: product.title,
      onlineStoreUrl: product.onlineStoreUrl,
      collections: product.collections.map((c) => [c.id, c.title]),
      image: product.images[0],
      media: product.media[0],
      options: product.options.map((o) => [o.id, o.name, o.values]),
      priceRange: product.priceRange.minVariantPrice,
      compareAtMin: product.compareAtPriceRange.minVariantPrice.amount,
      priceV2: variant.priceV2,
      productId: variant.productId,
      selected: variant.selectedOptions.map((o) => `${o.name}=${o.value}`),
      measurement: variant.unitPriceMeasurement,
      weight: variant.weight,
    }).toEqual({
      id: 'gid://shopify/Product/7480237326580',
      title: 'Shirt',
      onlineStoreUrl: undefined,
      collections: [['gid://shopify/Collection/9', 'Summer']],
      image: new ProductImage('Front', 'https://cdn.example/front.jpg', 800, 'gid://shopify/ProductImage/1', 600),
      media: { alt: 'Front view', mediaContentType: 'IMAGE', previewImage: { altText: 'Preview', id: 'gid://shopify/ImageSource/2', width: 300, height: 400 } },
      options: [['gid://shopify/ProductOption/5', 'Color', ['Red', 'Blue']]],
      priceRange: new MoneyText('10.50', 'USD'),
      compareAtMin: '0.0',
      priceV2: new Money(10.5, 'USD'),
      productId: 'gid://shopify/Product/7480237326580',
      selected: ['Color=Red'],
      measurement: { quantityValue: 0.5, referenceValue: 1 },
      weight: 0.25,
    });
  });

  // Checks by key lists, since a leftover field holding undefined would slip past toEqual on the
  // objects. Array comparison is ordered, so the sequence of the preview image's fields is pinned
  // too.
  it('keeps cursors, the unit price, the preview url and the measurement units out of the records', () => {
    const product = Product.fromJson(productReply());
    expect([
      Object.keys(product.media[0].previewImage!),
      Object.keys(product.variants[0]).includes('unitPrice'),
      Object.keys(product.variants[0].unitPriceMeasurement!),
    ]).toEqual([['altText', 'id', 'width', 'height'], false, ['quantityValue', 'referenceValue']]);
  });

  // Empty edges are valid input and give an empty array, in contrast to a missing edges key, which
  // fails.
  it.each(['images', 'media'])('gives an empty %s list for empty edges', (key) => {
    const product = Product.fromJson(replyWith([key, 'edges'], []));
    expect(product[key as 'images' | 'media']).toEqual([]);
  });

  // Null and undefined have to end in the same state: undefined on the record and null in the
  // JSON, so the written form does not show which of the two came in.
  it.each([
    ['null', { compareAtPriceV2: null, image: null, product: null }],
    ['missing', { compareAtPriceV2: undefined, image: undefined, product: undefined }],
  ])('leaves compare-at price, image and product id absent when %s', (_, changes) => {
    const variant = variantWith(changes);
    expect([variant.compareAtPriceV2, variant.image, variant.productId]).toEqual([undefined, undefined, undefined]);
    expect([variant.toJson().compareAtPriceV2, variant.toJson().image]).toEqual([null, null]);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('leaves a media preview image and a unit price measurement absent when %s, and writes them as null', (_, value) => {
    // Handles the preview image through the path helper and the measurement by hand on the same
    // reply, so one conversion covers both optional objects.
    const reply = replyWith(['media', 'edges', 0, 'node', 'previewImage'], value);
    if (value === undefined) delete reply.variants.edges[0].node.unitPriceMeasurement;
    else reply.variants.edges[0].node.unitPriceMeasurement = value;
    const product = Product.fromJson(reply);
    const [media, variant] = [product.media[0]!, product.variants[0]!];
    expect([media.previewImage, variant.unitPriceMeasurement]).toEqual([undefined, undefined]);
    expect([media.toJson().previewImage, variant.toJson().unitPriceMeasurement]).toEqual([null, null]);
  });

  // Zero is a real quantity, so turning null into 0 would make an unknown stock look like an empty
  // one.
  it('stores a null quantity as absent, not as 0', () => {
    const variant = variantWith({ quantityAvailable: null });
    expect(variant.quantityAvailable).toBeUndefined();
    expect(variant.toJson().quantityAvailable).toBeNull();
  });

  // The product reference may be present without an id; only the id is kept on the variant, so
  // both forms read as undefined.
  it('takes a product without an id as having no product id', () => {
    expect(variantWith({ product: { __typename: 'Product', id: null } }).productId).toBeUndefined();
  });

  // One row per kind of scalar, each with its own reader, because every kind has to let null
  // through. The amount row matters most: null must skip the number parsing rather than fail in
  // it.
  it.each([
    ['text', ['title'], (product: Product) => product.title],
    ['truth value', ['availableForSale'], (product: Product) => product.availableForSale],
    ['integer', [...variantPath, 'quantityAvailable'], (product: Product) => product.variants[0].quantityAvailable],
    ['floating number', [...variantPath, 'weight'], (product: Product) => product.variants[0].weight],
    ['image text', ['images', 'edges', 0, 'node', 'altText'], (product: Product) => product.images[0].altText],
    ['amount text', [...variantPath, 'priceV2', 'amount'], (product: Product) => product.variants[0].priceV2.amount],
  ])('takes a null %s as absent', (_, path, read) => {
    expect(read(Product.fromJson(replyWith(path, null)))).toBeUndefined();
  });

  // JSON does not tell 2 from 2.0, so a floating field has to take both. The reverse does not
  // hold: an integer field refuses 1.5, as the failure table below shows.
  it('accepts an integer-valued number where a floating number is expected', () => {
    const variant = variantWith({ weight: 2, unitPriceMeasurement: { quantityValue: 1, referenceValue: 100 } });
    expect([variant.weight, variant.unitPriceMeasurement!.quantityValue]).toEqual([2, 1]);
  });

  // Each text names the innermost record rather than the whole path, then the key, the expected
  // kind and what was found. A bad quantity deep in the variants therefore reads 'ProductVariant:
  // "quantityAvailable" must be an integer, not number 1.5'. No value is coerced: "true", "3" and
  // "0.25" fail although they could be converted.
  it.each([
    [['title'], 7, 'Product: "title" must be text, not number 7'],
    [['availableForSale'], 'true', 'Product: "availableForSale" must be a truth value, not text "true"'],
    [[...variantPath, 'quantityAvailable'], 1.5, 'ProductVariant: "quantityAvailable" must be an integer, not number 1.5'],
    [[...variantPath, 'quantityAvailable'], '3', 'ProductVariant: "quantityAvailable" must be an integer, not text "3"'],
    [[...variantPath, 'weight'], '0.25', 'ProductVariant: "weight" must be a floating number, not text "0.25"'],
    [[...variantPath, 'unitPriceMeasurement', 'referenceValue'], 1.5, 'UnitPriceMeasurement: "referenceValue" must be an integer, not number 1.5'],
    [['images', 'edges', 0, 'node', 'width'], '600', 'ProductImage: "width" must be an integer, not text "600"'],
    [['media', 'edges', 0, 'node', 'previewImage', 'height'], true, 'MediaPreviewImage: "height" must be an integer, not truth value true'],
    [['priceRange', 'maxVariantPrice', 'amount'], 19.99, 'MoneyText: "amount" must be text, not number 19.99'],
    [[...variantPath, 'priceV2', 'amount'], 10.5, 'Money: "amount" must be text, not number 10.5'],
    [['options'], { id: 'x' }, 'Product: "options" must be a list, not an object'],
    [['options', 0, 'values'], 'Red', 'ProductOption: "values" must be a list, not text "Red"'],
    [['options', 0, 'values', 1], 2, 'ProductOption: "values[1]" must be text, not number 2'],
    [['options', 0], 'Color', 'ProductOption: expected an object, not text "Color"'],
    [['images', 'edges', 0], [], 'Product "images": "edges[0]" must be an object, not a list'],
    [['compareAtPriceRange'], [], 'Product: "compareAtPriceRange" must be an object, not a list'],
    [[...variantPath, 'image'], 'front.jpg', 'ProductVariant: "image" must be an object, not text "front.jpg"'],
    [[...variantPath, 'compareAtPriceV2'], '25.00', 'ProductVariant: "compareAtPriceV2" must be an object, not text "25.00"'],
    [[...variantPath, 'product'], 'gid://shopify/Product/1', 'ProductVariant: "product" must be an object, not text "gid://shopify/Product/1"'],
    [[...variantPath, 'product', 'id'], 1, 'ProductVariant "product": "id" must be text, not number 1'],
    [[...variantPath, 'selectedOptions', 0], null, 'SelectedOption: expected an object, not null'],
  ])('fails on a value of the wrong kind at %j', (path, value, message) => {
    // Comparing with a TypeError built from the full text pins the wording, so a changed message
    // has to be changed here as well.
    expect(conversionFailure(replyWith(path, value))).toEqual(new TypeError(message));
  });

  // Structures that have to be present, each with its failure text up to the point where the found
  // value is named. The endings are added below, so one row serves two cases.
  const required: [readonly (string | number)[], string][] = [
    [['collections'], 'Product: "collections" must be an object'],
    [['collections', 'edges'], 'Product "collections": "edges" must be a list'],
    [['images'], 'Product: "images" must be an object'],
    [['images', 'edges'], 'Product "images": "edges" must be a list'],
    [['images', 'edges', 0, 'node'], 'Product "images" edges[0]: "node" must be an object'],
    [['media'], 'Product: "media" must be an object'],
    [['media', 'edges'], 'Product "media": "edges" must be a list'],
    [['media', 'edges', 0, 'node'], 'ProductMedia edge: "node" must be an object'],
    [['variants'], 'Product: "variants" must be an object'],
    [['variants', 'edges'], 'Product "variants": "edges" must be a list'],
    [['options'], 'Product: "options" must be a list'],
    [['options', 0, 'values'], 'ProductOption: "values" must be a list'],
    [['compareAtPriceRange'], 'Product: "compareAtPriceRange" must be an object'],
    [['compareAtPriceRange', 'maxVariantPrice'], 'PriceRange: "maxVariantPrice" must be an object'],
    [['priceRange'], 'Product: "priceRange" must be an object'],
    [['priceRange', 'minVariantPrice'], 'PriceRange: "minVariantPrice" must be an object'],
    [[...variantPath, 'priceV2'], 'ProductVariant: "priceV2" must be an object'],
    [[...variantPath, 'selectedOptions'], 'ProductVariant: "selectedOptions" must be a list'],
  ];

  // Each of the 18 rows becomes two cases, one removing the key and one setting it to null, which
  // gives 36. Null is tolerated for scalars but not for these objects and lists.
  it.each(required.flatMap(([path, message]) => [
    [path, undefined, `${message}, not missing`],
    [path, null, `${message}, not null`],
  ]))('fails when the required %j is %s', (path, value, message) => {
    expect(conversionFailure(replyWith(path, value))).toEqual(new TypeError(message as string));
  });

  // The check on the top level comes before any field is read, so the failure names Product alone
  // without a key. An array needs its own row because typeof also calls it an object.
  it.each([
    [null, 'Product: expected an object, not null'],
    [[productReply()], 'Product: expected an object, not a list'],
  ])('fails on a reply that is not an object: %j', (json, message) => {
    expect(conversionFailure(json)).toEqual(new TypeError(message));
  });
});

describe('Money', () => {
  // Covers the edges of the accepted grammar: a sign, an exponent, and a point with digits on just
  // one side. Trailing zeros are lost in parsing, so "10.50" gives 10.5.
  it.each([
    ['19.99', 19.99],
    ['10.50', 10.5],
    ['12', 12],
    ['12.', 12],
    ['.5', 0.5],
    ['-3.25', -3.25],
    ['+1e3', 1000],
    ['0.0', 0],
  ])('parses the amount text %s', (amount, value) => {
    expect(Money.fromJson({ amount, currencyCode: 'EUR' })).toEqual(new Money(value, 'EUR'));
  });

  // Number alone would be too lenient: it reads an empty text as 0, " 1" as 1 and "0x10" as 16,
  // and it accepts "Infinity". These rows require a stricter check on the text before it is
  // converted.
  it.each(['', ' 1', '1 ', 'abc', '1,5', '1.2.3', '0x10', 'NaN', 'Infinity', '.', '1e'])(
    'fails with a format failure on the amount text %j',
    (amount) => {
      // Kept as a function because toThrow has to make the call itself; it runs twice, once for
      // the error class and once for the message.
      const read = () => Money.fromJson({ amount, currencyCode: 'EUR' });
      expect(read).toThrow(SyntaxError);
      expect(read).toThrow(`Money: "amount" is not a decimal number: ${JSON.stringify(amount)}`);
    },
  );

  // The same text "free" meets two rules. In a variant price it is parsed and stops the whole
  // product with a SyntaxError, while in a price range it is stored unread. A wrong kind of value,
  // by contrast, gives a TypeError in both places.
  it('fails a product on a variant price that is no number, but keeps any text of a price range', () => {
    expect(() => Product.fromJson(replyWith([...variantPath, 'priceV2', 'amount'], 'free'))).toThrow(SyntaxError);
    expect(Product.fromJson(replyWith(['priceRange', 'maxVariantPrice', 'amount'], 'free')).priceRange.maxVariantPrice.amount).toBe('free');
  });

  // The currency code survives on its own, so a price without an amount is still a record and not
  // an absent one.
  it('takes a null amount as absent and writes it back as null', () => {
    const money = Money.fromJson({ amount: null, currencyCode: 'EUR' });
    expect([money.amount, money.toJson()]).toEqual([undefined, { amount: null, currencyCode: 'EUR' }]);
  });
});

describe('toJson', () => {
  // The written form is not the form that is read. Edge lists hold the records directly, with no
  // node or cursor, and collections lose their edges wrapper, so Product.fromJson would refuse
  // this output at "collections". Variant amounts are numbers (25 and 10.5), while price range
  // amounts remain the original text.
  it('writes a product with plain edge lists, a plain collection list and number amounts', () => {
    const json = Product.fromJson(productReply()).toJson();
    const image = { altText: 'Front', url: 'https://cdn.example/front.jpg', height: 800, id: 'gid://shopify/ProductImage/1', width: 600 };
    expect(json).toEqual({
      availableForSale: true,
      collections: [{ id: 'gid://shopify/Collection/9', title: 'Summer' }],
      compareAtPriceRange: { maxVariantPrice: { amount: '25.00', currencyCode: 'USD' }, minVariantPrice: { amount: '0.0', currencyCode: 'USD' } },
      createdAt: '2022-03-01T10:00:00Z',
      description: 'A shirt.',
      descriptionHtml: '<p>A shirt.</p>',
      handle: 'shirt',
      id: 'gid://shopify/Product/7480237326580',
      title: 'Shirt',
      images: { edges: [image] },
      media: {
        edges: [
          {
            alt: 'Front view',
            mediaContentType: 'IMAGE',
            previewImage: { altText: 'Preview', id: 'gid://shopify/ImageSource/2', width: 300, height: 400 },
          },
        ],
      },
      onlineStoreUrl: null,
      options: [{ id: 'gid://shopify/ProductOption/5', name: 'Color', values: ['Red', 'Blue'] }],
      priceRange: { maxVariantPrice: { amount: '19.99', currencyCode: 'USD' }, minVariantPrice: { amount: '10.50', currencyCode: 'USD' } },
      productType: 'Shirts',
      publishedAt: '2022-03-02T10:00:00Z',
      requiresSellingPlan: false,
      variants: {
        edges: [
          {
            availableForSale: true,
            compareAtPriceV2: { amount: 25, currencyCode: 'USD' },
            currentlyNotInStock: false,
            id: 'gid://shopify/ProductVariant/11',
            image,
            priceV2: { amount: 10.5, currencyCode: 'USD' },
            quantityAvailable: 3,
            requiresShipping: true,
            selectedOptions: [{ name: 'Color', value: 'Red' }],
            sku: 'SH-R',
            title: 'Red',
            unitPriceMeasurement: { quantityValue: 0.5, referenceValue: 1 },
            weight: 0.25,
            weightUnit: 'KILOGRAMS',
          },
        ],
      },
      vendor: 'Acme',
    });
  });

  // A separate test is needed because toEqual ignores the order of object keys. Joining the keys
  // into one string makes the order part of the comparison, so moving a line in a toJson method
  // shows up here.
  it('writes the keys in their fixed order', () => {
    const product = Product.fromJson(productReply());
    const variant = product.variants[0];
    const keys = (json: JsonObject) => Object.keys(json).join(' ');
    expect([keys(product.toJson()), keys(variant.toJson()), keys(variant.image!.toJson()), keys(product.media[0].toJson())]).toEqual([
      'availableForSale collections compareAtPriceRange createdAt description descriptionHtml handle id title images media ' +
        'onlineStoreUrl options priceRange productType publishedAt requiresSellingPlan variants vendor',
      'availableForSale compareAtPriceV2 currentlyNotInStock id image priceV2 quantityAvailable requiresShipping ' +
        'selectedOptions sku title unitPriceMeasurement weight weightUnit',
      'altText url height id width',
      'alt mediaContentType previewImage',
    ]);
  });

  // The constructor takes five positional arguments, with text, address and id easy to swap
  // unnoticed. The first case checks that text and address land under the right keys, and the
  // second that each absent field is written as null instead of being left out.
  it('writes an image url under "url" and its alternative text under "altText"', () => {
    expect(new ProductImage('Back', 'https://cdn.example/back.jpg', 10, 'i', 20).toJson()).toMatchObject({
      url: 'https://cdn.example/back.jpg',
      altText: 'Back',
    });
    expect(new ProductImage(undefined, 'u', undefined, undefined, undefined).toJson()).toEqual({
      altText: null,
      url: 'u',
      height: null,
      id: null,
      width: null,
    });
  });
});

describe('OptionPayload', () => {
  // Entries are joined by a comma and a space inside square brackets, and an empty list gives
  // "[]". Values go in unescaped, so "L / XL" appears exactly as it is.
  it.each([
    [[new OptionPayload('X', 'Red', 1)], '[OptionPayload{id: X, value: Red, index: 1}]'],
    [
      [new OptionPayload('gid://shopify/ProductOption/5', 'Red', 0), new OptionPayload('Y', 'L / XL', 12)],
      '[OptionPayload{id: gid://shopify/ProductOption/5, value: Red, index: 0}, OptionPayload{id: Y, value: L / XL, index: 12}]',
    ],
    [[], '[]'],
  ])('prints a list of choices %#', (payloads, text) => {
    expect(optionPayloadsText(payloads)).toBe(text);
  });

  // The template literal calls toString, so this pins the form of a single choice, which the list
  // text above repeats for each entry.
  it('has the text form OptionPayload{id: …, value: …, index: …}', () => {
    expect(`${new OptionPayload('X', 'Red', 1)}`).toBe('OptionPayload{id: X, value: Red, index: 1}');
  });
});
