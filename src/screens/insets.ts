/** The system insets as CSS lengths; 0 where the browser reports none (a desktop browser). */
export const TOP_INSET = 'env(safe-area-inset-top, 0px)';
export const BOTTOM_INSET = 'env(safe-area-inset-bottom, 0px)';
export const LEFT_INSET = 'env(safe-area-inset-left, 0px)';
export const RIGHT_INSET = 'env(safe-area-inset-right, 0px)';

export const TOOLBAR_HEIGHT = 56;

/** The title bar region: the toolbar plus the status bar above it. */
export const TITLE_BAR_HEIGHT = `calc(${TOOLBAR_HEIGHT}px + ${TOP_INSET})`;
