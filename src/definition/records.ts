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

const BUILD = Symbol('built on first read');

/** A field value that is built when the field is first read (see `later`). */
export interface Later<T> {
  readonly [BUILD]: () => T;
}

/**
 * A field value built when the field is first read, and kept: every read gives the same value, so a
 * frozen record with such a field never changes as far as a reader can tell. It lets a large app's
 * start-up build only the records its first screen reads.
 */
export const later = <T>(build: () => T): Later<T> => ({ [BUILD]: build });

/** The fields of a record, each given now or `later`. */
export type NowOrLater<T> = { readonly [K in keyof T]: T[K] | Later<T[K]> };

const isLater = (value: unknown): value is Later<unknown> =>
  typeof value === 'object' && value !== null && BUILD in value;

/** A getter that builds the value on its first call; a build that failed runs again on the next. */
function builtOnce<T>(value: Later<T>): () => T {
  let pending: (() => T) | undefined = value[BUILD];
  let built: T;
  return () => {
    if (pending) {
      built = pending();
      pending = undefined;
    }
    return built;
  };
}

/** A frozen record of `fields`; a field given `later` is built on its first read and then kept. */
export function frozenRecord<T extends object>(fields: NowOrLater<T>): T {
  const record: Record<string, unknown> = { ...fields };
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (isLater(value)) Object.defineProperty(record, key, { enumerable: true, get: builtOnce(value) });
  }
  return Object.freeze(record) as T;
}

/** Native-ad networks chosen for an activity. Compared by identity, like the entries. */
export interface NativeAdKinds {
  readonly kinds: readonly string[];
}

export const nativeAdKinds = (kinds: readonly string[]): NativeAdKinds =>
  Object.freeze({ kinds: Object.freeze([...kinds]) });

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

