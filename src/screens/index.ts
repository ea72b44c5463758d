/**
 * Screens: the page builders of every activity kind, and the widgets other subsystems draw with (the in-app web view, the icon glyphs).
 *
 * This file is the public surface of src/screens/: other subsystems import only the modules
 * re-exported here (directly, or through this file). The dependency rules check it.
 */
export * from './icons.tsx';
export * from './lazyScreen.tsx';
export * from './pages.tsx';
export * from './webview/WebView.tsx';
export * from './webview/webViewTypes.ts';
