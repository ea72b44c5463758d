import { z } from 'zod';

// The built app's Content-Security-Policy allows no `eval`: zod is told not to try it for speed.
z.config({ jitless: true });

/**
 * Forms of the generated names and identifiers. The builder names a route after the moment its page
 * was made (a 10-digit Unix time in seconds) and 10 random hexadecimal digits, so names stay unique
 * across an app's history; any other form is rejected, so a mistyped name cannot make a route that
 * no tile, drawer link or app link reaches.
 */
/** How a pages origin is written, as the definition's check and the command line say it. */
export const PAGES_ORIGIN_FORM =
  'an http or https origin without a path, such as "https://pages.example.com"';

export const FORMS = {
  dashboardRoute: /^\/dashboard_\d{10}_[0-9a-f]{10}$/,
  customPageRoute: /^\/custompage_\d{10}_[0-9a-f]{10}$/,
  nativeAdCardId: /^nativeadcard_\d{10}_[0-9a-f]{10}$/,
  tileImageName: /^file_\d{13}\.jpg$/,
  adUnitId: /^ca-app-pub-\d{16}\/\d{10}$/,
  appKey: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  signingKey: /^[0-9a-f]{8}$/,
  dsn: /^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+\/\d+$/,
  flurryKey: /^[A-Z0-9]{20}$/,
  version: /^\d+(\.\d+)*$/,
  builderVersion: /^\d+\.\d+\.\d+$/,
  packageName: /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
  digits: /^\d+$/,
  developerPage: /^https:\/\/[^/]+\/hub\/[0-9a-f]{32}\/$/,
  argb: /^(0x|#)[0-9a-fA-F]{8}$/,
  /** An http(s) origin: scheme, host name and port, nothing after it but one "/". */
  pagesOrigin:
    /^https?:\/\/[A-Za-z0-9.-]+(:(6553[0-5]|655[0-2]\d|65[0-4]\d{2}|6[0-4]\d{3}|[1-5]\d{4}|[1-9]\d{0,3}))?\/?$/,
} as const;

/**
 * The longest text each kind of field takes, in characters: far beyond what any app needs, so only a
 * mistake reaches them (a file pasted into a field), which would otherwise be copied into every
 * page and file of the build.
 */
export const TEXT_LIMITS = {
  /** What the user reads: the app's name, titles, the drawer's lines. */
  label: 500,
  /** Names and identifiers: routes, ids, keys, versions, the package name, font families. */
  name: 255,
  /** Addresses and paths of files. */
  address: 2048,
} as const;

const limited = (kind: keyof typeof TEXT_LIMITS) => {
  const max = TEXT_LIMITS[kind];
  return z.string().max(max, {
    // A text over its limit is not read further (its form is not checked).
    abort: true,
    error: (issue) =>
      `the text is ${String((issue.input as string).length)} characters long, more than the ${max} allowed here`,
  });
};
const label = () => limited('label');
const name = () => limited('name');
const address = () => limited('address');

/** Java's reserved words: an Android package name is a Java package name, and none may be a part of it. */
export const JAVA_KEYWORDS: ReadonlySet<string> = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else ' +
    'enum extends false final finally float for goto if implements import instanceof int interface ' +
    'long native new null package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient true try void volatile while'
  ).split(' '),
);

/** The largest version code Google Play takes. */
export const MAX_VERSION_CODE = 2_100_000_000;

/** Matches a package name none of whose parts is a Java keyword. */
const NO_KEYWORD_PART = new RegExp(`^(?!(?:.*\\.)?(?:${[...JAVA_KEYWORDS].join('|')})(?:\\.|$))`);

const packageName = name()
  .regex(FORMS.packageName, 'reverse-domain form, such as "com.example.app"')
  .regex(NO_KEYWORD_PART, {
    error: (issue) => {
      const keyword = String(issue.input)
        .split('.')
        .find((part) => JAVA_KEYWORDS.has(part));
      return `"${keyword}" is a Java keyword, which no part of a package name may be`;
    },
  });

const colorText = z.string().regex(FORMS.argb, 'a colour is written "0xAARRGGBB"');

