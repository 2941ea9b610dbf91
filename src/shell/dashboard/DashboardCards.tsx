/*
 * Draws the dashboard's items as cards, picking a view by the item's kind. Activity and link cards
 * share one tappable layout and differ only in what a tap does: open an activity through the
 * launcher, or open a URL. Native-ad cards use the same frame but get their content from the
 * screen services. When an ad fails, its card is passed through a context to the surrounding grid,
 * which drops it.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { createContext, useContext, useState, type ReactNode } from 'react';
import type { ActivityCard, DashboardItem, LinkCard, NativeAdCard } from '../../config/records';
import { useNavigator, useRoute } from '../../platform/NavigatorView';
import { argbToCss, type EdgeInsets, type RoundedRectangleShape, type Argb, type TextStyle } from '../../platform/style';
import { unawaited } from '../../platform/zone';
import { rectangleBackground } from '../frame/rectangleBackground';
import { ActivityLauncher, openUrl } from '../launcher';
import { ScreenServicesContext } from '../screenServices';

/** Carries a native-ad card whose ad failed up to the grid that shows it. */
export const NativeAdFailedContext = createContext<(card: NativeAdCard) => void>(() => {});

interface CardFrameProps {
  /**
   * Applied as padding inside the tile, so it shrinks the card and never enlarges the tile: 8px on
   * each side of a 180px tile leaves a card 164px wide.
   */
  margin: EdgeInsets;
  shape: RoundedRectangleShape;
  surfaceColor: Argb;
  children?: ReactNode;
}

/** A flat card: surface colour, outline drawn over the content, content clipped to the outline. */
function CardFrame({ margin, shape, surfaceColor, children }: CardFrameProps) {
  // The part before the slash is the horizontal radius, the part after it the vertical one, so
  // corners may be elliptical.
  const radius = `${shape.radiusX}px / ${shape.radiusY}px`;
  // The outline is a separate layer after the children, so it paints over them without taking
  // space from them. It ignores pointer events, or it would swallow the taps meant for the card
  // beneath. The isolated stacking context keeps any z-index in the content inside the card.
  return (
    <div style={{ position: 'absolute', inset: 0, padding: margin.toCss(), boxSizing: 'border-box' }}>
      <div
        className="dashboard-card"
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          borderRadius: radius,
          backgroundColor: argbToCss(surfaceColor),
          isolation: 'isolate',
        }}
      >
        {children}
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: radius,
            border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}

/** The theme's fallback card text styles, recoloured with the on-surface colour. */
function useFallbackStyles(): { title: TextStyle | undefined; subtitle: TextStyle | undefined } {
  // A role missing from the theme gives undefined, and the caption then inherits its text style.
  const theme = useTheme().app;
  const onSurface = theme.palette.onSurface;
  return {
    title: theme.bodyText.role('titleLarge')?.copyWith({ color: onSurface }),
    subtitle: theme.bodyText.role('titleSmall')?.copyWith({ color: onSurface }),
  };
}

/** The card of activity and link items: image, caption strip, one tap target. */
export function DashboardCard({ card, onTap }: { card: ActivityCard | LinkCard; onTap: () => void }): ReactNode {
  const fallback = useFallbackStyles();
  // A card's own style replaces the fallback whole; the two are not merged, so the on-surface
  // colour applies only when the card brings no style.
  const titleStyle = card.titleStyle ?? fallback.title;
  const subtitleStyle = card.subtitleStyle ?? fallback.subtitle;
  // The button fills the frame, and the image and caption are positioned inside it, so a tap
  // anywhere on them counts. The caption is anchored at the bottom and grows upwards over the
  // image once its text needs more than the minimum height.
  return (
    <CardFrame margin={card.margin} shape={card.shape} surfaceColor={card.cardSurfaceColor}>
      <ButtonBase
        aria-label={card.title}
        onClick={onTap}
        sx={{ position: 'absolute', inset: 0, display: 'block', textAlign: 'start', width: '100%' }}
      >
        <span className="card-image" style={{ position: 'absolute', inset: 0, ...rectangleBackground(card.image, undefined) }} />
        <span
          className="card-caption"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: 67,
            boxSizing: 'border-box',
            padding: '8px 15px 15px',
            backgroundColor: argbToCss(card.captionColor),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <span style={titleStyle?.toCss()}>{card.title}</span>
          <span style={{ height: 2.5 }} />
          {/* The empty subtitle still takes one line of its style. */}
          <span style={{ ...subtitleStyle?.toCss(), minHeight: '1lh' }}>{''}</span>
        </span>
      </ButtonBase>
    </CardFrame>
  );
}

/**
 * A component of its own, because the navigator and route come from hooks, which may not be called
 * conditionally inside the switch on item kinds.
 */
function ActivityCardView({ item }: { item: ActivityCard }) {
  const navigator = useNavigator();
  const { route } = useRoute();
  return <DashboardCard card={item} onTap={() => unawaited(ActivityLauncher.instance.openActivity(item.activity, navigator, route))} />;
}

function LinkCardView({ item }: { item: LinkCard }) {
  return <DashboardCard card={item} onTap={() => unawaited(openUrl(item.url))} />;
}

function NativeAdCardView({ item }: { item: NativeAdCard }) {
  // Outside a grid the context's default does nothing, so a failed ad's card simply stays.
  const onFailed = useContext(NativeAdFailedContext);
  // The unit is chosen once for the card's life in the grid.
  const services = useContext(ScreenServicesContext);
  // The state initialiser keeps the first result, so a re-render does not request another ad. The
  // failure callback hands back this very item object, since the grid finds the card to remove by
  // identity.
  const [ad] = useState(() => services.nativeAd(item.dashboard, () => onFailed(item)));
  return (
    <CardFrame margin={item.margin} shape={item.shape} surfaceColor={item.cardSurfaceColor}>
      <div className="native-ad-card" style={{ position: 'absolute', inset: 0 }}>
        {ad}
      </div>
    </CardFrame>
  );
}

/** The view of a dashboard item. */
export function DashboardItemView({ item }: { item: DashboardItem }): ReactNode {
  // The kind narrows the union, so each view receives its exact item type.
  switch (item.kind) {
    case 'activityCard':
      return <ActivityCardView item={item} />;
    case 'linkCard':
      return <LinkCardView item={item} />;
    case 'nativeAdCard':
      return <NativeAdCardView item={item} />;
  }
}
