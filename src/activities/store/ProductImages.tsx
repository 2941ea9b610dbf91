/*
 * Shows a product's images as a carousel with thumbnails, and as a full-screen zoomable gallery
 * opened from it. The chosen variant selects a URL that moves the carousel, while thumbnails move
 * it through a controller ref the carousel fills in. Images load late: pages when they are at or
 * next to the current position, thumbnails when they near the strip's view. Opening and closing
 * the gallery run as view transitions, in which the carousel's image and the gallery's image hand
 * one transition name to each other. That name must sit on one visible element at a time, which
 * fixes the order of the steps in both directions.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator, useRoute } from '../../platform/NavigatorView';
import { GlyphIcon, materialGlyph } from '../../shell/icons';
import { CenteredProgress, ProgressIndicator } from '../../shell/views/ProgressIndicator';
import type { Product } from './products';
import { useSelection } from './productPageContext';
import { joinedSelection } from './state';

const carouselHeight = 400;
const thumbnailSize = 72;
const brokenImageGlyph = materialGlyph(0xf11f);
/** The glyph on the gallery's black. */
const galleryIconColor = 0xffbdbdbd;

/** The shared-element tag of an image: the Base64 text of its URL's UTF-8 bytes. */
export function imageTag(url: string): string {
  // `btoa` takes only characters up to 0xFF, so the URL is first turned into UTF-8 bytes with one
  // character for each. Passing it a URL with other characters directly would throw.
  let binary = '';
  for (const byte of new TextEncoder().encode(url)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The tag as a CSS name for the view transition that flies the image between screens. */
const transitionName = (url: string) => `product-image-${imageTag(url).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '')}`;

/** Runs a change of screens as a view transition where the browser has them. */
function withViewTransition(change: () => void): Promise<void> {
  // The cast allows for browsers that lack this method.
  const start = (document as Document & { startViewTransition?: (update: () => void) => { finished: Promise<void> } }).startViewTransition;
  if (!start) {
    // Without view transitions the change runs at once, and the resolved promise lets callers
    // chain their cleanup in the same way.
    change();
    return Promise.resolve();
  }
  // The method must be called with `document` as its `this`. `flushSync` makes React update the
  // DOM inside the callback, since the browser captures the new screen when the callback ends. A
  // rejected `finished` is swallowed so that cleanup chained to the result still runs.
  return start.call(document, () => flushSync(change)).finished.catch(() => {});
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** The positions within one of `index`: a page in view and its neighbours, which a swipe shows next. */
const around = (index: number) => [index - 1, index, index + 1];

/** Positions that came near once; they stay loaded. */
function useLoadedPositions(index: number): ReadonlySet<number> {
  // A ref is enough, because the set grows during a render that the new index has already caused.
  // Index 3 adds 2, 3 and 4; moving on to 4 adds 5 and keeps 2. Positions before the first or past
  // the last image may enter the set, but no page asks for them.
  const positions = useRef(new Set<number>());
  for (const position of around(index)) positions.current.add(position);
  return positions.current;
}

/** Whether `target` has come within `margin` of its scrolling `root`'s view; true once it has. */
function useCameNear(target: RefObject<Element | null>, root: RefObject<Element | null>, margin: string): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = target.current;
    // Once `near` is true, the effect's cleanup has disconnected the observer and this return
    // prevents a new one, so the answer does not go back to false.
    if (near || !element) return;
    if (typeof IntersectionObserver === 'undefined') {
      // Without an observer there is no way to tell, so the image loads straight away.
      setNear(true);
      return;
    }
    // Effects run after refs are attached, so `root.current` is already set here even though the
    // root is an ancestor of the target.
    const observer = new IntersectionObserver((entries) => entries.some((entry) => entry.isIntersecting) && setNear(true), {
      root: root.current,
      rootMargin: margin,
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, target, root, margin]);
  return near;
}

/**
 * An image with a progress indicator while it loads and the broken-image glyph when it fails.
 * With `load` false it waits, without asking for its bytes.
 */
export function LoadingImage({ url, fit, className, load = true }: { url: string; fit: 'contain' | 'cover'; className?: string; load?: boolean }): ReactNode {
  // An empty URL starts as failed, since no `img` is rendered whose error event could report it.
  // While `load` is false the state stays at loading, so the progress indicator shows.
  const [state, setState] = useState<LoadState>(url === '' ? 'failed' : 'loading');
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {url !== '' && load && (
        <img
          src={url}
          alt=""
          className={className}
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', visibility: state === 'loaded' ? 'visible' : 'hidden' }}
        />
      )}
      {state === 'loading' && <CenteredProgress label="Loading image" />}
      {state === 'failed' && <FailedImage />}
    </div>
  );
}

/**
 * The handle by which the thumbnails, which are siblings of the carousel, can move it. It is
 * undefined until the carousel has been set up.
 */
interface CarouselController {
  jumpToImage(index: number): void;
}

/**
 * One full-width page of the carousel. It passes its own element to `onTap`, so that the carousel
 * can find the `img` inside it for the transition.
 */
function ProductImageTile({ url, load, onTap }: { url: string; load: boolean; onTap: (image: HTMLElement | null) => void }) {
  const tile = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={tile}
      className="product-image-tile"
      data-tag={imageTag(url)}
      onClick={() => onTap(tile.current)}
      style={{ flex: '0 0 100%', minWidth: 0, height: carouselHeight, padding: '0 5px', boxSizing: 'border-box', cursor: 'zoom-in' }}
    >
      <LoadingImage url={url} fit="contain" load={load} />
    </div>
  );
}

