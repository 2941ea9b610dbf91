import type { ReactElement, ReactNode } from 'react';
import type { InterstitialAd } from '../platform/ads/adBridge';
import { Equatable } from '../platform/equatable';
import type { ScrollPositionHolder } from '../platform/scroll';
import type { EdgeInsets, IconGlyph, IconStyle, RoundedRectangleShape, TextStyle, Argb } from '../platform/style';
import type { ColorPalette, TextStyleSet, ThemeRecord } from './theme';

// ---------------------------------------------------------------------------------------------
// Settings of the remote services

export class PingSettings extends Equatable {
  constructor(
    /** "https://" and a host; the service paths are appended to it. */
    readonly serviceUrl: string,
    /** The app's UUID at the builder's service. */
    readonly appIdentifier: string,
    /** Key of the event signature (HMAC-SHA1). */
    readonly signingKey: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.serviceUrl, this.appIdentifier, this.signingKey];
  }
}

export class RatingPromptSettings extends Equatable {
  constructor(
    readonly enabled: boolean,
    readonly minimumDays: number,
    readonly remindDays: number,
    readonly storeIdentifier: string,
    readonly promptMessage: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.enabled, this.minimumDays, this.remindDays, this.storeIdentifier, this.promptMessage];
  }
}

export class CrashReportSettings extends Equatable {
  constructor(
    /** The app's number at the builder, sent as the crash-report user id. */
    readonly builderAppNumber: string,
    readonly dsn: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.builderAppNumber, this.dsn];
  }
}

export class StoreSettings extends Equatable {
  constructor(
    readonly shopDomain: string,
    readonly storefrontAccessToken: string,
    readonly cacheResults: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.shopDomain, this.storefrontAccessToken, this.cacheResults];
  }
}

// ---------------------------------------------------------------------------------------------
// Ad units

export type AdTypeKey = 'adMobBanner' | 'adMobInterstitial' | 'adMobNative';

export abstract class AdUnit {
  abstract readonly adType: AdTypeKey;

  constructor(readonly adUnitId: string) {}
}

export abstract class BannerAdUnit extends AdUnit {}
export abstract class InterstitialAdUnit extends AdUnit {}
export abstract class NativeAdUnit extends AdUnit {}

/** What an interstitial unit tells the manager that owns it. */
export interface InterstitialUnitManager {
  onInterstitialImpression(unit: AdMobInterstitialUnit): void;
  runPendingContinuation(): void;
}

export class AdMobBannerUnit extends BannerAdUnit {
  readonly adType = 'adMobBanner' as const;
  /** The banner manager, linked at start-up. */
  manager: unknown = undefined;
}

export class AdMobInterstitialUnit extends InterstitialAdUnit {
  readonly adType = 'adMobInterstitial' as const;
  #manager: InterstitialUnitManager | undefined = undefined;
  /** An ad is loaded and not shown yet. */
  isLoaded = false;
  isLoading = false;
  loadedAd: InterstitialAd | undefined = undefined;

  /** The interstitial manager, linked at start-up before the first load. */
  get manager(): InterstitialUnitManager {
    if (!this.#manager) throw new Error(`The interstitial unit ${this.adUnitId} has no manager yet`);
    return this.#manager;
  }

  set manager(manager: InterstitialUnitManager) {
    this.#manager = manager;
  }
}

export class AdMobNativeUnit extends NativeAdUnit {
  readonly adType = 'adMobNative' as const;
}

// ---------------------------------------------------------------------------------------------
// Activity descriptors

export enum SearchType {
  none = 'none',
  activityTags = 'activityTags',
}

/** "drawer", "backButton", "none" or the four letters "null". */
export type NavigationStyle = string;

/** The navigation style that hides the leading button. */
export const NavigationStyleNone = 'none';

/** One action of an app bar: a toolbar button, or an entry of the overflow menu. */
export interface AppBarAction {
  readonly key: string;
  buildButton(): ReactNode;
  buildMenuEntry(closeMenu: () => void): ReactElement;
}

export class NativeAdTypes extends Equatable {
  constructor(readonly types: readonly AdTypeKey[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.types];
  }
}

export interface DescriptorFields {
  route: string;
  icon: IconGlyph;
  title: string;
  searchMode: SearchType;
  subtitle: string;
  tags: readonly string[];
  navigationStyle: NavigationStyle;
  appBarActions: readonly AppBarAction[];
  theme: ThemeRecord | undefined;
  showBanner: boolean;
  bannerAdTypes: readonly string[];
  interstitialAdTypes: readonly string[];
  nativeAdTypes: NativeAdTypes | undefined;
}

export abstract class ActivityDescriptor extends Equatable implements DescriptorFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchMode: SearchType;
  readonly subtitle: string;
  readonly tags: readonly string[];
  readonly navigationStyle: NavigationStyle;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: ThemeRecord | undefined;
  readonly showBanner: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  readonly nativeAdTypes: NativeAdTypes | undefined;

