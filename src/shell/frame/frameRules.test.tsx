/*
 * Checks the rules behind the app bar and drawer as plain function calls, without rendering a
 * component. Most inputs come from the generated configuration, and copyWith varies one property
 * at a time, so the expected keys, sizes and colours depend on that data as well as on the rules.
 */
import { describe, expect, it } from 'vitest';
import { activityEntries, appDrawer, appTheme } from '../../config/generated';
import type { AppBarAction, PdfReaderActivity } from '../../config/records';
import { AppBarStyle, TextStyleSet } from '../../config/theme';
import { TextStyle } from '../../platform/style';
import { collapsingHeaderMetrics } from '../dashboard/CollapsingAppBar';
import { drawerLook } from '../drawer/drawerTheme';
import { appBarElevation, appBarTitleStyle } from './ActivityScaffold';
import { AboutAction, actionsFor, SearchAction, splitAppBarActions } from './appBarActions';

/**
 * Only the key matters here: no test in this file renders an action, so both builders return
 * placeholders.
 */
const extra = (key: string): AppBarAction => ({ key, buildButton: () => null, buildMenuEntry: () => <div /> });
const keys = (actions: readonly AppBarAction[]) => actions.map((a) => a.key);

describe('app bar actions', () => {
  // Picked by position (entries 0, 4 and 6), so reordering the generated activities changes what
  // these names refer to.
  const [reader, , , , mainDashboard, , about] = activityEntries().map((e) => e.activity);

  it('offers Search when searchable, then the own actions, then About except on the About page', () => {
    expect(keys(actionsFor(mainDashboard!))).toEqual(['search', 'about']);
    expect(keys(actionsFor(reader!))).toEqual(['about']);
    expect(keys(actionsFor(about!))).toEqual([]);
    // The reader gets an action of its own, which must land before About; its missing Search entry
    // shows that the first slot depends on the search mode.
    const viewer = (reader as PdfReaderActivity).copyWith({ appBarActions: [extra('share')] });
    expect(keys(actionsFor(viewer))).toEqual(['share', 'about']);
    // Identity, not equality: the standard actions are shared constants and are not rebuilt for
    // each call.
    expect(actionsFor(mainDashboard!)[0]).toBe(SearchAction);
    expect(actionsFor(mainDashboard!)[1]).toBe(AboutAction);
  });

  it.each([
    [0, [], []],
    [1, ['a'], []],
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [6, ['a', 'b'], ['c', 'd', 'e', 'f']],
  ])('%i actions: buttons %j, overflow menu %j', (count, buttons, overflow) => {
    // The first `count` letters stand in for actions. Three still fit as buttons, but with four
    // only a and b stay, because the overflow button takes the third place.
    const actions = 'abcdef'.slice(0, count).split('').filter(Boolean);
    expect(splitAppBarActions(actions)).toEqual({ buttons, overflow });
  });
});

describe('app bar looks', () => {
  it('keeps the default elevation for an opaque bar and drops it for a translucent one', () => {
    const theme = appTheme();
    // Undefined means that no elevation is set, which differs from the explicit 0 expected below.
    expect(appBarElevation(theme)).toBeUndefined();
    const bar = theme.appBarStyle!;
    // The top byte of the colour is its alpha: 0x80 is about half opaque, which is enough to drop
    // the shadow.
    const translucent = theme.copyWith({
      appBarStyle: new AppBarStyle('light', 0x80000705, bar.iconStyle, bar.actionsIconStyle, bar.titleTextStyle),
    });
    expect(appBarElevation(translucent)).toBe(0);
    // With no bar style the main colour decides, here with alpha 0x00.
    expect(appBarElevation(theme.copyWith({ appBarStyle: undefined, mainColor: 0x00206150 }))).toBe(0);
  });

  it('lays the app-bar title style over the theme title style', () => {
    expect(appBarTitleStyle(appTheme())).toMatchObject({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff });
    expect(appBarTitleStyle(appTheme().copyWith({ appBarStyle: undefined }))).toBeUndefined();
  });
});

describe('collapsing header', () => {
  // `more` is spread last, so a case can override a default, even with an explicit undefined.
  const at = (shrink: number, more: Partial<Parameters<typeof collapsingHeaderMetrics>[0]> = {}) =>
    collapsingHeaderMetrics({ shrink, topInset: 24, expandedHeight: 56, elevation: undefined, innerBoxScrolled: false, overlaps: false, ...more });

  // The opacity falls linearly over the 56 of toolbar height, 1 - 14/56 = 0.75, and stays at 0
  // beyond it.
  it.each([
    [0, 1],
    [14, 0.75],
    [28, 0.5],
    [56, 0],
    [80, 0],
  ])('at shrink %i the toolbar opacity is %d', (shrink, opacity) => {
    expect(at(shrink).toolbarOpacity).toBeCloseTo(opacity);
  });

  it('has one fixed height of 56 plus the inset, and a shadow only with content under it', () => {
    // 56 of toolbar plus the inset of 24 gives 80 for both extents, so the header does not change
    // height.
    expect([at(0).minExtent, at(0).maxExtent]).toEqual([80, 80]);
    expect(at(0, { expandedHeight: undefined }).maxExtent).toBe(80);
    expect(at(0).shadowDepth).toBe(0);
    // Without a configured elevation the shadow is 4; the next case shows that a configured 2
    // replaces it.
    expect(at(0, { innerBoxScrolled: true }).shadowDepth).toBe(4);
    expect(at(0, { overlaps: true, elevation: 2 }).shadowDepth).toBe(2);
  });
});

describe('drawer look', () => {
  it('uses the drawer styles, falling back per role to the ambient style recoloured', () => {
    const drawer = appDrawer();
    const look = drawerLook(drawer, appTheme());
    expect(look.headerTitle).toMatchObject({ fontFamily: 'Roboto', fontSize: 24, color: 0xff000000 });
    expect(look.headerSubtitle).toMatchObject({ fontSize: 16, color: 0xff000000 });
    expect(look.iconStyle.size).toBe(34);

    // Only bodyLarge is defined, with a size unlikely to occur elsewhere, so 99 proves that the
    // drawer's style won. The other roles must come from the ambient theme, in the drawer
    // palette's colours.
    const sparse = { ...drawer, textStyles: new TextStyleSet({ bodyLarge: new TextStyle({ fontSize: 99 }) }) };
    const fallback = drawerLook(sparse as typeof drawer, appTheme());
    expect(fallback.bodyText.role('bodyLarge')!.fontSize).toBe(99);
    expect(fallback.bodyText.role('titleMedium')).toMatchObject({ fontSize: 16, color: drawer.palette.onBackground });
    expect(fallback.headerTitle).toMatchObject({ fontSize: 24, color: drawer.palette.onPrimary });
  });
});