/** Leading button of the title bar: "drawer" attaches the drawer, "none" shows none, the others a back button. */
export const NAVIGATION_BUTTON_KINDS = ['drawer', 'none', 'backButton', 'null'] as const;
/** Ad network names a generated definition may choose per activity. */
export const BANNER_AD_KINDS = ['facebookBanner', 'adMobBanner'] as const;
export const INTERSTITIAL_AD_KINDS = ['facebookInterstitial', 'adMobInterstitial'] as const;
export const NATIVE_AD_KINDS = ['adMobNative', 'facebookNative', 'startioNative'] as const;

const navigationButtonKind = z.enum(NAVIGATION_BUTTON_KINDS);
const nonEmpty = label().min(1, 'must not be empty');

const icon = z.strictObject({
  codePoint: z.number().int().nonnegative(),
  fontFamily: z.enum(['FontAwesome5', 'FontAwesome5_Solid']),
  mirrorInRtl: z.boolean().optional(),
});

const textStyle = z.strictObject({
  fontFamily: name().optional(),
  fontSize: z.number().positive().optional(),
  fontWeight: z.number().int().min(100).max(900).optional(),
  fontStyle: z.enum(['normal', 'italic']).optional(),
  color: colorText.optional(),
});

const shape = z.strictObject({
  radius: z.number().nonnegative().optional(),
  borderColor: colorText.optional(),
  borderWidth: z.number().nonnegative().optional(),
});

/** What the screen's search finds: "none" (no search, the default) or "pages" (every page of the app). */
const searchType = z.enum(['none', 'pages']);

const activityCommon = {
  title: label(),
  searchType: searchType.optional(),
  icon: icon.optional(),
  navigationButtonKind: navigationButtonKind.optional(),
  bannerAdKinds: z.array(z.enum(BANNER_AD_KINDS)).optional(),
  interstitialAdKinds: z.array(z.enum(INTERSTITIAL_AD_KINDS)).optional(),
  /** Defaults: true exactly when `bannerAdKinds` holds "adMobBanner". */
  showBanner: z.boolean().optional(),
  /** Defaults: true when `interstitialAdKinds` is not empty. */
  interstitialEnabled: z.boolean().optional(),
  /** Whether the activity carries its own theme built from the colour scheme (default true). */
  themeOverride: z.boolean().optional(),
};

const colorScheme = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  primary: colorText,
  onPrimary: colorText,
  primaryContainer: colorText,
  secondary: colorText,
  onSecondary: colorText,
  secondaryContainer: colorText,
  error: colorText,
  onError: colorText,
  background: colorText,
  onBackground: colorText,
  surface: colorText,
  onSurface: colorText,
});

const textRoles = z.strictObject({
  displayLarge: z.number().positive(),
  displayMedium: z.number().positive(),
  displaySmall: z.number().positive(),
  headlineMedium: z.number().positive(),
  headlineSmall: z.number().positive(),
  titleLarge: z.number().positive(),
  titleMedium: z.number().positive(),
  titleSmall: z.number().positive(),
  bodyLarge: z.number().positive(),
  bodyMedium: z.number().positive(),
  bodySmall: z.number().positive(),
  labelLarge: z.number().positive(),
  labelSmall: z.number().positive(),
});

