/*
 * Serves marked test ads in a browser without a network. The bridge's methods create ad objects
 * whose loads end on a shared timer, which picks success or failure by unit id and answers through
 * the caller's callbacks or listener. An interstitial builds its own overlay outside React when
 * shown; banners and native ads are drawn by a view component, which also reports the first
 * impression. A finished load does not re-render that view by itself, so its user has to render it
 * again after the loaded callback.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type {
  AdBridge,
  AdError,
  AdListener,
  AdSize,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdStyleMap,
  ViewAd,
} from './adBridge';
import { closeOnBack } from '../backRequests';
import { styleColorCss, styleFontSize, type NativeAdElement } from './nativeAdStyle';

/** Loads of this unit id fail, so that the failure paths run in the browser too. */
export const failingTestAdUnitId = 'ca-app-pub-0000000000000000/9999999999';

/** How long a test ad takes to load, as a network's would. */
const loadDelayMs = 150;
const noFill: AdError = { code: 3, message: 'No fill: this unit id never serves test ads' };

/**
 * Shared by all test ads, so each response text is distinct: the first ad to load gets test-1, the
 * next test-2, whatever their kinds.
 */
let nextResponse = 1;

/**
 * Calls one of the two callbacks, from the timer and not within the call, so a caller can finish
 * its set-up after `load` returns.
 */
function settleLoad(adUnitId: string, loaded: () => void, failed: (error: AdError) => void): void {
  setTimeout(() => (adUnitId === failingTestAdUnitId ? failed(noFill) : loaded()), loadDelayMs);
}

abstract class TestAd {
  responseInfo: string | undefined;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  protected markLoaded(): void {
    this.responseInfo = `ResponseInfo(responseId: test-${nextResponse++}, adapter: TestAdapter)`;
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `${this.kindName}(adUnitId: ${this.adUnitId})`;
  }

  /**
   * A plain field in the interstitial but a getter in the view ad, where it depends on `kind`.
   */
  protected abstract readonly kindName: string;
}

const badgeStyle: CSSProperties = {
  display: 'inline-block',
  padding: '1px 4px',
  borderRadius: 2,
  backgroundColor: '#f6c344',
  color: '#000',
  font: '700 11px/1.4 "Roboto", sans-serif',
};

function TestAdBadge() {
  return (
    <span className="test-ad-badge" style={badgeStyle}>
      Test Ad
    </span>
  );
}

/**
 * Good for one show: `#shown` is not reset, so the next show needs a newly loaded ad.
 */
class TestInterstitial extends TestAd implements InterstitialAd {
  protected readonly kindName = 'InterstitialAd';
  fullScreenCallbacks: FullScreenCallbacks | undefined;
  #shown = false;

  load(callbacks: InterstitialLoadCallbacks): void {
    settleLoad(
      this.adUnitId,
      () => {
        // Marked before the callback, so that `onLoaded` can already read the response text.
        this.markLoaded();
        callbacks.onLoaded(this);
      },
      callbacks.onFailedToLoad,
    );
  }

  show(): void {
    if (this.#shown || this.disposed) {
      this.fullScreenCallbacks?.onFailedToShow(this, { code: 1, message: 'The ad has already been shown or released' });
      return;
    }
    this.#shown = true;
    // The app goes inert under the ad, so taps and focus do not reach it. The overlay is appended
    // to the body, outside this element, and so stays usable.
    const app = document.getElementById('root');
    app?.setAttribute('inert', '');
    const overlay = document.createElement('div');
    overlay.className = 'test-interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test Ad');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:16px;background:#202124;color:#fff;font:16px/1.5 "Roboto",sans-serif;text-align:center;padding:24px';
    overlay.innerHTML =
      '<span class="test-ad-badge" style="padding:2px 6px;border-radius:2px;background:#f6c344;color:#000;font-weight:700;font-size:13px">Test Ad</span>' +
      '<div style="font-size:24px;font-weight:500">Interstitial test ad</div>' +
      '<div style="opacity:.8">Shown between screens, as the ad network would show one.</div>' +
      '<button type="button" aria-label="Close ad" style="position:absolute;top:calc(env(safe-area-inset-top) + 8px);right:8px;' +
      'width:48px;height:48px;border:0;border-radius:24px;background:rgba(255,255,255,.15);color:#fff;font-size:24px;cursor:pointer">&#x2715;</button>';
    // The button, Escape and a back request can each close the ad; with this flag the first one
    // counts and `onDismissed` is called once.
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      overlay.remove();
      window.removeEventListener('keydown', onKey);
      offBack();
      app?.removeAttribute('inert');
      // Comes last, when the overlay is gone and the app takes input again, because the callback
      // may go straight on to the next screen.
      this.fullScreenCallbacks?.onDismissed(this);
    };
    // Back closes the ad, as Android's back button closes the network's ad screen.
    const offBack = closeOnBack(close);
    // Kept in a constant because `close` needs the same function object to take the listener off
    // again.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    overlay.querySelector('button')!.addEventListener('click', close, { once: true });
    window.addEventListener('keydown', onKey);
    document.body.append(overlay);
    // An element can take focus only once it is in the document, so this follows the append.
    overlay.querySelector('button')!.focus();
    requestAnimationFrame(() => this.fullScreenCallbacks?.onImpression(this));
  }
}

/**
 * One class for both kinds: a banner carries a size and no styles, a native ad styles and no size.
 */
class TestViewAd extends TestAd implements ViewAd {
  loaded = false;
  #impressionSent = false;