/** The fields every kind of activity has; each kind adds its own and its `textName`. */
export interface ActivityFields {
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

export type ActivityKindName = Activity['textName'];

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

export interface DashboardActivity extends ActivityFields {
  readonly textName: 'DashboardActivity';
  readonly items: readonly DashboardItem[];
}

export interface CustomPageActivity extends ActivityFields {
  readonly textName: 'CustomPageActivity';
  readonly htmlAssetPath: string;
}

export interface AboutActivity extends ActivityFields {
  readonly textName: 'AboutActivity';
  readonly platformName: string;
  readonly developerPageUrl: string;
  /** The about screen's title-bar actions, shown instead of the common `appBarActions`. */
  readonly aboutActions: readonly AppBarAction[];
}

/**
 * One screen of the app: a frozen record of one kind, told apart by `textName`. Activities compare by
 * value over all their fields (`activitiesEqual`).
 */
export type Activity = DashboardActivity | CustomPageActivity | AboutActivity;

/** What an activity of one kind is made from: its fields without the kind's name. */
export type ActivityFieldsOf<A extends Activity> = Omit<A, 'textName'>;

const LIST_FIELDS = ['appBarActions', 'bannerAdKinds', 'interstitialAdKinds', 'items', 'aboutActions'];

function freezeActivity<A extends Activity>(fields: NowOrLater<A>): A {
  for (const field of LIST_FIELDS) {
    const list = (fields as Record<string, unknown>)[field];
    if (Array.isArray(list)) Object.freeze(list);
  }
  return frozenRecord(fields);
}

export const dashboardActivity = (
  fields: NowOrLater<ActivityFieldsOf<DashboardActivity>>,
): DashboardActivity => freezeActivity<DashboardActivity>({ ...fields, textName: 'DashboardActivity' });

export const customPageActivity = (
  fields: NowOrLater<ActivityFieldsOf<CustomPageActivity>>,
): CustomPageActivity => freezeActivity<CustomPageActivity>({ ...fields, textName: 'CustomPageActivity' });

export const aboutActivity = (fields: NowOrLater<ActivityFieldsOf<AboutActivity>>): AboutActivity =>
  freezeActivity<AboutActivity>({ ...fields, textName: 'AboutActivity' });

export const isDashboardActivity = (activity: Activity): activity is DashboardActivity =>
  activity.textName === 'DashboardActivity';

export const isCustomPageActivity = (activity: Activity): activity is CustomPageActivity =>
  activity.textName === 'CustomPageActivity';

export const isAboutActivity = (activity: Activity): activity is AboutActivity =>
  activity.textName === 'AboutActivity';

/** The accessibility label of the activity's screen. */
export const pageName = (activity: Activity): string => ACTIVITY_KIND_LABELS[activity.textName].pageName;

/** The builder's name of the activity's kind. */
export const kindName = (activity: Activity): string => ACTIVITY_KIND_LABELS[activity.textName].kindName;

/**
 * An activity equal to `activity` except for the fields given; a field left out (or given as
 * undefined) keeps its value. A custom page screen uses it to show another file of the same page
 * folder, and to give each screen its own copy of the action list.
 */
export function copyWith<A extends Activity>(activity: A, changes: Partial<ActivityFieldsOf<A>> = {}): A {
  const given = Object.entries(changes).filter(([, value]) => value !== undefined);
  return freezeActivity<A>({ ...activity, ...Object.fromEntries(given), textName: activity.textName });
}

const sameElements = (a: unknown, b: unknown): boolean =>
  Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The fields that do not compare by value: the title-bar actions (commands, not data) by the identity
 * of each action, and the native-ad kinds by identity like the entries. Every other field compares
 * by value.
 */
const FIELD_EQUALITY: Readonly<Record<string, (a: unknown, b: unknown) => boolean>> = {
  appBarActions: sameElements,
  nativeAdKinds: Object.is,
};

/** Whether two activities are of the same kind with equal fields. */
export function activitiesEqual(a: Activity, b: Activity): boolean {
  if (a === b) return true;
  if (a.textName !== b.textName) return false;
  const fieldsOfA = a as unknown as Record<string, unknown>;
  const fieldsOfB = b as unknown as Record<string, unknown>;
  for (const field of new Set([...Object.keys(a), ...Object.keys(b)])) {
    const same = FIELD_EQUALITY[field] ?? dequal;
    if (!same(fieldsOfA[field], fieldsOfB[field])) return false;
  }
  return true;
}

export type DashboardView = PageTile | NativeAdCard;

/** The picture tile of a page on a dashboard. */
export interface PageTile {
  readonly kind: 'PageTile';
  readonly activity: CustomPageActivity;
  readonly title: string;
  readonly backgroundImage: string;
  readonly style: TileStyle;
  readonly columnSpan: 1;
  readonly rowSpan: 1;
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

/** A native ad card on a dashboard: the card's picture until its ad has loaded. */
export interface NativeAdCard {
  readonly kind: 'NativeAdCard';
  readonly dashboard: DashboardActivity;
  readonly id: string;
  readonly backgroundImage: string;
  readonly style: NativeAdCardStyle;
  readonly columnSpan: 2;
  readonly rowSpan: 1;
}

type ViewFields<V extends DashboardView> = Omit<V, 'kind' | 'columnSpan' | 'rowSpan'>;

/**
 * The record of a page tile. A class for its cost alone: a dashboard lays out every one of its
 * thousands of tiles, and a getter shared on the prototype with a private slot costs far less than
 * an accessor on each record. The tile's page is built when first read, then kept in the slot.
 */
class PageTileRecord implements PageTile {
  readonly kind = 'PageTile';
  readonly title: string;
  readonly backgroundImage: string;
  readonly style: TileStyle;
  readonly columnSpan = 1;
  readonly rowSpan = 1;
  #activity: CustomPageActivity | Later<CustomPageActivity>;

  constructor(fields: PageTileFields) {
    this.#activity = fields.activity;
    this.title = fields.title;
    this.backgroundImage = fields.backgroundImage;
    this.style = fields.style;
    Object.freeze(this);
  }

