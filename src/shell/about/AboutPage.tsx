/*
 * Lays out the About page as one centred column inside a scrolling area, within the activity's
 * frame. Texts come from the app configuration and the activity, their styles from the theme. The
 * scroll offset travels both ways through a holder passed in by the caller: it is applied when the
 * page mounts and updated on each scroll event.
 */
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useAppConfig } from '../../config/appConfigContext';
import type { AboutActivity } from '../../config/records';
import type { ScrollPositionHolder } from '../../platform/scroll';
import { argbToCss, withOpacity } from '../../platform/style';
import { unawaited } from '../../platform/zone';
import { ActivityScaffold } from '../frame/ActivityScaffold';
import { openUrl } from '../launcher';

/**
 * Without flexShrink 0 the column could squeeze these spacers when room is short.
 */
const gap = (height: number) => <div style={{ height, flexShrink: 0 }} />;
/**
 * A zero basis means the spacer takes no height of its own and gets only a share of the spare
 * height, in proportion to its weight.
 */
const flexible = (weight: number) => <div className="flexible-space" data-weight={weight} style={{ flex: `${weight} 1 0px` }} />;

function AboutBody({ activity }: { activity: AboutActivity }): ReactNode {
  const config = useAppConfig();
  const theme = useTheme().app;
  const body = theme.bodyText;
  const onBackground = theme.palette.onBackground;
  // The given style is spread last, so it can override the alignment and padding set here.
  const text = (style: CSSProperties, content: string, className: string) => (
    <div className={className} style={{ textAlign: 'center', padding: '0 16px 16px', whiteSpace: 'pre-wrap', ...style }}>
      {content}
    </div>
  );
  // The column is at least as tall as the scrolling area. Spare height is split by weights 1, 3
  // and 1: with 500px to spare, 100px goes above the button and 400px below the about text. Longer
  // content leaves no spare height and scrolls.
  return (
    <div className="about-body" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: '100%' }}>
      {gap(32)}
      <div className="about-version" style={body.role('labelSmall')?.toCss()}>
        {`VERSION ${config.templateVersion} / ${config.versionName}`}
      </div>
      {gap(24)}
      {text(body.role('headlineMedium')?.copyWith({ color: onBackground }).toCss() ?? {}, config.appName, 'about-title')}
      {gap(4)}
      {text(body.role('headlineSmall')?.toCss() ?? {}, activity.author, 'about-author')}
      {flexible(1)}
      {gap(8)}
      <button
        type="button"
        className="developer-page-button"
        onClick={() => unawaited(openUrl(activity.privacyPolicyUrl))}
        style={{
          border: `1px solid ${argbToCss(onBackground)}`,
          backgroundColor: argbToCss(withOpacity(onBackground, 0.25)),
          padding: '20px 40px',
          borderRadius: 4,
          ...body.role('labelLarge')?.toCss(),
          color: argbToCss(onBackground),
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </button>
      {gap(16)}
      <div className="about-text" style={{ padding: '0 16px', whiteSpace: 'pre-wrap', ...body.role('bodyMedium')?.toCss() }}>
        {activity.aboutText}
      </div>
      {gap(32)}
      {flexible(3)}
      {flexible(1)}
      {gap(8)}
      {gap(10)}
    </div>
  );
}

/** The About page: versions, title, author, the developer's page and the about text. */
export function AboutPage({ activity, scrollController }: { activity: AboutActivity; scrollController: ScrollPositionHolder }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the page does not flash at the top before
  // jumping to the kept offset. A different holder applies its own offset.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = scrollController.offset;
  }, [scrollController]);
  return (
    <ActivityScaffold
      activity={activity}
      body={
        <div
          ref={scroller}
          className="about-scroll"
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: 'transparent' }}
          onScroll={(event) => (scrollController.offset = event.currentTarget.scrollTop)}
        >
          <AboutBody activity={activity} />
        </div>
      }
    />
  );
}
