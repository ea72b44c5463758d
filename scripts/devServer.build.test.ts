/*
 * Starts a real Vite server in this process over a temporary app folder and asks it for pages by
 * HTTP. The first case edits files on disk and waits for the server's reload message before it
 * fetches again; the second asks for files through symbolic links. Both keep their server in one
 * shared variable, so that the hook after each case can close it even when the case failed midway.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureDefinition } from '../src/testing/fixtures.ts';
import { waitFor } from '../src/testing/waitFor.ts';
import { appFolder, removeTempDirs, validFiles } from './testing/appFolders.ts';
import { kestravViteConfig } from './viteConfig.ts';

// The development server: the runtime from its sources, the app folder's data in its page as a
// packaged app has it, and live reload of the definition and the pages.

const pageFolder = `downloaded_assets${fixtureDefinition().customPages[0].routeName}`;

let server: ViteDevServer | undefined;
afterEach(async () => {
  // Closed before the folders are removed, so that no running server still watches or serves them.
  await server?.close();
  server = undefined;
  removeTempDirs();
});

// Starting Vite and waiting for file events can outlast the default time limit of a test.
describe('the development server', { timeout: 60_000 }, () => {
  it('reloads the page with the edited definition, and serves pages as they are now', async () => {
    const dir = appFolder(validFiles());
    server = await createServer({ ...kestravViteConfig({ appDir: dir, port: 0 }), logLevel: 'silent' });
    const reloads: unknown[] = [];
    const send = server.ws.send.bind(server.ws) as (payload: unknown) => void;
    // Stands in for the server's send to note each full reload, then passes the message on. It is
    // in place before the first edit, so no reload is missed.
    server.ws.send = ((payload: unknown) => {
      if ((payload as { type?: string }).type === 'full-reload') reloads.push(payload);
      send(payload);
    }) as typeof server.ws.send;
    await server.listen();
    // The resolved addresses exist only once the server listens.
    const origin = server.resolvedUrls?.local[0] as string;
    const text = async (path: string) => (await fetch(new URL(path, origin))).text();

    expect(await text('./')).toContain(`"appName":"${fixtureDefinition().appName}"`);
    const edited = fixtureDefinition({ appName: 'Edited Harbour' });
    writeFileSync(join(dir, 'app.json'), JSON.stringify(edited));
    // The file watcher reports an edit some time later; fetching at once could still give the old
    // definition.
    await waitFor(() => expect(reloads.length).toBeGreaterThan(0));
    expect(await text('./')).toContain('"appName":"Edited Harbour"');

    // A definition broken while the server runs: the page carries the problems for the app to list.
    writeFileSync(join(dir, 'app.json'), JSON.stringify({ ...edited, appName: 7 }));
    await waitFor(() => expect(reloads.length).toBeGreaterThan(1));
    // The server keeps answering with a page although `appName` is now a number.
    expect(await text('./')).toMatch(/"ok":false,"problems":\[\{"path":"appName"/);

    const page = `downloaded_assets${edited.customPages[0].routeName}/index.html`;
    // Anchored at both ends: the agent script and the file's own text are the whole answer.
    // `../../` climbs from the route's folder and `downloaded_assets` to the root.
    expect(await text(page)).toMatch(
      /^<script src="\.\.\/\.\.\/kestrav-page-agent\.js"><\/script><h1>Page<\/h1>$/,
    );
    // No wait for a reload here: the very next request must already give the new text.
    writeFileSync(join(dir, page), '<h1>Edited page</h1>');
    expect(await text(page)).toContain('<h1>Edited page</h1>');
    // The agent script is added to the answer only, never written into the app's file.
    expect(readFileSync(join(dir, page), 'utf8')).toBe('<h1>Edited page</h1>');
  });

  it('serves the app folder, never through a symbolic link that leads out of it', async () => {
    const away = appFolder({ 'secret.html': '<p>the key is under the mat</p>', 'notes.txt': 'private' });
    // Three kinds of link: to a file within the folder, to a file outside it, and a linked folder
    // that leads outside.
    const dir = appFolder({
      ...validFiles(),
      [`${pageFolder}/more.html`]: '<p>More of the walk</p>',
      [`${pageFolder}/same.html`]: { symlink: 'more.html' },
      [`${pageFolder}/away.html`]: { symlink: join(away, 'secret.html') },
      elsewhere: { symlink: away },
    });
    // The `server` object replaces one from the config as a whole, it is not merged with it.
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
    // The path is part of the result, so a failed comparison shows which request it was.
    const get = async (path: string) => {
      const response = await fetch(`${base}/${path}`);
      return [path, response.status, await response.text()];
    };
    expect(await get(`${pageFolder}/same.html`)).toEqual([
      `${pageFolder}/same.html`,
      200,
      expect.stringContaining('More of the walk'),
    ]);
    // The `elsewhere` paths end in ordinary files; the link is a folder on the way, so checking
    // the last name alone would not catch them.
    for (const path of [`${pageFolder}/away.html`, 'elsewhere/notes.txt', 'elsewhere/secret.html']) {
      expect(await get(path)).toEqual([path, 404, 'Not found']);
    }
  });
});
