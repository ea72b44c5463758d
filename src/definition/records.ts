import { dequal } from 'dequal';
import type { Argb } from './colors.ts';
import type { AppTheme, IconThemeData, TextStyle } from './theme.ts';

/** The glyph of an activity in its icon font. */
export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5' | 'FontAwesome5_Solid' | string;
  readonly fontPackage: string;
  readonly mirrorInRtl: boolean;
}

export const ICON_FONT_PACKAGE = 'font_awesome_flutter';

export const iconsEqual = (a: IconRef, b: IconRef): boolean =>
  a.codePoint === b.codePoint &&
  a.fontFamily === b.fontFamily &&
  a.fontPackage === b.fontPackage &&
  a.mirrorInRtl === b.mirrorInRtl;

/** Native-ad networks chosen for an activity. Compared by identity, like the entries. */
export class NativeAdKinds {
  constructor(readonly kinds: readonly string[]) {}
}

/** "none": the screen offers no search; "pages": its title bar searches every page of the app. */
export const SearchType = { none: 'none', pages: 'pages' } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];
export const searchTypeText = (t: SearchType): string => `SearchType.${t}`;

/** What a title-bar action can do on its screen. */
export interface AppBarActionContext {
  pushNamed(name: string): void;
  /** Opens the screen's search bar. */
  openSearch(): void;
}

/** A title-bar action: an icon-button form and a popup-menu-entry form of the same command. */
export interface AppBarAction {
  readonly key: string;
  /** Material Icons code point of the icon-button form. */
  readonly iconCodePoint: number;
  /** Text of the menu-entry form (and the button's accessible label). */
  readonly label: string;
  readonly perform: (context: AppBarActionContext) => void;
}

/** A dashboard entry: which activity's tile map holds the view (`targetRoute`) under which `key`. */
export interface DashboardItem {
  readonly targetRoute: string;
  readonly key: string;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const allInsets = (v: number): Insets => ({ left: v, top: v, right: v, bottom: v });

export interface TileShape {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly borderInside: boolean;
}

interface ActivityFields {
  readonly routeName: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly navigationButtonKind: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly themeOverride?: AppTheme;
  readonly showBanner: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerAdKinds: readonly string[];
  readonly interstitialAdKinds: readonly string[];
  readonly nativeAdKinds?: NativeAdKinds;
}

/**
 * The leading button of an activity's title bar. A definition may carry any text here: "drawer"
 * attaches the app's drawer, "none" shows no leading button, and anything else ("backButton", and
 * the text "null" the about activity carries) leaves the automatic back button.
 */
export const NavigationButtonKind = {
  drawer: 'drawer',
  none: 'none',
  backButton: 'backButton',
  /** The about activity's value: a back button like any other text. */
  aboutDefault: 'null',
} as const;

export const attachesDrawer = (activity: { readonly navigationButtonKind: string }): boolean =>
  activity.navigationButtonKind === NavigationButtonKind.drawer;

export const hidesLeadingButton = (activity: { readonly navigationButtonKind: string }): boolean =>
  activity.navigationButtonKind === NavigationButtonKind.none;

export type ActivityKindName = 'DashboardActivity' | 'CustomPageActivity' | 'AboutActivity';

/**
 * The labels of each activity kind, in one table: the kind's text name (the key, used in the
 * navigation event and in error reports), its page name (the accessibility label of its screen) and
 * its kind name (carried for the builder; nothing in the runtime reads it).
 */
export const ACTIVITY_KIND_LABELS: Readonly<
  Record<ActivityKindName, { readonly pageName: string; readonly kindName: string }>
> = {
  DashboardActivity: { pageName: 'Dashboard page', kindName: 'dashboard_activity' },
  CustomPageActivity: { pageName: 'Web view page', kindName: 'web_view_activity' },
  AboutActivity: { pageName: 'About page', kindName: 'about_activity' },
};

/** One screen of the app. Activities compare by value over all their fields (see `activitiesEqual`). */
export abstract class Activity implements ActivityFields {
  readonly routeName: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly navigationButtonKind: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly themeOverride?: AppTheme;
  readonly showBanner: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerAdKinds: readonly string[];
  readonly interstitialAdKinds: readonly string[];
  readonly nativeAdKinds?: NativeAdKinds;