  constructor(fields: DescriptorFields) {
    super();
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchMode = fields.searchMode;
    this.subtitle = fields.subtitle;
    this.tags = fields.tags;
    this.navigationStyle = fields.navigationStyle;
    this.appBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.showBanner = fields.showBanner;
    this.bannerAdTypes = fields.bannerAdTypes;
    this.interstitialAdTypes = fields.interstitialAdTypes;
    this.nativeAdTypes = fields.nativeAdTypes;
  }

  protected get descriptorFields(): DescriptorFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchMode: this.searchMode,
      subtitle: this.subtitle,
      tags: this.tags,
      navigationStyle: this.navigationStyle,
      appBarActions: this.appBarActions,
      theme: this.theme,
      showBanner: this.showBanner,
      bannerAdTypes: this.bannerAdTypes,
      interstitialAdTypes: this.interstitialAdTypes,
      nativeAdTypes: this.nativeAdTypes,
    };
  }

  /** The common part of every kind's property list. */
  protected commonProps(appBarActions: readonly unknown[] = this.appBarActions): unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchMode,
      this.subtitle,
      this.tags,
      this.navigationStyle,
      appBarActions,
      this.theme,
      this.showBanner,
      this.bannerAdTypes,
      this.interstitialAdTypes,
      this.nativeAdTypes,
    ];
  }
}

export class DashboardItemRef extends Equatable {
  constructor(
    readonly ownerRoute: string,
    readonly itemKey: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.ownerRoute, this.itemKey];
  }
}

export class DashboardActivity extends ActivityDescriptor {
  readonly appBarHeight: number;
  readonly itemOrder: readonly DashboardItemRef[];
  readonly columnCount: number;
  /** The resolved items, filled on first display; takes no part in equality. */
  itemCache: DashboardItem[] | undefined = undefined;

  constructor(
    fields: DescriptorFields & { appBarHeight: number; itemOrder: readonly DashboardItemRef[]; columnCount: number },
  ) {
    super(fields);
    this.appBarHeight = fields.appBarHeight;
    this.itemOrder = fields.itemOrder;
    this.columnCount = fields.columnCount;
  }

  get props(): readonly unknown[] {
    return [this.appBarHeight, this.itemOrder, this.columnCount, ...this.commonProps()];
  }
}

export class PdfDocumentEntry extends Equatable {
  constructor(
    readonly name: string,
    readonly assetPath: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.assetPath, this.name];
  }
}

/** A document entry; an empty name becomes the file name of the asset path. */
export function createPdfDocumentEntry(name: string, assetPath: string): PdfDocumentEntry {
  const displayName = name !== '' ? name : assetPath.slice(assetPath.lastIndexOf('/') + 1);
  return new PdfDocumentEntry(displayName, assetPath);
}

export class PdfDocumentList extends Equatable {
  constructor(readonly documents: readonly PdfDocumentEntry[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.documents];
  }
}

export class PdfReaderActivity extends ActivityDescriptor {
  readonly documentList: PdfDocumentList;

  constructor(fields: DescriptorFields & { documentList: PdfDocumentList }) {
    super(fields);
    this.documentList = fields.documentList;
  }

  get props(): readonly unknown[] {
    return [this.documentList, ...this.commonProps()];
  }

  copyWith(changes: { navigationStyle?: NavigationStyle; appBarActions?: readonly AppBarAction[] }): PdfReaderActivity {
    return new PdfReaderActivity({
      ...this.descriptorFields,
      documentList: this.documentList,
      navigationStyle: changes.navigationStyle ?? this.navigationStyle,
      appBarActions: changes.appBarActions ?? this.appBarActions,
    });
  }
}

export class AboutActivity extends ActivityDescriptor {
  readonly author: string;
  readonly privacyPolicyUrl: string;
  readonly aboutText: string;
  /** Further links of the page; none in this build. */
  readonly contactLinks: readonly string[];

  constructor(
    fields: DescriptorFields & {
      author: string;
      privacyPolicyUrl: string;
      aboutText: string;
      contactLinks: readonly string[];
    },
  ) {
    super(fields);
    this.author = fields.author;
    this.privacyPolicyUrl = fields.privacyPolicyUrl;
    this.aboutText = fields.aboutText;
    this.contactLinks = fields.contactLinks;
  }

  get props(): readonly unknown[] {
    return [this.author, this.aboutText, this.contactLinks, ...this.commonProps()];
  }
}

export class StoreProductActivity extends ActivityDescriptor {
  readonly productId: string;

  constructor(fields: DescriptorFields & { productId: string }) {
    super(fields);
    this.productId = fields.productId;
  }

  get props(): readonly unknown[] {
    return [...this.commonProps(), this.productId];
  }

  /** The same descriptor for another product. */
  copyWith(changes: { title: string; productId: string }): StoreProductActivity {
    return new StoreProductActivity({ ...this.descriptorFields, ...changes });
  }
}

