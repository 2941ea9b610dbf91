/*
 * Draws two sections for a store product: its reviews and a strip of recommended products. Each
 * section reads its first atom through jotai's loadable, so waiting and failure arrive as plain
 * state values instead of a suspended render or a thrown error. Reviews pass two gates: the source
 * has to be known before ReviewsState mounts, and that component then picks a view from the live
 * status. Recommendations flow from the atom into tiles, each tile wraps one card, and a tap
 * pushes another product page built from the current page's descriptor.
 */
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { StoreProductActivity } from '../../config/records';
import { useNavigator } from '../../platform/NavigatorView';
import { consolePrint } from '../../platform/logging';
import { withOpacity, argbToCss } from '../../platform/style';
import { unawaited } from '../../platform/zone';
import { GlyphIcon, materialGlyph } from '../../shell/icons';
import { CenteredProgress, ProgressIndicator } from '../../shell/views/ProgressIndicator';
import { failureMessage, failureReport } from './failures';
import { FitText } from './FitText';
import { cardCurrencyPrefix, formatAmount } from './money';
import { pushProductPage } from './openProductPage';
import { LoadingImage } from './ProductImages';
import type { Product, ProductVariant } from './products';
import { recommendationsProvider, reviewsProvider, reviewsSourceProvider, StateLoadingProductsReviews, unknownReviewsSource } from './state';
import { useStoreColors } from './storeTheme';

/**
 * Height in pixels of both the loading box and the loaded strip, so the content below does not
 * move when the tiles arrive.
 */
const stripHeight = 300;

function centred(content: ReactNode) {
  return <div style={{ display: 'flex', justifyContent: 'center', width: '100%', padding: '16px 0' }}>{content}</div>;
}

/**
 * Holds no subscription of its own: the count follows a reload because ReviewsState, its parent,
 * listens for version changes and renders again.
 */
function ReviewsList({ productId }: { productId: string }) {
  const reviews = useAtomValue(reviewsProvider(productId));
  // One size serves both the heading text and the reload glyph, which keeps them matched; 16
  // applies when the theme has no titleMedium role.
  const size = useTheme().app.bodyText.role('titleMedium')?.fontSize ?? 16;
  return (
    <div className="reviews-list" style={{ width: '100%', padding: '0 32px', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: size }}>{`Reviews (${reviews.reviews.length})`}</span>
        <IconButton aria-label="Reload reviews" onClick={() => unawaited(reviews.reloadReviews())} sx={{ p: 1 }}>
          <GlyphIcon glyph={materialGlyph(0xe514)} size={size} />
        </IconButton>
      </div>
    </div>
  );
}

/**
 * Mounted only once a reviews source is known, so it can read the reviews atom without checking
 * for one.
 */
function ReviewsState({ productId }: { productId: string }) {
  const reviews = useAtomValue(reviewsProvider(productId));
  // The atom yields an object that announces its own changes, which useAtomValue alone would not
  // notice. The version is the snapshot: a render follows when it differs from the last one read.
  // The subscribe function is passed detached from its object, so it has to work without being
  // called as a method.
  useSyncExternalStore(reviews.subscribe, () => reviews.version);
  switch (reviews.status) {
    case StateLoadingProductsReviews.loading:
      return centred(<ProgressIndicator label="Loading reviews" />);
    case StateLoadingProductsReviews.none:
      return centred('No product reviews');
    case StateLoadingProductsReviews.fail:
      return centred('There was an error while trying to load product reviews');
    case StateLoadingProductsReviews.onGoing:
      return <ReviewsList productId={productId} />;
  }
}

/** The product's reviews; nothing at all while no reviews source is configured. */
export function ReviewsSection({ productId }: { productId: string }): ReactNode {
  // The memo needs no dependencies because reviewsSourceProvider is a fixed import; the wrapper
  // atom then stays the same across renders.
  const source = useAtomValue(useMemo(() => loadable(reviewsSourceProvider), []));
  // A source that is still loading, one that failed and the unknown marker all end here, so the
  // page shows no spinner or error for the source itself.
  if (source.state !== 'hasData' || source.data === unknownReviewsSource) return null;
  return <ReviewsState productId={productId} />;
}

/** A card price style: the theme's, in Roboto, two weight steps bolder. */
function usePriceStyle(): CSSProperties {
  // The weight moves up by 200 and stops at 900: 500 becomes 700, while 800 would give 1000 and
  // becomes 900. A theme without a weight leaves it unset. The overrides come after the spread, so
  // they win over the theme's own family, weight and colour.
  const app = useTheme().app;
  const base = app.bodyText.role('titleMedium');
  const weight = base?.fontWeight;
  return {
    ...base?.toCss(),
    fontFamily: '"Roboto", sans-serif',
    fontWeight: weight === undefined ? undefined : Math.min(900, weight + 200),
    color: argbToCss(app.palette.primary),
  };
}

/**
 * The caller's style is spread first, so the padding and the two-line clamp set here cannot be
 * overridden by it.
 */
