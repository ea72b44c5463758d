/**
 * Screens: the page builders of every activity kind, and the widgets other subsystems draw with (the icon glyphs, lazily loaded views).
 *
 * This file is the public surface of src/screens/: other subsystems import only the names it
 * re-exports, from this file or directly from their modules (which keeps lazily loaded code in its
 * own chunk). `npm run lint:deps` checks both the modules and the names.
 */
export { MadeAheadWebViews } from './customPage/madeAhead.ts';
export { MaterialGlyph, MaterialIcon } from './icons.tsx';
export { lazyScreen } from './lazyScreen.tsx';
export {
  fetchScreenCode,
  prefetchScreens,
  prepareScreensOnPush,
  ScreenOpenings,
  screenOf,
} from './pages.tsx';
export { ToolkitScope, withToolkit } from './ToolkitScope.tsx';
