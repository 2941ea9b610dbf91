/*
 * Picks a native ad unit for a dashboard card, loads one ad for it through the ad bridge and draws
 * it inside the card. The random choice is made among the shared manager's units that match the
 * dashboard's ad types, so the units must be registered before a card asks. The slot holds the
 * loaded and failed flags and renders the view, which does the loading; results travel from the
 * bridge's callbacks through the view to the slot, and a failure before any load goes on to the
 * caller. Colours are handed over when the ad is created, so a changed palette means a new ad.
 */
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import type { ActivityDescriptor, NativeAdUnit } from '../../config/records';
import type { ColorPalette } from '../../config/theme';
import { adBridge, type NativeAdStyleMap, type ViewAd } from '../../platform/ads/adBridge';
import { argbToCss, type Argb } from '../../platform/style';
import { GlyphIcon, materialGlyph } from '../../shell/icons';
import { ProgressIndicator } from '../../shell/views/ProgressIndicator';
import { pickRandom } from './Banner';

/** The native layout that the app registers on Android and iOS. */
export const nativeAdFactoryId = 'corvaneNativeAd';

/** The configured native units. */
export class NativeAdManager {
  static #instance: NativeAdManager | undefined;

  /**
   * Created at the first access and kept afterwards, so code that registers units and code that
   * reads them share one array.
   */
  static get instance(): NativeAdManager {
    NativeAdManager.#instance ??= new NativeAdManager();
    return NativeAdManager.#instance;
  }

  readonly units: NativeAdUnit[] = [];
}

/** "#" and the eight hexadecimal digits of the ARGB value, alpha first. */
export function colorText(color: Argb): string {
  // The unsigned shift matters for colours held as negative 32-bit integers: -1 becomes FFFFFFFF
  // instead of "-1". The padding keeps a low alpha visible: 0x00FF0000 prints as "ff0000" and ends
  // as "#00FF0000".
  return `#${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** Sizes and colours of the native layout's elements, from the palette in effect. */
export function nativeAdStyleMap(palette: ColorPalette): NativeAdStyleMap {
  const text = colorText(palette.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: text },
    advertiserTextStyle: { fontSize: 14, color: text },
    bodyTextStyle: { fontSize: 12, color: text },
    storeTextStyle: { fontSize: 12, color: text },
    priceTextStyle: { fontSize: 12, color: text },
    callToActionStyle: { fontSize: 13, color: colorText(palette.onSecondary), backgroundColor: colorText(palette.secondary) },
  };
}

interface NativeAdViewProps {
  unit: NativeAdUnit;
  onFailed: () => void;
  onLoaded: (unit: NativeAdUnit) => void;
}

/** Loads one native ad into the native layout after its first frame; shows it once loaded. */
export function NativeAdView({ unit, onFailed, onLoaded }: NativeAdViewProps): ReactNode {
  const palette = useTheme().app.palette;
  const bridge = adBridge();
  const [nativeAd, setNativeAd] = useState<ViewAd | undefined>(undefined);
  const [isLoaded, setLoaded] = useState(false);
  // The parent passes new functions on each render. They are kept in one stable holder and
  // refreshed here, so the effect below can call the newest ones without depending on them; as
  // dependencies they would dispose and reload the ad at every render.
  const latest = { onFailed, onLoaded };
  const [callbacks] = useState(() => ({ current: latest }));
  callbacks.current = latest;

  useEffect(() => {
    let ad: ViewAd | undefined;
    // Creation waits for the next frame. If the component goes before that, the cleanup cancels
    // the frame, no ad is ever created and `ad` is still undefined, hence the optional call in the
    // cleanup.
    const frame = requestAnimationFrame(() => {
      ad = bridge.createNativeAd(unit.adUnitId, nativeAdFactoryId, nativeAdStyleMap(palette), {
        onLoaded: () => {
          callbacks.current.onLoaded(unit);
          setLoaded(true);
        },
        onFailedToLoad: () => callbacks.current.onFailed(),
      });
      setNativeAd(ad);
      ad.load();
    });
    // Runs on unmount and whenever the unit, palette or bridge changes. Lowering the flag hides
    // the disposed ad, which is still in the state until the next frame puts its successor there.
    return () => {
      cancelAnimationFrame(frame);
      ad?.dispose();
      setLoaded(false);
    };
  }, [bridge, unit, palette, callbacks]);

  if (!isLoaded || !nativeAd) return null;
  return (
    <div className="native-ad" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <bridge.AdView ad={nativeAd} />
    </div>
  );
}

/** A native-ad card's content: the ad, a progress indicator over it while it loads, a placeholder when it failed. */
export function NativeAdSlot({ unit, onFailed }: { unit: NativeAdUnit; onFailed: () => void }): ReactNode {
  const onSurface = useTheme().app.palette.onSurface;
  const [{ isLoaded, hasFailed }, setState] = useState({ isLoaded: false, hasFailed: false });
  // NativeAdView calls the newest copy of this function, so `isLoaded` is the value of the latest
  // render. Once an ad has loaded, a later failure only sets the flag: the placeholder stays
  // hidden and the caller is not told.
  const failed = () => {
    setState((state) => ({ ...state, hasFailed: true }));
    if (!isLoaded) onFailed();
  };
  return (
    <div className="native-ad-slot" style={{ position: 'absolute', inset: 0 }}>
      <NativeAdView unit={unit} onFailed={failed} onLoaded={() => setState((state) => ({ ...state, isLoaded: true }))} />
      {!isLoaded && !hasFailed && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ProgressIndicator label="Loading ad" />
        </div>
      )}
      {hasFailed && !isLoaded && (
        <div
          className="native-ad-failed"
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
        >
          <GlyphIcon glyph={materialGlyph(0xe139)} color={onSurface} />
          <div style={{ height: 8 }} />
          <div style={{ fontSize: 16, color: argbToCss(onSurface) }}>Ad failed to load</div>
        </div>
      )}
    </div>
  );
}

/** The native ad of a dashboard card, of a unit chosen at random among those the dashboard may show. */
export function nativeAdFor(manager: NativeAdManager, dashboard: ActivityDescriptor, onFailed: () => void): ReactNode | undefined {
  const types = dashboard.nativeAdTypes;
  if (!types || manager.units.length === 0) return undefined;
  // When no unit matches, pickRandom gets an empty list and yields undefined, which is returned as
  // it is, so the caller sees the same result as with no units at all.
  const unit = pickRandom(manager.units.filter((candidate) => types.types.includes(candidate.adType)));
  return unit && <NativeAdSlot unit={unit} onFailed={onFailed} />;
}
