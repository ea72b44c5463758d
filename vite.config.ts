import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { kestravApp } from './scripts/appPlugin.ts';

// APP selects the app folder to build (default: the sample app).
const appDir = process.env.APP ?? 'apps/sample';

export default defineConfig({
  // Relative base: the built app works when served from any sub-path.
  base: './',
  plugins: [react(), kestravApp(appDir)],
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: { port: Number(process.env.PORT ?? 5173) },
  preview: { port: Number(process.env.PORT ?? 4173) },
});
