import { defineConfig } from 'vite';
import { kestravViteConfig } from './scripts/viteConfig.ts';

// APP selects the app folder to build (default: the sample app), OUT_DIR the output (default dist/).
export default defineConfig(
  kestravViteConfig({
    appDir: process.env.APP ?? 'apps/sample',
    outDir: process.env.OUT_DIR ?? 'dist',
    port: Number(process.env.PORT ?? 5173),
  }),
);
