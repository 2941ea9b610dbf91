import { useEffect, useState, type ReactNode } from 'react';
import type { ActivityDescriptor, BannerAdUnit } from '../../config/records';
import { adBridge, type ViewAd } from '../../platform/ads/adBridge';
import { consolePrint } from '../../platform/logging';
import type { AppService } from '../../shell/launcher';

export const bannerSize = { width: 320, height: 50 } as const;

/** The configured banner units; banners never delay an activity. */
export class BannerManager implements AppService {
  static #instance: BannerManager | undefined;

  static get instance(): BannerManager {
    BannerManager.#instance ??= new BannerManager();
    return BannerManager.#instance;
  }

  readonly units: BannerAdUnit[] = [];

  beforeActivityOpen(_activity: ActivityDescriptor, _continuation: () => void): boolean {
    return false;
  }

  onActivityOpen(_activity: ActivityDescriptor): void {}
}

/** A uniformly random element (a fresh shuffle's first). */
export function pickRandom<T>(candidates: readonly T[], random: () => number = Math.random): T | undefined {
  if (candidates.length === 0) return undefined;
  return candidates[Math.floor(random() * candidates.length)];
}

/** A 320x50 banner of one unit, loaded when it is first shown and released when it goes. */
function BannerAdBox({ unit }: { unit: BannerAdUnit }) {
  const bridge = adBridge();
  const [ad] = useState<ViewAd>(() =>
    bridge.createBanner(unit.adUnitId, bannerSize, {
      onLoaded: () => setLoaded(true),
      onImpression: (shown) => consolePrint(`Admob banner imp ${shown} loaded: ${shown.responseInfo ?? 'null'}`),
    }),
  );
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    ad.load();
    return () => ad.dispose();
  }, [ad]);
  return (
    <div className="banner-ad" style={{ width: bannerSize.width, height: bannerSize.height }}>
      {loaded && <bridge.AdView ad={ad} />}
    </div>
  );
}

/** A loading banner for the activity, of a unit chosen at random among those it may show. */
export function bannerFor(manager: BannerManager, activity: ActivityDescriptor): ReactNode | undefined {
  if (manager.units.length === 0 || !activity.showBanner) return undefined;
  const unit = pickRandom(manager.units.filter((candidate) => activity.bannerAdTypes.includes(candidate.adType)));
  return unit && <BannerAdBox unit={unit} />;
}

const emptyArea = <div className="banner-area" style={{ width: 0, height: 0 }} />;

function BannerArea({ activity }: { activity: ActivityDescriptor }) {
  // Chosen once for the area's life on screen.
  const [banner] = useState(() => bannerFor(BannerManager.instance, activity));
  if (!banner) return emptyArea;
  return (
    <div className="banner-area" style={{ position: 'relative' }}>
      <div className="banner-line" style={{ height: 0.5, backgroundColor: '#000000' }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        {banner}
      </div>
    </div>
  );
}

/** The bottom area of an activity screen: its banner, or nothing. */
export function buildBannerArea(activity: ActivityDescriptor): ReactNode {
  if (activity.showBanner !== true) return emptyArea;
  return <BannerArea activity={activity} />;
}
