// The two storefront queries: one product by id, and the shop's recommendations for a product.
// Both select the same product fields.

const productFields = `
    title
    availableForSale
    collections(first: 50) {
      edges {
        cursor
        node {
          id
          title
        }
      }
    }
    compareAtPriceRange {
      maxVariantPrice {
        amount
        currencyCode
      }
      minVariantPrice {
        amount
        currencyCode
      }
    }
    createdAt
    description
    descriptionHtml
    handle
    id
    images(first: 50) {
      edges {
        cursor
        node {
          altText
          id
          width
          height
          url
        }
      }
    }
    media(first: 50) {
      edges {
        cursor
        node {
          alt
          mediaContentType
          previewImage {
            altText
            id
            width
            height
            url
          }
        }
      }
    }
    onlineStoreUrl
    options(first: 50) {
      id
      name
      values
    }
    priceRange {
      maxVariantPrice {
        amount
        currencyCode
      }
      minVariantPrice {
        amount
        currencyCode
      }
    }
    productType
    publishedAt
    requiresSellingPlan
    variants(first: 50) {
      edges {
        cursor
        node {
          availableForSale
          compareAtPriceV2 {
            amount
            currencyCode
          }
          currentlyNotInStock
          id
          image {
            altText
            height
            id
            width
            url
          }
          priceV2 {
            amount
            currencyCode
          }
          product {
            id
          }
          quantityAvailable
          requiresShipping
          selectedOptions {
            name
            value
          }
          sku
          title
          unitPrice {
            amount
            currencyCode
          }
          unitPriceMeasurement {
            measuredType
            quantityUnit
            quantityValue
            referenceUnit
            referenceValue
          }
          weight
          weightUnit
        }
      }
    }
    vendor
`;

/**
 * The shared field text is spliced in when the module loads, so the constant is a whole document
 * that `StoreClient` can hand to `gql`. The variable must stay `$productId`, since the client
 * sends `{ productId }`. The root field and its `id` argument are repeated in the client's cache
 * eviction, so a rename here has to be made there too. A null `product` in the reply becomes the
 * "not found" failure.
 */
export const readProductById = `
  query ReadProductById($productId: ID!) {
    product(id: $productId) {${productFields}    }
  }
`;

/**
 * Here the root field's argument is `productId`, not `id`, and the cache eviction for this query
 * uses the same name. The reply is a plain list without edges, which the client checks with
 * `Array.isArray`. Each entry goes through `Product.fromJson`, as the single product does, so both
 * queries need the same fields.
 */
export const readProductRecommendations = `
  query ReadProductRecommendations($productId: ID!) {
    productRecommendations(productId: $productId) {${productFields}    }
  }
`;
