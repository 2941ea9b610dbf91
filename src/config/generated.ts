/*
 * Builds the app's fixed configuration: themes, activities, dashboard cards, drawer, ad units and
 * ping settings. Tables such as readerValues and linkValues are turned into record objects by
 * builders wrapped in lazy, which run on the first read and share their result afterwards.
 * activityEntries and appDrawer draw on the same activity builders, so both refer to identical
 * descriptors. The main dashboard lists its cards by route and key while the entries hold the
 * cards themselves, and the two have to agree. Tables are paired by index, so their order matters.
 */
import { fontCatalogue } from '../platform/fonts';
import { ScrollPositionHolder } from '../platform/scroll';
import { EdgeInsets, IconGlyph, IconStyle, TextStyle, type Argb } from '../platform/style';
import {
  AboutActivity,
  AboutEntry,
  ActivityCard,
  AdMobBannerUnit,
  AdMobInterstitialUnit,
  AdMobNativeUnit,
  AppDrawer,
  createPdfDocumentEntry,
  DashboardActivity,
  DashboardEntry,
  DashboardItemRef,
  DrawerActivityTile,
  DrawerSeparator,
  LinkCard,
  NativeAdCard,
  NativeAdTypes,
  PdfDocumentList,
  PdfReaderActivity,
  PdfReaderEntry,
  PingSettings,
  SearchType,
  type ActivityEntry,
  type BannerAdUnit,
  type DashboardCardFields,
  type DashboardItem,
  type DescriptorFields,
  type InterstitialAdUnit,
  type NativeAdUnit,
  StoreProductActivity,
} from './records';
import { buildSettings, type StoreSearchProduct } from './settings';
import { buildActivityTheme, buildThisAppTheme, TextStyleSet, themeValues, type ThemeRecord } from './theme';
import { appIdentity } from './appIdentity';

/** A value built on its first read and shared afterwards. */
function lazy<T>(build: () => T): () => T {
  // The flag is kept apart from the value, so a build that gives undefined still counts as done.
  // It is set after build returns: if build throws, the next read tries again.
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}

export const appNameText = appIdentity.appName;
export const appTitleLatin = 'Kitab Ghar';
export const applicationId = appIdentity.applicationId;

/**
 * Serves as a route and also as the key under which each reader entry stores its card for this
 * dashboard.
 */
export const mainDashboardRoute = '/dashboard_1635859587_dd3be97463';
const secondDashboardRoute = '/dashboard_1635855929_01eb033b35';

// ---------------------------------------------------------------------------------------------
// Shared look

export const appTheme = lazy<ThemeRecord>(buildThisAppTheme);

/**
 * Not lazy: each call builds a separate theme from the shared app theme, so the activities don't
 * hold one common instance.
 */
const activityTheme = (): ThemeRecord => buildActivityTheme(appTheme(), themeValues.palette());

const cardShape = lazy(themeValues.cardShape);
const cardSurfaceColor: Argb = 0xffb5daea;

const lato = (color: Argb, fontSize: number): TextStyle =>
  fontCatalogue('Lato', new TextStyle({ color, fontSize, fontWeight: 700, fontStyle: 'normal' }));

const dashboardIcon = new IconGlyph(0xf00a, 'FontAwesome5_Solid');
const pdfIcon = new IconGlyph(0xf1c1, 'FontAwesome5');
const aboutIcon = new IconGlyph(0xf129, 'FontAwesome5_Solid');

const adTypes = {
  banner: ['adMobBanner'],
  interstitial: ['adMobInterstitial'],
};

// ---------------------------------------------------------------------------------------------
// Activities

