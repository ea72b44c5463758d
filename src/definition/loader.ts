import { type Argb, argb, parseArgbText } from './colors.ts';
import { type PageDefinition, pageListOf } from './pageList.ts';
import { pageFolderOf } from './paths.ts';
import {
  ABOUT_ROUTE,
  type AboutActivity,
  type ActivityEntry,
  type AppConfig,
  aboutActivity,
  allInsets,
  bannerAdUnit,
  type CustomPageActivity,
  customPageActivity,
  type DashboardActivity,
  type DashboardView,
  type DrawerItem,
  type DrawerMenu,
  dashboardActivity,
  drawerLink,
  type EntryBuilder,
  entriesByRoute,
  frozenRecord,
  ICON_FONT_PACKAGE,
  type IconRef,
  interstitialAdUnit,
  isPageTile,
  later,
  laterActivityEntry,
  type NativeAdCardStyle,
  NavigationButtonKind,
  nativeAdCard,
  nativeAdKinds,
  nativeAdUnit,
  pageTile,
  SearchType,
  type TileStyle,
} from './records.ts';
import type { AppDefinition } from './schema.ts';
import {
  type AppTheme,
  buildActivityTheme,
  buildAppTheme,
  type ColorScheme,
  GENERATED_TEXT_SIZES,
  type TextStyle,
  uniformTextStyles,
} from './theme.ts';