export function ProductCardTitle({ title, style }: { title: string; style: CSSProperties }): ReactNode {
  return (
    <div
      className="product-card-title"
      style={{ ...style, padding: '0 16px', textAlign: 'start', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
    >
      {title}
    </div>
  );
}

export function ProductCardPrice({ variant, style }: { variant: ProductVariant | undefined; style: CSSProperties }): ReactNode {
  // Read before the early return below, since a hook has to run on every render whether or not
  // there is a variant.
  const fade = argbToCss(withOpacity(useTheme().app.palette.onBackground, 0.3));
  if (!variant) return null;
  const price = variant.priceV2.amount;
  const compareAt = variant.compareAtPriceV2?.amount;
  const prefix = cardCurrencyPrefix(variant.priceV2.currencyCode ?? '');
  // The old price appears only when both amounts exist and it is strictly higher. With 25 against
  // 10.5 in dollars the card reads "$25.0" struck through, then "$10.5"; with equal amounts only
  // the current price is drawn.
  const showCompareAt = compareAt !== undefined && price !== undefined && compareAt > price;
  // The struck amount is faded to 30% opacity, but its line keeps the full colour of the price
  // style. Both amounts take the prefix of the current price's currency, and a missing price
  // leaves its text empty.
  return (
    <div className="product-card-price" style={{ display: 'flex', padding: '0 16px', alignItems: 'baseline' }}>
      {showCompareAt && (
        <>
          <FitText className="compare-at-price" style={{ ...style, color: fade, textDecoration: 'line-through', textDecorationColor: String(style.color) }}>
            {`${prefix}${formatAmount(compareAt)}`}
          </FitText>
          <div style={{ width: 8, flexShrink: 0 }} />
        </>
      )}
      <FitText className="price" style={style}>
        {price === undefined ? '' : `${prefix}${formatAmount(price)}`}
      </FitText>
    </div>
  );
}

/** A recommended product: its first image, its title and the price of its first variant. */
export function ProductCard({ product, onTap }: { product: Product; onTap: () => void }): ReactNode {
  // The whole card is one button, so the styles made here go down to plain title and price views
  // that handle no taps themselves. The image area takes the height that the texts leave over, and
  // the 20 pixels subtracted from each side length make room for the margin of 10 all round.
  const priceStyle = usePriceStyle();
  const titleStyle = { ...useTheme().app.bodyText.role('bodyMedium')?.toCss(), color: argbToCss(useTheme().app.palette.onSurface) };
  return (
    <button
      type="button"
      className="product-card"
      aria-label={product.title}
      onClick={onTap}
      style={{
        margin: 10,
        padding: 0,
        border: 0,
        borderRadius: 4,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        backgroundColor: '#ffffff',
        boxShadow: '0 1px 3px rgb(0 0 0 / 0.2)',
        cursor: 'pointer',
        height: `calc(100% - 20px)`,
        width: 'calc(100% - 20px)',
        font: 'inherit',
      }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <LoadingImage url={product.images[0]?.url ?? ''} fit="cover" />
      </div>
      <div style={{ height: 8 }} />
      <ProductCardTitle title={product.title ?? ''} style={titleStyle} />
      <div style={{ height: 8 }} />
      <ProductCardPrice variant={product.variants[0]} style={priceStyle} />
      <div style={{ height: 12 }} />
    </button>
  );
}

/**
 * Takes a fixed 45% of the viewport width without growing or shrinking, so further tiles overflow
 * the strip and make it scroll. The tap replaces title and product id in the current page's
 * descriptor, with empty text standing in for either when it is absent.
 */
function RecommendedProductTile({ product, descriptor }: { product: Product; descriptor: StoreProductActivity }) {
  const navigator = useNavigator();
  return (
    <div className="recommended-tile" style={{ flex: '0 0 45vw', height: '100%', marginLeft: 4 }}>
      <ProductCard product={product} onTap={() => pushProductPage(navigator, descriptor.copyWith({ title: product.title ?? '', productId: product.id ?? '' }))} />
    </div>
  );
}

/** The shop's recommendations for the page's product (by the id the page was opened with), in a horizontal strip. */
export function RecommendedProducts({ productId, descriptor }: { productId: string; descriptor: StoreProductActivity }): ReactNode {
  const source = recommendationsProvider(productId);
  // The wrapper atom is rebuilt only when the provider hands back a different atom, such as after
  // a change of product id.
  const state = useAtomValue(useMemo(() => loadable(source), [source]));
  const failure = state.state === 'hasError' ? state.error : undefined;
  // Logging sits in an effect keyed on the failure, so later renders with the same error do not
  // write it again. The log gets the full chain of causes, while the page shows just the message.
  useEffect(() => {
    if (failure !== undefined) consolePrint(`The recommendations of ${productId} could not be loaded: ${failureReport(failure)}`);
  }, [failure, productId]);
  const header = useTheme().app.bodyText.role('titleMedium')?.toCss();
  const colors = useStoreColors();
  let content: ReactNode;
  // Three exclusive outcomes fill the same slot under the heading, so the heading stays in place
  // whatever the request does.
  if (state.state === 'loading') content = <div style={{ position: 'relative', height: stripHeight, width: '100%' }}><CenteredProgress /></div>;
  else if (state.state === 'hasError') content = <div className="recommendations-failure" style={{ padding: '0 32px', whiteSpace: 'pre-wrap' }}>{`Error: ${failureMessage(state.error)}`}</div>;
  else {
    // The index is part of each key because ids may repeat or be absent: two products with no id
    // still get "undefined-0" and "undefined-1". An empty list draws the strip at its full height
    // with no tiles.
    content = (
      <div
        className="recommended-strip"
        style={{ width: '100vw', height: stripHeight, boxShadow: '0 6px 8px -4px rgb(0 0 0 / 0.15)', overflowX: 'auto', display: 'flex', padding: '0 24px', boxSizing: 'border-box' }}
      >
        {state.data.map((recommended, index) => (
          <RecommendedProductTile key={`${recommended.id}-${index}`} product={recommended} descriptor={descriptor} />
        ))}
      </div>
    );
  }
  return (
    <div className="recommended-products" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <div style={{ ...header, color: colors.baseCss, paddingLeft: 32, paddingBottom: 24 }}>RECOMMENDED</div>
      {content}
    </div>
  );
}