function dashboard(route: string, title: string, showAds: boolean, itemOrder: DashboardItemRef[]): DashboardActivity {
  // showAds governs the banner and the interstitial; the native ad type is given either way, so
  // the second dashboard has it too.
  return new DashboardActivity({
    route,
    icon: dashboardIcon,
    title,
    searchMode: SearchType.activityTags,
    subtitle: '',
    tags: [],
    navigationStyle: 'drawer',
    appBarActions: [],
    theme: activityTheme(),
    showBanner: showAds,
    bannerAdTypes: showAds ? adTypes.banner : [],
    interstitialAdTypes: showAds ? adTypes.interstitial : [],
    nativeAdTypes: new NativeAdTypes(['adMobNative']),
    appBarHeight: 56.0,
    columnCount: 2,
    itemOrder,
  });
}

/**
 * Two things hang on this order: the keys are paired by index with linkValues, and they appear in
 * this order on the main dashboard. A new key needs a linkValues row at the same position.
 */
const linkCardKeys = [
  'linkcard_1640527249_2a9564a680',
  'linkcard_1637140075_a69957f464',
  'linkcard_1635860452_f68eb16273',
  'linkcard_1635893135_a53debdd9b',
  'linkcard_1635893188_16a1b07afb',
  'linkcard_1635893241_e78078a533',
  'linkcard_1635893301_dcfcddcdfa',
  'linkcard_1635893344_29cda2412c',
  'linkcard_1637141399_d1438f8f20',
] as const;

const nativeAdCardKey = 'nativeadcard_1640527578_d91a8229c8';

interface ReaderValues {
  route: string;
  title: string;
  document: { assetPath: string; name: string };
  card: { image: string; margin: EdgeInsets; titleSize: number };
}

/**
 * Rows 0 and 1 stand before the link cards on the main dashboard, rows 2 and 3 after the native
 * ad, and activityEntries pairs row and reader by index. A fifth row would give a reader and a
 * drawer tile, but no place on the dashboard until mainDashboard refers to it.
 */
const readerValues: readonly ReaderValues[] = [
  {
    route: '/pdfreader_1637141464_3c63cabfe5',
    title: 'Jild 1',
    document: {
      assetPath: 'downloaded_assets/pdfreader_1637141464_3c63cabfe5/file_1637756761885.pdf',
      name: 'Kitab_Ghar_Jild_1.pdf',
    },
    card: {
      image: 'downloaded_assets/pdfreader_1637141464_3c63cabfe5/file_1637141764909.JPEG',
      margin: EdgeInsets.zero,
      titleSize: 15,
    },
  },
  {
    route: '/pdfreader_1637142553_e91e4a86ce',
    title: 'Jild 2',
    document: {
      assetPath: 'downloaded_assets/pdfreader_1637142553_e91e4a86ce/file_1637756848448.pdf',
      name: 'Kitab_Ghar_Jild_2.pdf',
    },
    card: {
      image: 'downloaded_assets/pdfreader_1637142553_e91e4a86ce/file_1637142585361.JPEG',
      margin: EdgeInsets.zero,
      titleSize: 15,
    },
  },
  {
    route: '/pdfreader_1640527426_b17bc34ed5',
    title: 'Holy Quran',
    document: {
      assetPath: 'downloaded_assets/pdfreader_1640527426_b17bc34ed5/file_1640527482876.pdf',
      name: 'Holy_Quran_Full.pdf',
    },
    card: {
      image: 'downloaded_assets/pdfreader_1640527426_b17bc34ed5/file_1640527536828.JPEG',
      margin: EdgeInsets.all(6),
      titleSize: 20,
    },
  },
  {
    route: '/pdfreader_1640527448_4fd0d776f3',
    title: 'Aurad o Wazaif',
    document: {
      assetPath: 'downloaded_assets/pdfreader_1640527448_4fd0d776f3/file_1640527509632.pdf',
      name: 'BAQIYAAT_E_SALIHAAT.pdf',
    },
    card: {
      image: 'downloaded_assets/pdfreader_1640527448_4fd0d776f3/file_1640527524095.JPEG',
      margin: EdgeInsets.all(6),
      titleSize: 20,
    },
  },
];