  get activity(): CustomPageActivity {
    if (isLater(this.#activity)) this.#activity = this.#activity[BUILD]();
    return this.#activity;
  }
}

type PageTileFields = Omit<ViewFields<PageTile>, 'activity'> & {
  readonly activity: CustomPageActivity | Later<CustomPageActivity>;
};

/** A page tile; its page may be given `later`, so a dashboard lays out tiles without building pages. */
export const pageTile = (fields: PageTileFields): PageTile => new PageTileRecord(fields);

export const nativeAdCard = (fields: ViewFields<NativeAdCard>): NativeAdCard =>
  Object.freeze({ ...fields, kind: 'NativeAdCard', columnSpan: 2, rowSpan: 1 });

export const isPageTile = (view: DashboardView): view is PageTile => view.kind === 'PageTile';

export const isNativeAdCard = (view: DashboardView): view is NativeAdCard => view.kind === 'NativeAdCard';

/**
 * One activity and the views it contributes to dashboards, under their keys. Entries compare by
 * identity; the entry's kind is its activity's. The entry knows its activity's route name itself, so
 * routes and lookups need not build the activity.
 */
export interface ActivityEntry<A extends Activity = Activity> {
  readonly routeName: string;
  readonly activity: A;
  readonly tiles: ReadonlyMap<string, DashboardView>;
}

export type DashboardEntry = ActivityEntry<DashboardActivity>;
export type CustomPageEntry = ActivityEntry<CustomPageActivity>;
export type AboutEntry = ActivityEntry<AboutActivity>;

export const activityEntry = <A extends Activity>(
  activity: A,
  tiles: ReadonlyMap<string, DashboardView> = new Map(),
): ActivityEntry<A> => Object.freeze({ routeName: activity.routeName, activity, tiles });

/** How the entries of one kind build their activity and tiles from their part of the definition. */
export interface EntryBuilder<S, A extends Activity> {
  activity(source: S): A;
  tiles(source: S, entry: ActivityEntry<A>): ReadonlyMap<string, DashboardView>;
}

/**
 * An entry whose activity and tiles are built on first read and then kept. A class for its cost
 * alone (an app of thousands of pages has thousands of entries, all made at start-up): the getters
 * are shared on the prototype, and the builder is shared by every entry of its kind.
 */
class LaterActivityEntry<S, A extends Activity> implements ActivityEntry<A> {
  readonly routeName: string;
  readonly #source: S;
  readonly #builder: EntryBuilder<S, A>;
  #activity: A | undefined;
  #tiles: ReadonlyMap<string, DashboardView> | undefined;

  constructor(routeName: string, source: S, builder: EntryBuilder<S, A>) {
    this.routeName = routeName;
    this.#source = source;
    this.#builder = builder;
    Object.freeze(this);
  }

  get activity(): A {
    this.#activity ??= this.#builder.activity(this.#source);
    return this.#activity;
  }

  get tiles(): ReadonlyMap<string, DashboardView> {
    this.#tiles ??= this.#builder.tiles(this.#source, this);
    return this.#tiles;
  }
}

/** An entry under `routeName` built from `source` by `builder` when its activity or tiles are read. */
export const laterActivityEntry = <S, A extends Activity>(
  routeName: string,
  source: S,
  builder: EntryBuilder<S, A>,
): ActivityEntry<A> => new LaterActivityEntry(routeName, source, builder);

/** The view an entry holds under `key`; the definition guarantees every dashboard key exists. */
export function tileOf(entry: ActivityEntry, key: string): DashboardView {
  const view = entry.tiles.get(key);
  if (!view) throw new Error(`No tile "${key}" in the entry of ${entry.routeName}`);
  return view;
}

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

/** A drawer link whose activity is built when the row is first drawn (a class for its cost, as above). */
class DrawerLinkRecord implements DrawerLink {
  readonly type = 'link';
  #activity: Activity | Later<Activity>;

  constructor(activity: Activity | Later<Activity>) {
    this.#activity = activity;
    Object.freeze(this);
  }

  get activity(): Activity {
    if (isLater(this.#activity)) this.#activity = this.#activity[BUILD]();
    return this.#activity;
  }
}

/** A drawer link; its activity may be given `later`. */
export const drawerLink = (activity: Activity | Later<Activity>): DrawerLink =>
  new DrawerLinkRecord(activity);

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

/**
 * The first entry under each route name, for a reader that looks up many routes (a lookup builds no
 * activity: entries know their route names).
 */
export function entriesByRoute(entries: readonly ActivityEntry[]): ReadonlyMap<string, ActivityEntry> {
  const byRoute = new Map<string, ActivityEntry>();
  for (const entry of entries) if (!byRoute.has(entry.routeName)) byRoute.set(entry.routeName, entry);
  return byRoute;
}

/** The entry of the first activity in `activityEntries` with `routeName`, if any. */
export function findEntry(config: AppConfig, routeName: string): ActivityEntry | undefined {
  return config.activityEntries.find((e) => e.routeName === routeName);
}