  get pageName(): string {
    return ACTIVITY_KIND_LABELS[this.textName].pageName;
  }

  get kindName(): string {
    return ACTIVITY_KIND_LABELS[this.textName].kindName;
  }

  /** The text name of the kind, used in the navigation event and in error reports. */
  abstract readonly textName: ActivityKindName;

  protected constructor(fields: ActivityFields) {
    this.routeName = fields.routeName;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.navigationButtonKind = fields.navigationButtonKind;
    this.appBarActions = fields.appBarActions;
    this.themeOverride = fields.themeOverride;
    this.showBanner = fields.showBanner;
    this.interstitialEnabled = fields.interstitialEnabled;
    this.bannerAdKinds = fields.bannerAdKinds;
    this.interstitialAdKinds = fields.interstitialAdKinds;
    this.nativeAdKinds = fields.nativeAdKinds;
  }

  /** The fields of the kind beyond the common ones, for value comparison. */
  protected abstract ownFields(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Activity) || other.constructor !== this.constructor) return false;
    return (
      this.routeName === other.routeName &&
      iconsEqual(this.icon, other.icon) &&
      this.title === other.title &&
      this.searchType === other.searchType &&
      this.navigationButtonKind === other.navigationButtonKind &&
      sameElements(this.appBarActions, other.appBarActions) &&
      dequal(this.themeOverride, other.themeOverride) &&
      this.showBanner === other.showBanner &&
      this.interstitialEnabled === other.interstitialEnabled &&
      dequal(this.bannerAdKinds, other.bannerAdKinds) &&
      dequal(this.interstitialAdKinds, other.interstitialAdKinds) &&
      this.nativeAdKinds === other.nativeAdKinds &&
      dequal(this.ownFields(), other.ownFields())
    );
  }
}

function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

export type DashboardView = PageTile | NativeAdCard;

export class DashboardActivity extends Activity {
  readonly textName = 'DashboardActivity';
  readonly items: readonly DashboardItem[];

  constructor(fields: ActivityFields & { readonly items: readonly DashboardItem[] }) {
    super(fields);
    this.items = fields.items;
  }

  protected ownFields() {
    return [this.items];
  }
}

export interface CustomPageCopy {
  readonly htmlAssetPath?: string;
  readonly appBarActions?: readonly AppBarAction[];
}

export class CustomPageActivity extends Activity {
  readonly textName = 'CustomPageActivity';
  readonly htmlAssetPath: string;
  private readonly fields: ActivityFields;

  constructor(fields: ActivityFields & { readonly htmlAssetPath: string }) {
    super(fields);
    this.fields = fields;
    this.htmlAssetPath = fields.htmlAssetPath;
  }

  copyWith(changes: CustomPageCopy = {}): CustomPageActivity {
    const copy = new CustomPageActivity({
      ...this.fields,
      htmlAssetPath: changes.htmlAssetPath ?? this.htmlAssetPath,
      appBarActions: changes.appBarActions ?? this.appBarActions,
    });
    Object.freeze(copy);
    return copy;
  }

  protected ownFields() {
    return [this.htmlAssetPath];
  }
}

export class AboutActivity extends Activity {
  readonly textName = 'AboutActivity';
  readonly platformName: string;
  readonly developerPageUrl: string;
  readonly aboutActions: readonly AppBarAction[];

  constructor(
    fields: ActivityFields & {
      readonly platformName: string;
      readonly developerPageUrl: string;
      readonly aboutActions: readonly AppBarAction[];
    },
  ) {
    super(fields);
    this.platformName = fields.platformName;
    this.developerPageUrl = fields.developerPageUrl;
    this.aboutActions = fields.aboutActions;
  }

  protected ownFields() {
    return [this.platformName, this.developerPageUrl, this.aboutActions];
  }
}

/** The picture tile of a page on a dashboard. */
export class PageTile {
  readonly columnSpan = 1;
  readonly rowSpan = 1;
  constructor(
    readonly activity: CustomPageActivity,
    readonly title: string,
    readonly backgroundImage: string,
    readonly style: TileStyle,
  ) {}
}