const readerActivities = lazy(() =>
  readerValues.map((values) => {
    const entry = createPdfDocumentEntry(values.document.name, values.document.assetPath);
    // The document's name loses a final ".pdf" to become the second tag: 'Kitab_Ghar_Jild_1.pdf'
    // gives 'Kitab_Ghar_Jild_1'. The match is case-sensitive, so a '.PDF' ending would stay.
    const fields: DescriptorFields = {
      route: values.route,
      icon: pdfIcon,
      title: values.title,
      searchMode: SearchType.none,
      subtitle: '',
      tags: ['pdf', entry.name.replace(/\.pdf$/, '')],
      navigationStyle: 'backButton',
      appBarActions: [],
      theme: activityTheme(),
      showBanner: true,
      bannerAdTypes: adTypes.banner,
      interstitialAdTypes: adTypes.interstitial,
      nativeAdTypes: undefined,
    };
    return new PdfReaderActivity({ ...fields, documentList: new PdfDocumentList([entry]) });
  }),
);

/**
 * A reference names the route of the entry that holds the card, then the card's key in that entry.
 * Reader cards lie in the reader's entry under the main dashboard's route; link cards and the
 * native ad lie in the main dashboard's own entry. Swapped arguments would point to nothing.
 */
const mainDashboard = lazy(() =>
  dashboard(mainDashboardRoute, appTitleLatin, true, [
    new DashboardItemRef(readerValues[0]!.route, mainDashboardRoute),
    new DashboardItemRef(readerValues[1]!.route, mainDashboardRoute),
    ...linkCardKeys.map((key) => new DashboardItemRef(mainDashboardRoute, key)),
    new DashboardItemRef(mainDashboardRoute, nativeAdCardKey),
    new DashboardItemRef(readerValues[2]!.route, mainDashboardRoute),
    new DashboardItemRef(readerValues[3]!.route, mainDashboardRoute),
  ]),
);

const secondDashboard = lazy(() => dashboard(secondDashboardRoute, 'Dashboard', false, []));

const privacyPolicyUrl = 'https://publisher.example.com/privacy-policy';

/**
 * The one activity among the entries with no theme of its own. Its subtitle and navigation style
 * are the text 'null', so a check for null or undefined does not catch them.
 */
const aboutActivity = lazy(
  () =>
    new AboutActivity({
      route: '/about',
      icon: aboutIcon,
      title: 'About',
      searchMode: SearchType.none,
      subtitle: 'null',
      tags: [],
      navigationStyle: 'null',
      appBarActions: [],
      theme: undefined,
      showBanner: false,
      bannerAdTypes: [],
      interstitialAdTypes: [],
      nativeAdTypes: undefined,
      author: 'Sample Publisher',
      privacyPolicyUrl,
      aboutText:
        'This app collects reading material for offline use.\n\n' +
        'Questions, suggestions and corrections are welcome at contact@publisher.example.com.',
      contactLinks: [],
    }),
);

// ---------------------------------------------------------------------------------------------
// Cards

function cardFields(
  image: string,
  margin: EdgeInsets,
  captionColor: Argb,
  titleStyle: TextStyle,
  title: string,
): Omit<DashboardCardFields, 'tileColumns' | 'tileRows'> {
  // The tile size is left out, as the return type says: activityCard adds its own, and link cards
  // go without one. The shape is one shared object, whereas the subtitle and icon styles are new
  // for each card.
  return {
    margin,
    shape: cardShape(),
    cardSurfaceColor,
    image,
    title,
    subtitle: '',
    titleStyle,
    subtitleStyle: lato(0xff000000, 20),
    captionColor,
    iconStyle: new IconStyle(0xff000000, 1, 20),
  };
}

function activityCard(reader: PdfReaderActivity, values: ReaderValues): ActivityCard {
  // The title comes from the reader, so card and activity carry the same name. The caption colour
  // is opaque, alpha 0xff, unlike that of the link cards, whose alpha is 0x00.
  return new ActivityCard(
    {
      tileColumns: 5,
      tileRows: 2,
      ...cardFields(values.card.image, values.card.margin, 0xfff1f7f5, lato(0xff000000, values.card.titleSize), reader.title),
    },
    reader,
  );
}