  constructor(
    adUnitId: string,
    readonly kind: 'banner' | 'native',
    readonly size: AdSize | undefined,
    readonly styles: NativeAdStyleMap | undefined,
    private readonly listener: AdListener,
  ) {
    super(adUnitId);
  }

  protected get kindName(): string {
    return this.kind === 'banner' ? 'BannerAd' : 'NativeAd';
  }

  load(): void {
    settleLoad(
      this.adUnitId,
      () => {
        // The timer still fires after a dispose; the check keeps a released ad from being marked
        // or reported as loaded.
        if (this.disposed) return;
        this.markLoaded();
        // Set before the listener is called: a render that the listener sets off must find the ad
        // loaded, or the view draws nothing.
        this.loaded = true;
        this.listener.onLoaded?.(this);
      },
      (error) => {
        if (!this.disposed) this.listener.onFailedToLoad?.(this, error);
      },
    );
  }

  /** The first time the ad is on screen. */
  shown(): void {
    // The flag lives on the ad and not on the view, so an ad shown again in a newly mounted view
    // reports no second impression.
    if (this.#impressionSent || this.disposed) return;
    this.#impressionSent = true;
    this.listener.onImpression?.(this);
  }
}

/**
 * Size and colour are looked up in the style map, but the weight comes from the caller: 700 for
 * the headline, 400 for the other texts.
 */
function textStyle(styles: NativeAdStyleMap | undefined, element: NativeAdElement, weight = 400): CSSProperties {
  return { fontSize: styleFontSize(styles, element, 14), fontWeight: weight, lineHeight: 1.3, color: styleColorCss(styles, element, 'color', '#000'), margin: 0 };
}

/**
 * Border and padding count as part of the banner's size, so the box grows no larger than the size
 * asked for.
 */
function TestBanner({ ad }: { ad: TestViewAd }) {
  return (
    <div
      className="test-banner-ad"
      style={{
        width: ad.size?.width ?? 320,
        height: ad.size?.height ?? 50,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        backgroundColor: '#ffffff',
        border: '1px solid #c8c8c8',
        font: '13px/1.3 "Roboto", sans-serif',
        color: '#202124',
      }}
    >
      <TestAdBadge />
      <span>This is a 320x50 test banner.</span>
    </div>
  );
}

/**
 * Fills its nearest positioned ancestor, so the surrounding tile sets the size. In a short tile
 * the body text gives up its height first, which helps to keep the button in view.
 */
function TestNativeAd({ ad }: { ad: TestViewAd }) {
  return (
    <div
      className="test-native-ad"
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        fontFamily: '"Roboto", sans-serif',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <TestAdBadge />
        <span className="native-ad-advertiser" style={textStyle(ad.styles, 'advertiserTextStyle')}>
          Test Advertiser
        </span>
      </div>
      <p className="native-ad-headline" style={textStyle(ad.styles, 'headlineTextStyle', 700)}>
        Test native ad
      </p>
      <p className="native-ad-body" style={{ ...textStyle(ad.styles, 'bodyTextStyle'), flex: 1, minHeight: 0, overflow: 'hidden' }}>
        The layout of this ad follows the app's native-ad styles.
      </p>
      <div style={{ display: 'flex', gap: 8 }}>
        <span style={textStyle(ad.styles, 'storeTextStyle')}>Test Store</span>
        <span style={textStyle(ad.styles, 'priceTextStyle')}>Free</span>
      </div>
      <button
        type="button"
        className="native-ad-call-to-action"
        style={{
          alignSelf: 'stretch',
          border: 0,
          borderRadius: 4,
          padding: '8px 12px',
          fontSize: styleFontSize(ad.styles, 'callToActionStyle', 13),
          fontWeight: 500,
          color: styleColorCss(ad.styles, 'callToActionStyle', 'color', '#fff'),
          backgroundColor: styleColorCss(ad.styles, 'callToActionStyle', 'backgroundColor', '#265795'),
          cursor: 'pointer',
        }}
      >
        Install
      </button>
    </div>
  );
}

function TestAdView({ ad }: { ad: ViewAd }): ReactNode {
  // Relies on the ad coming from this same bridge, whose view ads have `loaded` and `shown`.
  const testAd = ad as TestViewAd;
  const sent = useRef(false);
  // Without a dependency list this runs after each commit, so an ad first rendered before it had
  // loaded reports its impression on the first commit that finds it loaded.
  useEffect(() => {
    if (sent.current || !testAd.loaded) return;
    sent.current = true;
    testAd.shown();
  });
  if (!testAd.loaded) return null;
  return testAd.kind === 'banner' ? <TestBanner ad={testAd} /> : <TestNativeAd ad={testAd} />;
}

/** Test ads, clearly marked, that load and fail as the network's test ads do. */
export function browserAdBridge(): AdBridge {
  return {
    async initialize() {
      return [{ name: 'TestAdapter', state: 'ready', description: 'Test ads served in the browser', latency: 0 }];
    },
    loadInterstitial(adUnitId, callbacks) {
      new TestInterstitial(adUnitId).load(callbacks);
    },
    createBanner(adUnitId, size, listener) {
      // Only creates the ad; nothing is requested until the caller calls `load`.
      return new TestViewAd(adUnitId, 'banner', size, undefined, listener);
    },
    createNativeAd(adUnitId, _factoryId, customOptions, listener) {
      return new TestViewAd(adUnitId, 'native', undefined, customOptions, listener);
    },
    AdView: TestAdView,
    async requestTrackingAuthorization() {},
  };
}