export interface TileStyle {
  readonly margin: Insets;
  readonly shape: TileShape;
  readonly cardColor: Argb;
  readonly titleStyle: TextStyle;
  readonly largeTitleStyle: TextStyle;
  readonly iconTheme: IconThemeData;
}

export interface NativeAdCardStyle {
  readonly margin: Insets;
  readonly shape: TileShape;
  readonly cardColor: Argb;
}

export class NativeAdCard {
  readonly columnSpan = 2;
  readonly rowSpan = 1;
  constructor(
    readonly dashboard: DashboardActivity,
    readonly id: string,
    readonly backgroundImage: string,
    readonly style: NativeAdCardStyle,
  ) {}
}

/** Wraps one activity and the views it contributes to dashboards. Entries compare by identity. */
export abstract class ActivityEntry<A extends Activity = Activity> {
  constructor(
    readonly activity: A,
    readonly tiles: ReadonlyMap<string, DashboardView>,
  ) {}

  /** The view stored under `key`; the definition guarantees every dashboard key exists. */
  tile(key: string): DashboardView {
    const view = this.tiles.get(key);
    if (!view) throw new Error(`No tile "${key}" in the entry of ${this.activity.routeName}`);
    return view;
  }
}

export class DashboardEntry extends ActivityEntry<DashboardActivity> {}
export class CustomPageEntry extends ActivityEntry<CustomPageActivity> {}
export class AboutEntry extends ActivityEntry<AboutActivity> {}

export interface DrawerLink {
  readonly type: 'link';
  readonly activity: Activity;
}

export interface DrawerDivider {
  readonly type: 'divider';
  readonly height?: number;
  readonly thickness?: number;
  readonly indent?: number;
  readonly endIndent?: number;
  readonly color?: Argb;
}

export type DrawerItem = DrawerLink | DrawerDivider;

export interface DrawerMenu {
  readonly items: readonly DrawerItem[];
  readonly title: string;
  readonly subtitle: string;
}

/** The ad network of every native unit: AdMob's native ads. */
export const NATIVE_KIND = 'adMobNative';
/** The ad network of every interstitial unit: AdMob's interstitials. */
export const INTERSTITIAL_KIND = 'adMobInterstitial';
/**
 * The kind of the runtime's banner units. No banner network exists in this runtime: the kind matches
 * no activity's banner list, so no banner unit serves any slot.
 */
export const BANNER_KIND = 'banner';

/**
 * One configured ad unit: plain data. Whatever the ad SDK reports about a unit (its loaded ad, its
 * load failures) is kept by the unit's owner in the ads subsystem, never here.
 */
export interface NativeAdUnit {
  readonly kindName: typeof NATIVE_KIND;
  readonly adUnitId: string;
}

export interface InterstitialAdUnit {
  readonly kindName: typeof INTERSTITIAL_KIND;
  readonly adUnitId: string;
}

export interface BannerAdUnit {
  readonly kindName: string;
}

export type AdUnit = NativeAdUnit | InterstitialAdUnit | BannerAdUnit;

export const nativeAdUnit = (adUnitId: string): NativeAdUnit =>
  Object.freeze({ kindName: NATIVE_KIND, adUnitId });
export const interstitialAdUnit = (adUnitId: string): InterstitialAdUnit =>
  Object.freeze({ kindName: INTERSTITIAL_KIND, adUnitId });
export const bannerAdUnit = (): BannerAdUnit => Object.freeze({ kindName: BANNER_KIND });

export interface EventEndpoint {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface CrashReportSettings {
  readonly crashUserId: string;
  readonly dsn: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activityEntries: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerMenu;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly initialRoute: string;
  readonly eventEndpoint: EventEndpoint;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly crashReporting: CrashReportSettings;
  readonly projectId: string;
}

export const ABOUT_ROUTE = '/about';

/** The entry of the first activity in `activityEntries` with `routeName`, if any. */
export function findEntry(config: AppConfig, routeName: string): ActivityEntry | undefined {
  return config.activityEntries.find((e) => e.activity.routeName === routeName);
}