interface LinkValues {
  title: string;
  url: string;
  file: string;
  margin: EdgeInsets;
  captionColor: Argb;
}

/**
 * Row and key share an index: the third row, 'Privacy Policy', belongs to
 * 'linkcard_1635860452_f68eb16273'. The order here therefore has to follow linkCardKeys.
 */
const linkValues: readonly LinkValues[] = [
  {
    title: 'Link Card',
    url: `https://play.google.com/store/apps/details?id=${applicationId}`,
    file: 'file_1640527263717.JPEG',
    margin: EdgeInsets.zero,
    captionColor: 0x00f1f7f5,
  },
  {
    title: 'Download Islamic Apps',
    url: 'https://blog.publisher.example.com/more-apps',
    file: 'file_1640527321913.png',
    margin: EdgeInsets.zero,
    captionColor: 0x00f1f7f5,
  },
  {
    title: 'Privacy Policy',
    url: privacyPolicyUrl,
    file: 'file_1635893126412.JPEG',
    margin: new EdgeInsets(0, 0, 5, 5),
    captionColor: 0x00f1f7f5,
  },
  {
    title: 'Audio Quran',
    url: 'https://blog.publisher.example.com/audio',
    file: 'file_1640527352260.JPEG',
    margin: new EdgeInsets(5, 0, 0, 5),
    captionColor: 0x00f1f7f5,
  },
  {
    title: 'Read Quran online',
    url: 'https://blog.publisher.example.com/read-online',
    file: 'file_1635893233678.JPEG',
    margin: new EdgeInsets(0, 0, 5, 5),
    captionColor: 0x00f1f7f5,
  },
  {
    title: 'Hadees Books',
    url: 'https://blog.publisher.example.com/books',
    file: 'file_1635893289837.png',
    margin: new EdgeInsets(5, 0, 0, 5),
    captionColor: 0x00f1f7f5,
  },
  {
    title: 'Naat Shareef',
    url: 'https://blog.publisher.example.com/poems',
    file: 'file_1635893335067.JPEG',
    margin: new EdgeInsets(0, 0, 5, 5),
    captionColor: 0x00f1f7f5,
  },
  {
    title: 'Qibla Finder',
    url: 'https://compass.example.org/',
    file: 'file_1635893385312.png',
    margin: new EdgeInsets(5, 0, 0, 5),
    captionColor: 0x00f7f1f1,
  },
  {
    title: 'Bayanat',
    url: 'https://blog.publisher.example.com/talks',
    file: 'file_1637141441050.JPEG',
    margin: EdgeInsets.zero,
    captionColor: 0x00f1f7f5,
  },
];

function mainDashboardItems(): Map<string, DashboardItem> {
  const items = new Map<string, DashboardItem>();
  linkCardKeys.forEach((key, index) => {
    // The assertion holds while both tables have nine rows; a key without a row would make values
    // undefined and throw at values.file.
    const values = linkValues[index]!;
    // Index 0 gives 'downloaded_assets/linkcard_1640527249_2a9564a680/file_1640527263717.JPEG', a
    // path below the public directory.
    const image = `downloaded_assets/${key}/${values.file}`;
    items.set(key, new LinkCard(cardFields(image, values.margin, values.captionColor, lato(0x00000000, 20), values.title), values.url));
  });
  // Building the dashboard needs the card keys but not the cards, so this card can refer back to
  // the dashboard without endless recursion.
  items.set(
    nativeAdCardKey,
    new NativeAdCard(mainDashboard(), { tileColumns: 1, tileRows: 1 }, cardSurfaceColor, cardShape(), EdgeInsets.zero),
  );
  return items;
}

// ---------------------------------------------------------------------------------------------
// Generated values, in the order start-up reads them

