import { defineConfig } from 'vite';
import { kestravViteConfig } from './scripts/viteConfig.ts';

// `npm run dev`: the development server. APP selects the app folder (default: the sample app).
// Apps are packaged by the command line (`npm run build`), not by `vite build`.
export default defineConfig(
  kestravViteConfig({ appDir: process.env.APP ?? 'apps/sample', port: Number(process.env.PORT ?? 5173) }),
);