export const appDefinitionSchema = z.strictObject({
  /** The JSON Schema an editor checks the file against; not read by the app. */
  $schema: address().optional(),
  appName: nonEmpty,
  appVersion: name().regex(FORMS.version, 'dot-separated decimal numbers, such as "1.0.0"'),
  versionCode: z
    .number()
    .int()
    .positive()
    .max(MAX_VERSION_CODE, `at most ${MAX_VERSION_CODE}, the largest version code Google Play takes`),
  packageName,
  builderVersion: name().regex(FORMS.builderVersion, 'three dot-separated numbers, such as "3.4.5"'),
  projectId: name().regex(FORMS.digits, 'decimal digits'),
  initialRoute: name(),
  flurryAndroidApiKey: z.string().regex(FORMS.flurryKey, '20 upper-case letters and digits'),
  flurryIosApiKey: z.string().regex(FORMS.flurryKey, '20 upper-case letters and digits'),
  crashReporting: z.strictObject({
    crashUserId: name().regex(FORMS.digits, 'decimal digits'),
    dsn: address().regex(FORMS.dsn, '"https://" + 32 hex digits + "@" + host + "/" + project number'),
  }),
  eventEndpoint: z.strictObject({
    baseUrl: address(),
    appKey: z.string().regex(FORMS.appKey, 'a lower-case UUID (8-4-4-4-12 hex digits)'),
    signingKey: z.string().regex(FORMS.signingKey, '8 lower-case hex digits'),
    enabled: z.boolean(),
  }),
  adUnits: z.strictObject({
    native: z.array(
      z.string().regex(FORMS.adUnitId, 'an ad unit id "ca-app-pub-" + 16 digits + "/" + 10 digits'),
    ),
    interstitial: z.array(
      z.string().regex(FORMS.adUnitId, 'an ad unit id "ca-app-pub-" + 16 digits + "/" + 10 digits'),
    ),
    banner: z.array(z.never()).optional(),
  }),
  theme: z.strictObject({
    colorScheme,
    fontFamily: name().optional(),
    fontWeight: z.number().int().min(100).max(900).optional(),
    textSizes: textRoles.optional(),
    iconSize: z.number().positive().optional(),
    iconOpacity: z.number().min(0).max(1).optional(),
    card: z.strictObject({ color: colorText.optional() }).extend(shape.shape).optional(),
  }),
  tileStyle: z
    .object({
      margin: z.number().nonnegative().optional(),
      cardColor: colorText.optional(),
      titleStyle: textStyle.optional(),
      largeTitleStyle: textStyle.optional(),
      iconTheme: z
        .object({ size: z.number().positive(), color: colorText, opacity: z.number().min(0).max(1) })
        .optional(),
    })
    .extend(shape.shape)
    .optional(),
  nativeAdCardStyle: z
    .object({ margin: z.number().nonnegative().optional(), cardColor: colorText.optional() })
    .extend(shape.shape)
    .optional(),
  dashboard: z.strictObject({
    routeName: name(),
    ...activityCommon,
    nativeAdKinds: z.array(z.enum(NATIVE_AD_KINDS)).optional(),
    items: z.array(z.strictObject({ targetRoute: name(), key: name() })),
    nativeAdCards: z.array(z.strictObject({ id: name(), image: address() })),
  }),
  customPages: z.array(
    z.strictObject({
      routeName: name(),
      ...activityCommon,
      /** Defaults to the page folder's "index.html". */
      htmlAssetPath: address().optional(),
      tileImage: address(),
      /** The tile's own title; defaults to the page title. */
      tileTitle: label().optional(),
    }),
  ),
  about: z.strictObject({
    title: label(),
    searchType: searchType.optional(),
    icon: icon.optional(),
    navigationButtonKind: navigationButtonKind.optional(),
    platformName: label(),
    developerPageUrl: address().regex(
      FORMS.developerPage,
      'an https address whose path is "/hub/" + 32 hex digits + "/"',
    ),
  }),
  drawer: z.strictObject({
    title: label(),
    subtitle: label(),
    items: z.array(
      z.discriminatedUnion('type', [
        z.strictObject({ type: z.literal('link'), route: name() }),
        z.strictObject({
          type: z.literal('divider'),
          height: z.number().nonnegative().optional(),
          thickness: z.number().nonnegative().optional(),
          indent: z.number().nonnegative().optional(),
          endIndent: z.number().nonnegative().optional(),
          color: colorText.optional(),
        }),
      ]),
    ),
  }),
  /** Settings of the web target; not part of the app's records. */
  web: z
    .object({
      /** Firebase web options; when absent the web target's Firebase initialisation fails (no analytics). */
      firebaseOptions: z.record(name(), address()).optional(),
      /** Packaged picture used for the installable web app's icons; defaults to the first tile picture. */
      icon: address().optional(),
      /**
       * Where the packaged pages are hosted when they have an origin of their own (the built app's
       * folder served at that address, another origin than the app's); a build option overrides it.
       */
      pagesOrigin: z.string().regex(FORMS.pagesOrigin, PAGES_ORIGIN_FORM).optional(),
    })
    .optional(),
  /** Settings of the Android target. */
  android: z
    .object({
      admobApplicationId: z
        .string()
        .regex(
          /^ca-app-pub-\d{16}~\d{10}$/,
          'an AdMob application id "ca-app-pub-" + 16 digits + "~" + 10 digits',
        )
        .optional(),
    })
    .optional(),
});

export type AppDefinition = z.infer<typeof appDefinitionSchema>;