// ---------------------------------------------------------------------------------------------
// Dashboard items

export interface Tile {
  readonly tileColumns: number;
  readonly tileRows: number;
}

let nextViewKey = 1;

export function freshViewKey(): string {
  return `view-${nextViewKey++}`;
}

export interface DashboardCardFields {
  tileColumns: number;
  tileRows: number;
  margin: EdgeInsets;
  shape: RoundedRectangleShape;
  cardSurfaceColor: Argb;
  /** Asset path of the image filling the card. */
  image: string;
  title: string;
  subtitle: string;
  titleStyle: TextStyle | undefined;
  subtitleStyle: TextStyle | undefined;
  captionColor: Argb;
  iconStyle: IconStyle;
  viewKey?: string;
}

abstract class CardItem implements Tile {
  readonly tileColumns: number;
  readonly tileRows: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleShape;
  readonly cardSurfaceColor: Argb;
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle | undefined;
  readonly subtitleStyle: TextStyle | undefined;
  readonly captionColor: Argb;
  readonly iconStyle: IconStyle;
  readonly viewKey: string;

  constructor(fields: DashboardCardFields) {
    this.tileColumns = fields.tileColumns;
    this.tileRows = fields.tileRows;
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.cardSurfaceColor = fields.cardSurfaceColor;
    this.image = fields.image;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.titleStyle = fields.titleStyle;
    this.subtitleStyle = fields.subtitleStyle;
    this.captionColor = fields.captionColor;
    this.iconStyle = fields.iconStyle;
    this.viewKey = fields.viewKey ?? freshViewKey();
  }

  get tile(): Tile {
    return { tileColumns: this.tileColumns, tileRows: this.tileRows };
  }
}

export class ActivityCard extends CardItem {
  readonly kind = 'activityCard' as const;

  constructor(
    fields: DashboardCardFields,
    readonly activity: ActivityDescriptor,
  ) {
    super(fields);
  }
}

export class LinkCard extends CardItem {
  readonly kind = 'linkCard' as const;

  constructor(
    fields: Omit<DashboardCardFields, 'tileColumns' | 'tileRows'>,
    readonly url: string,
  ) {
    super({ ...fields, tileColumns: 1, tileRows: 1 });
  }
}

export class NativeAdCard {
  readonly kind = 'nativeAdCard' as const;
  readonly viewKey = freshViewKey();

  constructor(
    readonly dashboard: DashboardActivity,
    readonly tile: Tile,
    readonly cardSurfaceColor: Argb,
    readonly shape: RoundedRectangleShape,
    readonly margin: EdgeInsets,
  ) {}
}

export type DashboardItem = ActivityCard | LinkCard | NativeAdCard;

// ---------------------------------------------------------------------------------------------
// Route entries

abstract class EntryBase<A extends ActivityDescriptor> {
  constructor(
    readonly activity: A,
    readonly items: ReadonlyMap<string, DashboardItem> = new Map(),
  ) {}

  get route(): string {
    return this.activity.route;
  }
}

export class DashboardEntry extends EntryBase<DashboardActivity> {
  readonly kind = 'dashboard' as const;
}

export class PdfReaderEntry extends EntryBase<PdfReaderActivity> {
  readonly kind = 'pdfReader' as const;
}

export class AboutEntry extends EntryBase<AboutActivity> {
  readonly kind = 'about' as const;
}

export type ActivityEntry = DashboardEntry | PdfReaderEntry | AboutEntry;

// ---------------------------------------------------------------------------------------------
// Drawer

export class DrawerActivityTile {
  readonly kind = 'activityTile' as const;

  constructor(readonly activity: ActivityDescriptor) {}
}

export class DrawerSeparator {
  readonly kind = 'separator' as const;

  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerEntry = DrawerActivityTile | DrawerSeparator;

export class AppDrawer {
  constructor(
    readonly entries: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly palette: ColorPalette,
    readonly textStyles: TextStyleSet,
    readonly iconStyle: IconStyle,
    /** The entry list's scroll position, shared by every screen that shows the drawer. */
    readonly scrollController: ScrollPositionHolder,
  ) {}
}

// ---------------------------------------------------------------------------------------------
// The app

export interface AppConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly templateVersion: string;
  readonly activityEntries: readonly ActivityEntry[];
  readonly appTheme: ThemeRecord;
  readonly appDrawer: AppDrawer;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly pingSettings: PingSettings;
  readonly ratingPromptSettings: RatingPromptSettings;
  readonly crashReportSettings: CrashReportSettings;
  readonly storeSettings: StoreSettings | undefined;
  /** Storefront products that the search finds (a build's setting; none in this build). */
  readonly storeProducts: readonly StoreProductActivity[];
}

/** The first entry whose route equals `route`. */
export function findEntry(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activityEntries.find((entry) => entry.route === route);
}
