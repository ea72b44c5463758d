import react from '@vitejs/plugin-react';
import type { InlineConfig } from 'vite';
import { kestravApp } from './appPlugin.ts';
import { PACKAGE_ROOT } from './packageRoot.ts';
import { kestravSearchData } from './searchDataPlugin.ts';

export interface KestravDevOptions {
  readonly appDir: string;
  /** The dev server's port. */
  readonly port?: number;
}

/** The development server of one app folder: the runtime from its sources, with live reload. */
export function kestravViteConfig({ appDir, port }: KestravDevOptions): InlineConfig {
  return {
    root: PACKAGE_ROOT,
    configFile: false,
    base: './',
    plugins: [react(), kestravApp(appDir), kestravSearchData(appDir)],
    server: { port: port ?? 5173 },
  };
}