function ProductImageCarousel({
  images,
  selectedImageUrl,
  controllerRef,
}: {
  images: readonly string[];
  selectedImageUrl: string;
  controllerRef: { current: CarouselController | undefined };
}) {
  const navigator = useNavigator();
  // Each tile fills the viewport, so the index of a scroll snap is also an index into `images`.
  const [viewport, carousel] = useEmblaCarousel({ loop: false, startIndex: 0, align: 'start', containScroll: 'trimSnaps' });
  const [currentIndex, setCurrentIndex] = useState(0);
  const loaded = useLoadedPositions(currentIndex);
  // Starts at the first selected URL, so the carousel opens on image 0 and only a later change of
  // selection moves it.
  const shownUrl = useRef(selectedImageUrl);

  useEffect(() => {
    if (!carousel) return;
    // The second argument makes the move a jump without animation.
    controllerRef.current = { jumpToImage: (index) => carousel.scrollTo(index, true) };
    // Swipes and jumps both report here, which keeps `currentIndex`, and with it the loaded
    // positions, in step with the carousel.
    const onSelect = () => setCurrentIndex(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    return () => {
      carousel.off('select', onSelect);
    };
  }, [carousel, controllerRef]);

  // A new selected image moves the carousel to it at once (an image not in the list moves nothing).
  useEffect(() => {
    // The parent builds a new `images` array on each render, so this effect runs often. Without
    // this check a render would pull the carousel back to the variant's image after the shopper
    // had swiped away.
    if (selectedImageUrl === shownUrl.current) return;
    // Recorded before the lookup, so a URL that is not in the list is not searched for again on
    // later renders.
    shownUrl.current = selectedImageUrl;
    const index = images.indexOf(selectedImageUrl);
    if (index < 0) return;
    // Set directly as well, so the target image and its neighbours begin loading without waiting
    // for the carousel's select event.
    setCurrentIndex(index);
    controllerRef.current?.jumpToImage(index);
  }, [selectedImageUrl, images, controllerRef]);

  const openGallery = (tile: HTMLElement | null) => {
    // Fixes the position at the moment of the tap, because the screen is built later, inside the
    // transition.
    const initialIndex = currentIndex;
    const image = tile?.querySelector('img');
    const url = images[initialIndex]!;
    // The name has to be on the image before the transition starts, as the browser captures the
    // old screen first. A tile that has not loaded has no `img`, and the change then runs without
    // a flying image.
    if (image) image.style.viewTransitionName = transitionName(url);
    void withViewTransition(() => {
      // Cleared in the same step that shows the gallery, whose opening image carries the same
      // name. Two rendered elements sharing a name would make the browser skip the transition.
      if (image) image.style.viewTransitionName = '';
      void navigator.push(() => <ProductImageGallery images={images} initialIndex={initialIndex} from={image ?? undefined} />);
    });
  };

  return (
    <div className="product-carousel" ref={viewport} style={{ overflow: 'hidden', width: '100%', height: carouselHeight }}>
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {images.map((url, index) => (
          <ProductImageTile key={index} url={url} load={loaded.has(index)} onTap={openGallery} />
        ))}
      </div>
    </div>
  );
}

/** A thumbnail of the strip; its image loads once it comes within a thumbnail of the strip's view. */
function ProductThumbnail({ url, index, strip, onTap }: { url: string; index: number; strip: RefObject<HTMLDivElement | null>; onTap: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  // The margin is 72 + 16 = 88 pixels: one thumbnail with the 8 pixel margin on either side of it.
  const near = useCameNear(button, strip, `0px ${thumbnailSize + 16}px`);
  return (
    <button
      ref={button}
      type="button"
      aria-label={`Image ${index + 1}`}
      className="product-thumbnail"
      onClick={onTap}
      style={{ flex: `0 0 ${thumbnailSize}px`, height: thumbnailSize, margin: '0 8px', padding: 0, border: 0, borderRadius: 5, overflow: 'hidden', cursor: 'pointer', background: 'none' }}
    >
      <LoadingImage url={url} fit="cover" load={near} />
    </button>
  );
}

/** The product's images in a carousel that follows the chosen variant, with thumbnails under it. */
export function ProductImagesSection({ product }: { product: Product }): ReactNode {
  // An image without a URL keeps its place as an empty string, so indexes still line up between
  // the carousel, the thumbnails and the gallery.
  const images = product.images.map((image) => image.url ?? '');
  const selection = joinedSelection(useSelection());
  // A mutable object that lasts as long as the component. Its field is written during render and
  // needs no setter, because a change of selection already causes the render.
  const [selected] = useState(() => ({ url: '' }));
  // If no variant matches, as with a half-made choice, the previous URL stays and the carousel
  // does not move. If several titles match, the last one wins.
  for (const variant of product.variants) {
    if (variant.title === selection) selected.url = variant.image?.url ?? '';
  }
  const controller = useRef<CarouselController | undefined>(undefined);
  const strip = useRef<HTMLDivElement>(null);
  return (
    <div className="product-images" style={{ width: '100%' }}>
      <ProductImageCarousel images={images} selectedImageUrl={selected.url} controllerRef={controller} />
      {images.length > 1 && (
        <>
          <div style={{ height: 16 }} />
          <div ref={strip} className="product-thumbnails" style={{ display: 'flex', overflowX: 'auto', height: thumbnailSize, padding: '0 24px' }}>
            {images.map((url, index) => (
              <ProductThumbnail key={index} url={url} index={index} strip={strip} onTap={() => controller.current?.jumpToImage(index)} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** The broken-image glyph centred in its box, as the carousel and the thumbnails show it. */
function FailedImage({ color }: { color?: number }) {
  // The overlay fills the nearest positioned ancestor, which both users of this component provide,
  // and lets pointer events through to what lies under it.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <GlyphIcon glyph={brokenImageGlyph} size={56} color={color} label="Image failed to load" />
    </div>
  );
}

/** One page of the gallery: the image zoomable between 0.9 times its fitting and twice its covering scale. */
function GalleryImage({
  url,
  load,
  flying,
  onTap,
  onScale,
}: {
  url: string;
  load: boolean;
  /**
   * True only for the page the gallery opened on. Its image carries the transition name, so it
   * pairs with the carousel's image.
   */
  flying: boolean;
  onTap: () => void;
  /**
   * Called on every transform, with true once the scale is above 1.01. The small allowance keeps
   * rounding near 1 from counting as zoomed.
   */
  onScale: (zoomed: boolean) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Used until the image has loaded and its real proportions are known.
  const [maxScale, setMaxScale] = useState(2);
  const [state, setState] = useState<LoadState>(url === '' ? 'failed' : 'loading');
  // Where the pointer last went down, kept so that the click handler can tell a tap from the end
  // of a drag.
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  const onLoad = (image: HTMLImageElement) => {
    setState('loaded');
    const view = box.current?.getBoundingClientRect();
    // An image that reports no natural width would cause a division by zero below, so the limit
    // stays at 2.
    if (!view || image.naturalWidth === 0) return;
    const contain = Math.min(view.width / image.naturalWidth, view.height / image.naturalHeight);
    const cover = Math.max(view.width / image.naturalWidth, view.height / image.naturalHeight);
    // Scale 1 is the image already fitted into the view, so the limit is relative to `contain`. A
    // view of 400 by 800 with an image of 800 by 800 gives contain 0.5 and cover 1, hence 2 * 1 /
    // 0.5 = 4. An image with the view's own proportions gets 2.
    setMaxScale((2 * cover) / contain);
  };
  return (
    <div
      ref={box}
      className="gallery-page"
      style={{ flex: '0 0 100%', minWidth: 0, height: '100%', position: 'relative' }}
      onPointerDown={(event) => (down.current = { x: event.clientX, y: event.clientY })}
      onClick={(event) => {
        const start = down.current;
        // A swipe or pan can also end in a click, and must not close the gallery. A shift of 6 and
        // 7 pixels is about 9.2 and counts as a tap; 6 and 8 is exactly 10 and does not.
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) < 10) onTap();
      }}
    >
      {url !== '' && load && (
        <TransformWrapper minScale={0.9} maxScale={maxScale} initialScale={1} centerOnInit onTransform={(_ref, state) => onScale(state.scale > 1.01)}>
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
            <img
              src={url}
              alt=""
              draggable={false}
              onLoad={(event) => onLoad(event.currentTarget)}
              onError={() => setState('failed')}
              style={{
                width: '100%',
                height: '100%',
                objectFit: 'contain',
                visibility: state === 'failed' ? 'hidden' : undefined,
                viewTransitionName: flying ? transitionName(url) : undefined,
              }}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {state === 'loading' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <ProgressIndicator label="Loading image" />
        </div>
      )}
      {state === 'failed' && <FailedImage color={galleryIconColor} />}
    </div>
  );
}

/** The product's images full screen on black: swiped between, zoomed; a tap or back closes it. */
export function ProductImageGallery({ images, initialIndex, from }: { images: readonly string[]; initialIndex: number; from?: HTMLElement }): ReactNode {
  const navigator = useNavigator();
  // Shared by the gallery's pages and read when a drag begins, so a ref suffices and zooming does
  // not render the gallery again.
  const zoomed = useRef(false);
  // While an image is zoomed the pager ignores drags, which leaves them to pan the image instead
  // of changing the page.
  const [viewport, pager] = useEmblaCarousel({ loop: false, startIndex: initialIndex, watchDrag: () => !zoomed.current });
  const [index, setIndex] = useState(initialIndex);
  // The gallery keeps its own set of loaded positions, beginning with the opening image and its
  // neighbours.
  const loaded = useLoadedPositions(index);
  useEffect(() => {
    if (!pager) return;
    const onSelect = () => setIndex(pager.selectedScrollSnap());
    pager.on('select', onSelect);
    return () => {
      pager.off('select', onSelect);
    };
  }, [pager]);
  const close = useCallback(() => {
    // The image flies back when the carousel shows the same one.
    const back = index === initialIndex ? from : undefined;
    void withViewTransition(() => {
      // Set inside the change and not before it, because until the pop the gallery's image still
      // holds this name. After the pop the carousel's image is the one that carries it.
      if (back) back.style.viewTransitionName = transitionName(images[index]!);
      navigator.pop();
    }).then(() => {
      // Runs once the transition has ended, or at once where there are none, so the carousel's
      // image does not keep the name for later transitions.
      if (back) back.style.viewTransitionName = '';
    });
  }, [index, initialIndex, from, images, navigator]);
  // A desktop keyboard's Escape closes the gallery as back does.
  const { isTop } = useRoute();
  useEffect(() => {
    // Only the top screen listens, so Escape does not close a gallery that lies under another
    // screen.
    if (!isTop) return;
    const onKey = (event: KeyboardEvent) => {
      // A key press that another handler has already used is left alone. Marking it as used on the
      // next line tells later handlers the same.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isTop, close]);
  return (
    <div className="product-gallery" role="dialog" aria-label="Product images" style={{ position: 'absolute', inset: 0, backgroundColor: '#000000' }}>
      <div ref={viewport} style={{ overflow: 'hidden', width: '100%', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {images.map((url, i) => (
            <GalleryImage key={i} url={url} load={loaded.has(i)} flying={i === initialIndex} onTap={close} onScale={(value) => (zoomed.current = value)} />
          ))}
        </div>
      </div>
      <span className="gallery-index" hidden>
        {index}
      </span>
    </div>
  );
}
