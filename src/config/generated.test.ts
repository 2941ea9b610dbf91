/*
 * Checks the configuration that start-up assembles from generated.ts: the activities, the main
 * dashboard's cards, the ads, the tags and the theme. Several checks compare with toBe, because
 * the lazy builders hand the same descriptor to entries, drawer and cards. Others reach entries by
 * position, 0 to 3 for the PDF readers, 4 and 5 for the dashboards and 6 for About, so they depend
 * on the order asserted in the first test.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app/startup';
import { resolveDashboardItems } from '../shell/dashboard/resolveItems';
import { activityEntries, appDrawer, appTheme, bannerAdUnits, interstitialAdUnits, nativeAdUnits } from './generated';
import { ActivityCard, DashboardActivity, DrawerActivityTile, LinkCard, NativeAdCard, SearchType } from './records';
import { textRoles } from './theme';

const main = '/dashboard_1635859587_dd3be97463';

describe('generated configuration', () => {
  // Built once for the whole group from values that the module shares, so no test may change them.
  const config = buildAppConfig();

  it('has the seven entries in configured order', () => {
    expect(config.activityEntries.map((e) => [e.kind, e.route, e.activity.title])).toEqual([
      ['pdfReader', '/pdfreader_1637141464_3c63cabfe5', 'Jild 1'],
      ['pdfReader', '/pdfreader_1637142553_e91e4a86ce', 'Jild 2'],
      ['pdfReader', '/pdfreader_1640527426_b17bc34ed5', 'Holy Quran'],
      ['pdfReader', '/pdfreader_1640527448_4fd0d776f3', 'Aurad o Wazaif'],
      ['dashboard', main, 'Kitab Ghar'],
      ['dashboard', '/dashboard_1635855929_01eb033b35', 'Dashboard'],
      ['about', '/about', 'About'],
    ]);
    expect(config.initialRoute).toBe(main);
    // An entry's items are the cards it holds: one per reader, and for the main dashboard nine
    // link cards and the native ad, which makes ten.
    const itemCounts = config.activityEntries.map((e) => e.items.size);
    expect(itemCounts).toEqual([1, 1, 1, 1, 10, 0, 0]);
  });

  it('builds each value once and shares one descriptor between entry, card and drawer tile', () => {
    expect(activityEntries()).toBe(config.activityEntries);
    expect(appTheme()).toBe(config.appTheme);
    expect(appDrawer()).toBe(config.appDrawer);
    const drawerActivities = appDrawer()
      .entries.filter((e): e is DrawerActivityTile => e instanceof DrawerActivityTile)
      .map((e) => e.activity);
    const entries = config.activityEntries;
    // The drawer starts with the main dashboard, entry 4, followed by the readers, entries 0 to 3,
    // and the second dashboard, entry 5. About has no tile.
    const drawerOrder = [entries[4]!, ...entries.slice(0, 4), entries[5]!];
    expect(drawerActivities).toHaveLength(drawerOrder.length);
    drawerActivities.forEach((activity, i) => expect(activity).toBe(drawerOrder[i]!.activity));
    for (const entry of entries.slice(0, 4)) {
      // A reader's card is stored under the route of the dashboard that shows it, not under the
      // reader's own route.
      const card = entry.items.get(main);
      expect(card).toBeInstanceOf(ActivityCard);
      expect((card as ActivityCard).activity).toBe(entry.activity);
    }
    const native = entries[4]!.items.get('nativeadcard_1640527578_d91a8229c8') as NativeAdCard;
    expect(native.dashboard).toBe(entries[4]!.activity);
  });

  it('resolves the main dashboard into its fourteen items, in order, and caches them', () => {
    const dashboard = config.activityEntries[4]!.activity as DashboardActivity;
    // The ten items of the main entry and one card from each of the four readers make fourteen;
    // the dashboard's itemOrder puts two readers before the ten and two after.
    const items = resolveDashboardItems(dashboard, config);
    expect(items.map((item) => (item instanceof NativeAdCard ? 'native ad' : item.title))).toEqual([
      'Jild 1',
      'Jild 2',
      'Link Card',
      'Download Islamic Apps',
      'Privacy Policy',
      'Audio Quran',
      'Read Quran online',
      'Hadees Books',
      'Naat Shareef',
      'Qibla Finder',
      'Bayanat',
      'native ad',
      'Holy Quran',
      'Aurad o Wazaif',
    ]);
    expect(items.map((item) => `${item.tile.tileColumns}x${item.tile.tileRows}`)).toEqual([
      '5x2', '5x2', '1x1', '1x1', '1x1', '1x1', '1x1', '1x1', '1x1', '1x1', '1x1', '1x1', '5x2', '5x2',
    ]);
    // A second call has to return the very same array, as toBe compares identity and not contents.
    expect(resolveDashboardItems(dashboard, config)).toBe(items);
    const second = config.activityEntries[5]!.activity as DashboardActivity;
    expect(resolveDashboardItems(second, config)).toEqual([]);
  });

  it('gives link cards complete https addresses and every card an existing asset image', () => {
    const items = [...config.activityEntries.flatMap((entry) => [...entry.items.values()])];
    const links = items.filter((item): item is LinkCard => item instanceof LinkCard);
    expect(links).toHaveLength(9);
    for (const link of links) expect(new URL(link.url).protocol).toBe('https:');
    // The first link leads to the app's own store page, so its id parameter has to follow the
    // configured application id.
    expect(new URL(links[0]!.url).searchParams.get('id')).toBe(config.applicationId);
    const about = config.activityEntries[6]!.activity as { privacyPolicyUrl: string };
    expect(links[2]!.url).toBe(about.privacyPolicyUrl);
    for (const card of items) {
      if (card instanceof NativeAdCard) continue;
      // The second argument of expect is the message on failure, so a missing file is named.
      expect(existsSync(resolve('public', card.image)), card.image).toBe(true);
    }
    for (const entry of config.activityEntries) {
      if (entry.kind !== 'pdfReader') continue;
      for (const doc of entry.activity.documentList.documents) expect(existsSync(resolve('public', doc.assetPath))).toBe(true);
    }
  });

  it('tags only the PDF readers, and gives ads only where configured', () => {
    const byRoute = new Map(config.activityEntries.map((e) => [e.route, e.activity]));
    // The second tag is the document's name without its ending: Holy_Quran_Full.pdf gives
    // Holy_Quran_Full.
    expect(byRoute.get('/pdfreader_1640527426_b17bc34ed5')!.tags).toEqual(['pdf', 'Holy_Quran_Full']);
    expect(byRoute.get('/pdfreader_1637141464_3c63cabfe5')!.tags[0]).toBe('pdf');
    for (const route of [main, '/dashboard_1635855929_01eb033b35', '/about']) expect(byRoute.get(route)!.tags).toEqual([]);
    const about = byRoute.get('/about')!;
    // The navigation style and the subtitle of About are the text 'null', not the value null.
    expect([about.showBanner, about.interstitialAdTypes, about.navigationStyle, about.subtitle]).toEqual([false, [], 'null', 'null']);
    expect(about.searchMode).toBe(SearchType.none);
    const mainDashboard = byRoute.get(main)!;
    expect([mainDashboard.showBanner, mainDashboard.bannerAdTypes, mainDashboard.interstitialAdTypes]).toEqual([
      true,
      ['adMobBanner'],
      ['adMobInterstitial'],
    ]);
    expect(mainDashboard.nativeAdTypes?.types).toEqual(['adMobNative']);
    expect([bannerAdUnits(), interstitialAdUnits(), nativeAdUnits()].map((units) => units.map((u) => u.adType))).toEqual([
      ['adMobBanner'],
      ['adMobInterstitial'],
      ['adMobNative'],
    ]);
  });
});

describe('theme', () => {
  const theme = appTheme();

  it('recolours each text set as a whole', () => {
    // Collects the distinct colours of the roles that are set; a result with one member shows that
    // no role kept another colour.
    const colours = (set: typeof theme.bodyText) =>
      new Set(textRoles.map((role) => set.role(role)?.color).filter((c) => c !== undefined));
    expect(colours(theme.bodyText)).toEqual(new Set([0xff000000]));
    expect(colours(theme.primaryText)).toEqual(new Set([0xffffffff]));
    expect(colours(theme.accentText)).toEqual(new Set([0xff000000]));
    expect(theme.bodyText.role('titleMedium')).toMatchObject({ fontFamily: 'Roboto', fontSize: 16, fontWeight: 300 });
    expect(theme.bodyText.role('headlineLarge')).toBeUndefined();
  });

  it('derives the palette members and carries the card and app-bar styles', () => {
    // Colours are ARGB, alpha first: the divider's 0x1f000000 is black at 31/255, about 12%
    // opacity.
    expect(theme).toMatchObject({
      brightness: 'light',
      mainColor: 0xff206150,
      mainColorBrightness: 'dark',
      secondaryColorBrightness: 'dark',
      pageBackgroundColor: 0xfff1f7f5,
      cardColor: 0xffb5daea,
      dividerColor: 0x1f000000,
      onMainColor: 0xffffffff,
      darkPalette: false,
    });
    expect(theme.iconStyle).toMatchObject({ color: 0xff000000, opacity: 1, size: 20 });
    expect(theme.primaryIconStyle).toMatchObject({ color: 0xffffffff, size: 20 });
    expect(theme.appBarStyle).toMatchObject({ backgroundColor: 0xff000705, iconStyle: { color: 0xffffffff, size: 34 } });
    expect(theme.appBarStyle!.titleTextStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff });
    expect(theme.cardStyle!.shape).toMatchObject({ radiusX: 5, borderColor: 0xff15473a, borderWidth: 1 });
  });

  it('gives every activity but About its own theme instance equal to the app theme', () => {
    const themes = activityEntries().map((entry) => entry.activity.theme);
    expect(themes[6]).toBeUndefined();
    const own = themes.slice(0, 6);
    // A Set tells objects apart by identity, so size 6 means six separate instances, while equals
    // below compares what they hold.
    expect(new Set(own).size).toBe(6);
    for (const activityTheme of own) {
      expect(activityTheme).not.toBe(theme);
      expect(activityTheme!.equals(theme)).toBe(true);
    }
  });
});
