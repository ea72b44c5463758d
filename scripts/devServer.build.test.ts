import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureDefinition } from '../src/testing/fixtures.ts';
import { appFolder, removeTempDirs, validFiles } from './testing/appFolders.ts';
import { kestravViteConfig } from './viteConfig.ts';

const pageFolder = `downloaded_assets${fixtureDefinition().customPages[0].routeName}`;

let server: ViteDevServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
  removeTempDirs();
});

describe('the dev server', () => {
  it('serves the app folder, never through a symbolic link that leads out of it', async () => {
    const away = appFolder({ 'secret.html': '<p>the key is under the mat</p>', 'notes.txt': 'private' });
    const dir = appFolder({
      ...validFiles(),
      [`${pageFolder}/more.html`]: '<p>More of the walk</p>',
      [`${pageFolder}/same.html`]: { symlink: 'more.html' },
      [`${pageFolder}/away.html`]: { symlink: join(away, 'secret.html') },
      elsewhere: { symlink: away },
    });
    server = await createServer({
      ...kestravViteConfig({ appDir: dir }),
      // Port 0: the system's choice, on the loopback interface only.
      server: { port: 0, strictPort: false, host: '127.0.0.1', hmr: false, watch: null },
      logLevel: 'silent',
    });
    await server.listen();
    const address = server.httpServer?.address() as AddressInfo | null | undefined;
    if (!address) throw new Error('the dev server is not listening');
    const base = `http://127.0.0.1:${address.port}`;
    const get = async (path: string) => {
      const response = await fetch(`${base}/${path}`);
      return [path, response.status, await response.text()];
    };
    expect(await get(`${pageFolder}/same.html`)).toEqual([
      `${pageFolder}/same.html`,
      200,
      expect.stringContaining('More of the walk'),
    ]);
    for (const path of [`${pageFolder}/away.html`, 'elsewhere/notes.txt', 'elsewhere/secret.html']) {
      expect(await get(path)).toEqual([path, 404, 'Not found']);
    }
  });
});