/** The values the builder gives every generated app, used where a definition leaves them out. */
export const DEFAULTS = {
  tile: {
    margin: 6,
    radius: 16,
    borderColor: argb(0xfff5fdfb),
    borderWidth: 2,
    cardColor: argb(0xffb5daea),
    titleStyle: { fontFamily: 'Lato', fontSize: 14, fontWeight: 700, color: argb(0xff000000), inherit: true },
    largeTitleStyle: {
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      color: argb(0xff000000),
      inherit: true,
    },
    iconTheme: { size: 20, color: argb(0xff000000), opacity: 1.0 },
  },
  nativeAdCard: {
    margin: 3,
    radius: 5,
    borderColor: argb(0xff15473a),
    borderWidth: 2,
    cardColor: argb(0xffb5daea),
  },
  theme: { fontFamily: 'Roboto', fontWeight: 300, iconSize: 20, iconOpacity: 1.0 },
  icons: {
    dashboard: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid' },
    customPage: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5' },
    about: { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid' },
  },
  navigationButtonKind: {
    dashboard: NavigationButtonKind.drawer,
    customPage: NavigationButtonKind.backButton,
    about: NavigationButtonKind.aboutDefault,
  },
} as const;

// The schema has checked every colour text, so parsing cannot fail here.
const color = (text: string): Argb => parseArgbText(text)!;
/**
 * Only an undefined text takes the fallback; any other text is parsed and so must already have
 * passed the schema.
 */
const colorOr = (text: string | undefined, fallback: Argb): Argb =>
  text === undefined ? fallback : color(text);

/**
 * An icon given without `mirrorInRtl` is not mirrored. The font package is the same constant for
 * every icon and can't be set by a definition.
 */
const toIcon = (
  icon: { codePoint: number; fontFamily: string; mirrorInRtl?: boolean } | undefined,
  fallback: {
    codePoint: number;
    fontFamily: string;
  },
): IconRef => ({
  codePoint: icon?.codePoint ?? fallback.codePoint,
  fontFamily: icon?.fontFamily ?? fallback.fontFamily,
  fontPackage: ICON_FONT_PACKAGE,
  mirrorInRtl: icon?.mirrorInRtl ?? false,
});

/**
 * Merges field by field, so a partial style is enough. With the tile title as fallback, a style
 * giving only the family Roboto and a colour keeps size 14 and weight 700. `??` is used so that a
 * value such as 0 counts as given.
 */
function toTextStyle(
  style:
    | {
        fontFamily?: string;
        fontSize?: number;
        fontWeight?: number;
        fontStyle?: 'normal' | 'italic';
        color?: string;
      }
    | undefined,
  fallback: TextStyle,
): TextStyle {
  // `fontStyle` may stay undefined, as the defaults have none, while the colour ends in opaque
  // black if neither side names one.
  return {
    fontFamily: style?.fontFamily ?? fallback.fontFamily,
    fontSize: style?.fontSize ?? fallback.fontSize,
    fontWeight: style?.fontWeight ?? fallback.fontWeight,
    fontStyle: style?.fontStyle ?? fallback.fontStyle,
    color: colorOr(style?.color, fallback.color ?? argb(0xff000000)),
    inherit: true,
  };
}

/**
 * All twelve colours are required, so there is no fallback here, unlike the optional card and tile
 * colours. Only `brightness` passes through as it is.
 */
function toColorScheme(s: AppDefinition['theme']['colorScheme']): ColorScheme {
  return {
    brightness: s.brightness,
    primary: color(s.primary),
    onPrimary: color(s.onPrimary),
    primaryContainer: color(s.primaryContainer),
    secondary: color(s.secondary),
    onSecondary: color(s.onSecondary),
    secondaryContainer: color(s.secondaryContainer),
    error: color(s.error),
    onError: color(s.onError),
    background: color(s.background),
    onBackground: color(s.onBackground),
    surface: color(s.surface),
    onSurface: color(s.onSurface),
  };
}

/**
 * Derives the two ad switches from the lists of kinds unless the definition sets them. With
 * `['facebookBanner']` alone `showBanner` is false; adding `adMobBanner` makes it true.
 * Interstitials are on as soon as one kind is listed. An explicit `false` wins, because `??`
 * replaces only null and undefined.
 */
function adFlags(a: {
  bannerAdKinds?: string[];
  interstitialAdKinds?: string[];
  showBanner?: boolean;
  interstitialEnabled?: boolean;
}) {
  // The list is copied before freezing, so the caller's definition stays mutable. A missing list
  // becomes an empty one.
  const bannerAdKinds = Object.freeze([...(a.bannerAdKinds ?? [])]);
  const interstitialAdKinds = Object.freeze([...(a.interstitialAdKinds ?? [])]);
  return {
    bannerAdKinds,
    interstitialAdKinds,
    showBanner: a.showBanner ?? bannerAdKinds.includes('adMobBanner'),
    interstitialEnabled: a.interstitialEnabled ?? interstitialAdKinds.length > 0,
  };
}

/** The margin, rounded shape and colour of a tile style or a card style, each with its default. */
function boxStyle(
  given:
    | { margin?: number; radius?: number; borderColor?: string; borderWidth?: number; cardColor?: string }
    | undefined,
  defaults: { margin: number; radius: number; borderColor: Argb; borderWidth: number; cardColor: Argb },
): NativeAdCardStyle {
  return {
    margin: allInsets(given?.margin ?? defaults.margin),
    shape: {
      radius: given?.radius ?? defaults.radius,
      borderColor: colorOr(given?.borderColor, defaults.borderColor),
      borderWidth: given?.borderWidth ?? defaults.borderWidth,
      borderInside: true,
    },
    cardColor: colorOr(given?.cardColor, defaults.cardColor),
  };
}

/**
 * Builds the `AppConfig` of a valid definition. What every screen needs (the identity, the app theme,
 * the tile and card styles, the ad units, the event endpoint, each entry's route name) is built at
 * once; each activity, its theme, its entry's tiles, the dashboard's items and the drawer are built
 * when first read, and kept: a record reads the same every time, so an app of thousands of pages
 * starts as fast as one of a few. A definition read from the app's data file is read the same way:
 * its pages, the dashboard's items and the drawer's items are parsed when these records first read
 * them (`pageListOf`). Records are shared: an activity's entry, tile, drawer link and route all hold the same
 * object. `buildEveryRecord` builds all of them at once, so that a definition whose records would
 * fail to build is found before it ships.
 */
export function buildConfig(def: AppDefinition): AppConfig {
  const scheme = toColorScheme(def.theme.colorScheme);
  const t = def.theme;
  const appTheme: AppTheme = buildAppTheme(scheme, {
    textStyles: uniformTextStyles(
      t.fontFamily ?? DEFAULTS.theme.fontFamily,
      t.fontWeight ?? DEFAULTS.theme.fontWeight,
      t.textSizes ?? GENERATED_TEXT_SIZES,
    ),
    iconSize: t.iconSize ?? DEFAULTS.theme.iconSize,
    iconOpacity: t.iconOpacity ?? DEFAULTS.theme.iconOpacity,
    card: {
      color: colorOr(t.card?.color, DEFAULTS.tile.cardColor),
      radius: t.card?.radius ?? DEFAULTS.tile.radius,
      borderColor: colorOr(t.card?.borderColor, DEFAULTS.tile.borderColor),
      borderWidth: t.card?.borderWidth ?? DEFAULTS.tile.borderWidth,
      borderInside: true,
    },
  });
  // Each activity has a theme of its own, built from the same scheme the first time it is read.
  const ownTheme = (wanted: boolean | undefined) =>
    wanted === false ? undefined : later(() => buildActivityTheme(appTheme, scheme));
  // What the dashboard and a custom page read alike from their definition, each kind with its own
  // default icon and leading button (the about activity has no ads and no theme of its own).
  const commonFields = (
    a: AppDefinition['dashboard'] | AppDefinition['customPages'][number],
    kind: 'dashboard' | 'customPage',
  ) => ({
    routeName: a.routeName,
    icon: toIcon(a.icon, DEFAULTS.icons[kind]),
    title: a.title,
    searchType: a.searchType ?? SearchType.none,
    navigationButtonKind: a.navigationButtonKind ?? DEFAULTS.navigationButtonKind[kind],
    appBarActions: [],
    themeOverride: ownTheme(a.themeOverride),
    ...adFlags(a),
  });

  const ts = def.tileStyle;
  const tileStyle: TileStyle = {
    ...boxStyle(ts, DEFAULTS.tile),
    titleStyle: toTextStyle(ts?.titleStyle, DEFAULTS.tile.titleStyle),
    largeTitleStyle: toTextStyle(ts?.largeTitleStyle, DEFAULTS.tile.largeTitleStyle),
    iconTheme: ts?.iconTheme
      ? { size: ts.iconTheme.size, color: color(ts.iconTheme.color), opacity: ts.iconTheme.opacity }
      : DEFAULTS.tile.iconTheme,
  };
  const cardStyle: NativeAdCardStyle = boxStyle(def.nativeAdCardStyle, DEFAULTS.nativeAdCard);

  const d = def.dashboard;
  const dashboardBuilder: EntryBuilder<AppDefinition['dashboard'], DashboardActivity> = {
    activity: (d) =>
      dashboardActivity({
        ...commonFields(d, 'dashboard'),
        nativeAdKinds: d.nativeAdKinds ? nativeAdKinds(d.nativeAdKinds) : undefined,
        // Read by the dashboard's screen, not by its route: a definition read from its data file
        // parses the items then.
        items: later(() =>
          Object.freeze(
            d.items.map((item) => Object.freeze({ targetRoute: item.targetRoute, key: item.key })),
          ),
        ),
      }),
    tiles: (d, entry) =>
      new Map(
        d.nativeAdCards.map((c) => [
          c.id,
          nativeAdCard({ dashboard: entry.activity, id: c.id, backgroundImage: c.image, style: cardStyle }),
        ]),
      ),
  };

  // Each page is read when its entry's activity or tiles are first read (its index is its source).
  const pages = pageListOf(def);
  const pageBuilder: EntryBuilder<number, CustomPageActivity> = {
    activity: (index) => {
      const p: PageDefinition = pages.page(index);
      return customPageActivity({
        ...commonFields(p, 'customPage'),
        htmlAssetPath: p.htmlAssetPath ?? `${pageFolderOf(p.routeName)}/index.html`,
      });
    },
    tiles: (index, entry) => {
      const p = pages.page(index);
      // The dashboard lays out every tile, but a tile's page is built only when it is read.
      const tile = pageTile({
        activity: later(() => entry.activity),
        title: p.tileTitle ?? p.title,
        backgroundImage: p.tileImage,
        style: tileStyle,
      });
      return new Map<string, DashboardView>().set(d.routeName, tile);
    },
  };

  const aboutBuilder: EntryBuilder<AppDefinition['about'], AboutActivity> = {
    activity: (a) =>
      aboutActivity({
        routeName: ABOUT_ROUTE,
        icon: toIcon(a.icon, DEFAULTS.icons.about),
        title: a.title,
        searchType: a.searchType ?? SearchType.none,
        navigationButtonKind: a.navigationButtonKind ?? DEFAULTS.navigationButtonKind.about,
        appBarActions: [],
        themeOverride: undefined,
        showBanner: false,
        interstitialEnabled: false,
        bannerAdKinds: [],
        interstitialAdKinds: [],
        nativeAdKinds: undefined,
        platformName: a.platformName,
        developerPageUrl: a.developerPageUrl,
        aboutActions: [],
      }),
    tiles: () => new Map(),
  };

  const pageEntries = pages.routeNames.map((name, index) => laterActivityEntry(name, index, pageBuilder));
  const dashboardEntry = laterActivityEntry(d.routeName, d, dashboardBuilder);
  const aboutEntry = laterActivityEntry(ABOUT_ROUTE, def.about, aboutBuilder);
  const activityEntries: readonly ActivityEntry[] = Object.freeze([
    ...pageEntries,
    dashboardEntry,
    aboutEntry,
  ]);

  const bannerAdUnits = Object.freeze((def.adUnits.banner ?? []).map(() => bannerAdUnit()));
  const interstitialAdUnits = Object.freeze(def.adUnits.interstitial.map(interstitialAdUnit));
  const buildDrawer = (): DrawerMenu => {
    const byRoute = entriesByRoute(activityEntries);
    const items: DrawerItem[] = def.drawer.items.map((item) => {
      if (item.type === 'link') {
        // The definition guarantees every link names an activity.
        const entry = byRoute.get(item.route)!;
        return drawerLink(later(() => entry.activity));
      }
      return Object.freeze({
        type: 'divider' as const,
        height: item.height,
        thickness: item.thickness,
        indent: item.indent,
        endIndent: item.endIndent,
        color: item.color === undefined ? undefined : color(item.color),
      });
    });
    return Object.freeze({
      items: Object.freeze(items),
      title: def.drawer.title,
      subtitle: def.drawer.subtitle,
    });
  };
  const nativeAdUnits = Object.freeze(def.adUnits.native.map(nativeAdUnit));
  const eventEndpoint = Object.freeze({ ...def.eventEndpoint });

  return frozenRecord<AppConfig>({
    appName: def.appName,
    appVersion: def.appVersion,
    versionCode: def.versionCode,
    packageName: def.packageName,
    builderVersion: def.builderVersion,
    activityEntries,
    theme: appTheme,
    drawer: later(buildDrawer),
    interstitialAdUnits,
    bannerAdUnits,
    nativeAdUnits,
    initialRoute: def.initialRoute,
    eventEndpoint,
    flurryAndroidApiKey: def.flurryAndroidApiKey,
    flurryIosApiKey: def.flurryIosApiKey,
    crashReporting: Object.freeze({ ...def.crashReporting }),
    projectId: def.projectId,
  });
}

/**
 * The `AppConfig` of a valid definition with every record built: each activity and its theme, each
 * entry's tiles, the drawer. What a lazily built record would throw, this throws at once.
 */
export function buildEveryRecord(def: AppDefinition): AppConfig {
  // This call still builds lazily; the walks after it force the rest, and the first error thrown
  // ends them and reaches the caller. For the fixture that means four activity themes: three pages
  // and the dashboard.
  const config = buildConfig(def);
  // Shared by all walks, so an activity reached through its entry, its tile and its drawer link is
  // read only once.
  const seen = new Set<object>();
  // Reading the fields of the config includes `drawer`, which runs `buildDrawer`.
  readEveryField(config, seen);
  // Entries, tiles and drawer links keep their later fields behind getters of their kind.
  for (const entry of config.activityEntries) {
    readEveryField(entry.activity, seen);
    // Reading `tiles` is what builds the views of this entry.
    for (const view of entry.tiles.values()) {
      readEveryField(view, seen);
      // A page tile's activity is not among the fields that the walk sees, so it is read by name.
      if (isPageTile(view)) readEveryField(view.activity, seen);
    }
  }
  // For a link the activity has to be read by name as well; a divider has only plain fields.
  for (const item of config.drawer.items) readEveryField(item.type === 'link' ? item.activity : item, seen);
  return config;
}

/**
 * Walks a record depth first and reads each enumerable field, which runs any getter found there.
 * Primitives, functions and null end the recursion.
 */
function readEveryField(value: unknown, seen: Set<object>): void {
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  // Marked before its fields are read, so records that refer back to one another can't recurse
  // without end.
  seen.add(value);
  // The contents of a Map are not properties, so `Object.values` would give nothing for it; its
  // values are taken explicitly and its keys are skipped.
  const fields = value instanceof Map ? [...value.values()] : Object.values(value);
  for (const field of fields) readEveryField(field, seen);
}