export const activityEntries = lazy((): readonly ActivityEntry[] => {
  // Readers come first, then the two dashboards and About. A reader's entry holds one card, under
  // the main dashboard's route, and the index finds the readerValues row from which that reader
  // was made.
  const readers = readerActivities();
  return [
    ...readers.map(
      (reader, index) =>
        new PdfReaderEntry(reader, new Map([[mainDashboardRoute, activityCard(reader, readerValues[index]!)]])),
    ),
    new DashboardEntry(mainDashboard(), mainDashboardItems()),
    new DashboardEntry(secondDashboard()),
    new AboutEntry(aboutActivity()),
  ];
});

export const bannerAdUnits = lazy((): readonly BannerAdUnit[] => [new AdMobBannerUnit(buildSettings.bannerAdUnitId)]);

export const interstitialAdUnits = lazy((): readonly InterstitialAdUnit[] => [
  new AdMobInterstitialUnit(buildSettings.interstitialAdUnitId),
]);

export const appDrawer = lazy((): AppDrawer => {
  // A function and not one object, so the drawer's two separators are separate instances.
  const separator = () => new DrawerSeparator(10, 1, 15);
  // Weight 300 applies unless another is given; bodyLarge alone asks for 700.
  const roboto = (fontSize: number, fontWeight: 300 | 700 = 300) =>
    fontCatalogue('Roboto', new TextStyle({ color: 0xff000000, fontSize, fontWeight }));
  // The tiles take their descriptors from the same lazy builders as activityEntries, so an
  // activity found in both is one object. About is left out.
  return new AppDrawer(
    [
      new DrawerActivityTile(mainDashboard()),
      separator(),
      ...readerActivities().map((reader) => new DrawerActivityTile(reader)),
      new DrawerActivityTile(secondDashboard()),
      separator(),
    ],
    '..',
    '',
    themeValues.palette(),
    new TextStyleSet({
      displayLarge: roboto(96),
      displayMedium: roboto(60),
      displaySmall: roboto(48),
      headlineMedium: roboto(34),
      headlineSmall: roboto(24),
      titleLarge: roboto(20),
      titleMedium: roboto(16),
      titleSmall: roboto(14),
      bodyLarge: roboto(16, 700),
      bodyMedium: roboto(14),
      bodySmall: roboto(12),
      labelLarge: roboto(14),
      labelSmall: roboto(10),
    }),
    new IconStyle(0xff000000, 1, 34),
    new ScrollPositionHolder(),
  );
});

export const nativeAdUnits = lazy((): readonly NativeAdUnit[] => [new AdMobNativeUnit(buildSettings.nativeAdUnitId)]);

export const pingSettings = lazy(
  () => new PingSettings(buildSettings.pingServiceUrl, '3f2b6c1e-8a4d-4e0b-9c7a-1d2e3f4a5b6c', buildSettings.pingSigningKey),
);

// ---------------------------------------------------------------------------------------------
// Store products that the search finds (from the build's settings)

/** The descriptor of a product page: route value "/shopifyproduct", never pushed by name. */
export function storeProductActivity(productId: string, title: string, tags: readonly string[] = []): StoreProductActivity {
  // Products share one route value, so productId is what tells two descriptors apart. Unlike the
  // lazy values above, a new object is made at each call, with no theme or ads of its own.
  return new StoreProductActivity({
    route: '/shopifyproduct',
    icon: new IconGlyph(0xe59c, 'MaterialIcons'),
    title,
    searchMode: SearchType.none,
    subtitle: '',
    tags,
    navigationStyle: 'backButton',
    appBarActions: [],
    theme: undefined,
    showBanner: false,
    bannerAdTypes: [],
    interstitialAdTypes: [],
    nativeAdTypes: undefined,
    productId,
  });
}

export function storeProductHit(product: StoreSearchProduct): StoreProductActivity {
  // The product's tags are passed on here; a caller that leaves them out gets an empty list
  // instead.
  return storeProductActivity(product.productId, product.title, product.tags);
}
