/**
 * The fixed seed and the number of generated cases of every property test. Fixed, so that a failure
 * is reproduced by the next run and CI time stays bounded; the reliability figures of
 * docs/reliability.md are these numbers.
 */
export const PROPERTY_SEED = 20_251_112;

export const PROPERTY_RUNS = {
  /** Ping responses made field by field, in any key order, any charset. */
  pingResponseFields: 300,
  /** Ping responses that are any JSON value. */
  pingResponseJson: 300,
  /** Ping responses that are any bytes under any Content-Type. */
  pingResponseBytes: 300,
  /** Gamification configurations made key by key, valid or broken in one place. */
  gamificationConfigs: 300,
  /** Gamification responses that are any JSON value. */
  gamificationJson: 300,
  /** Colour texts of the gamification configuration and of the definition. */
  colorTexts: 500,
  /** App links made of a folder and a file, and any text after the app scheme. */
  appLinks: 500,
  /** Sub-paths tried against the page-folder rule. */
  subPagePaths: 1000,
  /** Any text as a link followed inside a custom page. */
  pageLinks: 500,
  /** Mutations of a valid definition. */
  definitionMutations: 300,
  /** Texts of a definition cut or with bytes changed. */
  definitionTexts: 200,
  /** Pairs of text and background colours made legible. */
  textContrast: 500,
} as const;

/** The options every property test passes to `fc.assert`. */
export const propertyOptions = (numRuns: number) => ({ seed: PROPERTY_SEED, numRuns }) as const;
