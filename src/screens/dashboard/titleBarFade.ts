import { TOOLBAR_HEIGHT } from '../insets.ts';

/**
 * The visible fraction of the dashboard's toolbar while its header (the top inset plus 56) scrolls
 * away: (full height − scroll offset − top inset) / 56, clamped to 0…1.
 */
export function toolbarVisibleFraction(scrollOffset: number, topInset: number): number {
  const full = topInset + TOOLBAR_HEIGHT;
  const fraction = (full - scrollOffset - topInset) / TOOLBAR_HEIGHT;
  return Math.min(1, Math.max(0, fraction));
}

/** Flat at rest; once content is scrolled under the header, the frame's elevation rule applies. */
export function dashboardTitleBarElevation(scrollOffset: number, elevationWhenScrolled: number): number {
  return scrollOffset > 0 ? elevationWhenScrolled : 0;
}
