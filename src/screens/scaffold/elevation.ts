/** The default elevation of a title bar over an opaque primary colour. */
export const TITLE_BAR_ELEVATION = 4;

/** The title bar lies flat over a primary colour that is not fully opaque. */
export const titleBarElevation = (opaque: boolean): number => (opaque ? TITLE_BAR_ELEVATION : 0);
