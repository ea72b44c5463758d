import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { kestravApp } from './scripts/appPlugin.ts';
import { kestravSearchData } from './scripts/searchDataPlugin.ts';

// APP selects the app folder to build (default: the sample app).
const appDir = process.env.APP ?? 'apps/sample';

export default defineConfig({
  // Relative base: the built app works when served from any sub-path.
  base: './',
  plugins: [
    react(),
    kestravApp(appDir),
    kestravSearchData(appDir),
    // Offline: the service worker precaches the app shell and every packaged file. Nothing else is
    // cached (event host, crash reports, ads, fonts go to the network and fail offline). A new version
    // installs in the background and takes over on the next start, once the app's pages are closed.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        // Packaged pages may hold files of any kind (sound, video, documents): all of them are kept.
        globPatterns: [
          '**/*.{js,css,html,woff,woff2,jpg,jpeg,png,gif,webp,svg,webmanifest}',
          'downloaded_assets/**/*',
          'assets/**/*',
        ],
        globIgnores: ['app.json'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The web target's settings are query parameters; the files do not depend on them.
        ignoreURLParametersMatching: [/.*/],
        navigateFallback: null,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: { port: Number(process.env.PORT ?? 5173) },
  preview: { port: Number(process.env.PORT ?? 4173) },
});
