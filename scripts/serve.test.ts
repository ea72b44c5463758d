/*
 * Starts real servers with `listen` and checks the status, headers and bodies they send over HTTP,
 * both for the app's files and for `pagesFiles`. One temporary folder plays the built app for all
 * the tests, so a test that puts links into it takes them out again. Servers that got a port are
 * collected in `servers` and closed after the test that started them. A server answers 503 until
 * `ready(root)` is called, so a test that wants files calls it before its first request.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { PAGE_FILES_POLICY } from '../src/platform/web/pageFilesPolicy.ts';
import { listen, pagesFiles } from './serve.ts';

interface Listening {
  readonly server: Server;
  readonly url: string;
  ready(root: string): void;
}

const root = mkdtempSync(join(tmpdir(), 'kestrav-serve-test-'));
/**
 * 39 characters repeated 400 times make 15,600 bytes: long enough for `compression` not to pass it
 * by as too small, and so repetitive that gzip shrinks it far below a tenth.
 */
const TEXT = 'A line of a page that compresses well. '.repeat(400);
mkdirSync(join(root, 'assets'), { recursive: true });
mkdirSync(join(root, 'downloaded_assets/page'), { recursive: true });
writeFileSync(join(root, 'index.html'), '<div id="root"></div>');
// The eight characters after the dash make this a hashed build file, which gets the long cache
// lifetime.
writeFileSync(join(root, 'assets/index-AbCd1234.js'), 'console.log(1);');
writeFileSync(join(root, 'downloaded_assets/page/index.html'), TEXT);
// Byte number i holds i % 256, so the bytes of a range tell where in the file they came from.
writeFileSync(
  join(root, 'downloaded_assets/page/film.mp4'),
  Buffer.from([...Array(1000).keys()].map((i) => i % 256)),
);
writeFileSync(join(root, '.secret'), 'x');
writeFileSync(join(root, 'assets/kestrav_sys_error_page.html'), '<p>error</p>');
writeFileSync(join(root, 'kestrav-page-agent.js'), '"use strict";');
afterAll(() => rmSync(root, { recursive: true, force: true }));

const servers: Server[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the servers over, so none is closed a second time
  // after the next test.
  for (const server of servers.splice(0)) server.close();
});

/**
 * Port 0 lets the system pick a free port, which is then read from the server. An IPv6 address
 * goes in brackets, since its colons would otherwise run into the port.
 */
async function started(host?: string): Promise<Listening & { base: string }> {
  const listening: Listening = await listen(0, host);
  servers.push(listening.server);
  const { address, port } = listening.server.address() as AddressInfo;
  return { ...listening, base: `http://${address.includes(':') ? `[${address}]` : address}:${port}` };
}

describe('the preview server', () => {
  it('listens on the loopback interface unless told otherwise', async () => {
    // With no host given, `listen` takes HOST from the environment before its default, so this
    // line needs HOST to be unset or 127.0.0.1.
    expect(((await started()).server.address() as AddressInfo).address).toBe('127.0.0.1');
    expect(((await started('0.0.0.0')).server.address() as AddressInfo).address).toBe('0.0.0.0');
  });

  it('answers "building" until the build is there, then the exact files only', async () => {
    const s = await started();
    expect((await fetch(`${s.base}/`)).status).toBe(503);
    s.ready(root);
    const index = await fetch(`${s.base}/`);
    expect([index.status, await index.text()]).toEqual([200, '<div id="root"></div>']);
    // The index page keeps its name from build to build, so it has to be checked again on every
    // use.
    expect(index.headers.get('cache-control')).toBe('no-cache');
    const hashed = await fetch(`${s.base}/assets/index-AbCd1234.js`);
    expect(hashed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // The first path lacks its `.html`, which the server does not add; the last names a file that
    // is in the folder but hidden.
    for (const missing of ['/downloaded_assets/page/index', '/nothing.html', '/.secret']) {
      const response = await fetch(`${s.base}${missing}`);
      expect([missing, response.status, await response.text()]).toEqual([missing, 404, 'Not found']);
    }
    // A rebuild under the running server is served as it is now.
    writeFileSync(join(root, 'assets/index-EfGh5678.js'), 'console.log(2);');
    expect(await (await fetch(`${s.base}/assets/index-EfGh5678.js`)).text()).toBe('console.log(2);');
    // `%2e` is an encoded dot: the path is decoded before its segments are tested for a leading
    // dot, so this spelling is refused too.
    for (const hidden of ['/.secret', '/%2esecret', '/downloaded_assets/.git/config']) {
      expect((await fetch(`${s.base}${hidden}`)).status).toBe(404);
    }
    // The last escape is cut short, so decoding the path throws and the answer is 400 before any
    // file is looked for.
    const bad = await fetch(`${s.base}/%E0%A4%A`);
    expect([bad.status, await bad.text()]).toEqual([400, 'Bad request']);
  });

  it('never follows a symbolic link out of the folder it serves', async () => {
    const away = mkdtempSync(join(tmpdir(), 'kestrav-serve-away-'));
    try {
      writeFileSync(join(away, 'secret.html'), 'the key is under the mat');
      // Three kinds of link: a file outside the folder, a whole directory outside it, and a file
      // beside the link itself, whose relative target is resolved from the link's own directory.
      symlinkSync(join(away, 'secret.html'), join(root, 'downloaded_assets/page/away.html'));
      symlinkSync(away, join(root, 'downloaded_assets/elsewhere'));
      symlinkSync('index.html', join(root, 'downloaded_assets/page/same.html'));
      const s = await started();
      s.ready(root);
      for (const path of ['/downloaded_assets/page/away.html', '/downloaded_assets/elsewhere/secret.html']) {
        const response = await fetch(`${s.base}${path}`);
        expect([path, response.status, await response.text()]).toEqual([path, 404, 'Not found']);
      }
      const same = await fetch(`${s.base}/downloaded_assets/page/same.html`);
      expect([same.status, await same.text()]).toEqual([200, TEXT]);
    } finally {
      // Later tests use the same folder, so the links must go even when an expectation fails.
      // Without `recursive`, the link itself is removed and not what it leads to; `force` passes
      // over a link that was never made.
      for (const link of ['page/away.html', 'elsewhere', 'page/same.html']) {
        rmSync(join(root, 'downloaded_assets', link), { force: true });
      }
      rmSync(away, { recursive: true, force: true });
    }
  });

  it('compresses text for a client that accepts it, and answers byte ranges uncompressed', async () => {
    const s = await started();
    s.ready(root);
    const { request } = await import('node:http');
    // `fetch` would decompress the body by itself, so the bytes as sent are collected through
    // `node:http`.
    const get = (path: string, headers: Record<string, string>) =>
      new Promise<{ status?: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
        request(`${s.base}${path}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () =>
            done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
          .on('error', fail)
          .end();
      });
    const page = await get('/downloaded_assets/page/index.html', { 'accept-encoding': 'gzip' });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(page.body.length).toBeLessThan(TEXT.length / 10);
    expect(gunzipSync(page.body).toString()).toBe(TEXT);

    // Asks for gzip as well, to show that the Range header alone turns compression off: offsets
    // into a compressed body would mean other bytes.
    const part = await get('/downloaded_assets/page/film.mp4', {
      range: 'bytes=10-19',
      'accept-encoding': 'gzip',
    });
    expect(part.status).toBe(206);
    // Both ends of a range are included, so 10-19 is ten bytes, out of a file of 1000.
    expect(part.headers['content-range']).toBe('bytes 10-19/1000');
    expect(part.headers['content-encoding']).toBeUndefined();
    expect([...part.body]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
  });

  // The error page and the agent show that the two header columns are separate: the app's server
  // sends them sandboxed, but not readable from other origins, which it allows for
  // `downloaded_assets/` alone.
  it.each([
    // path, served by the app's server, by the pages' server, readable from any origin on the app's,
    // opened without an origin on the app's
    ['/index.html', 200, 404, false, false],
    ['/assets/index-AbCd1234.js', 200, 404, false, false],
    ['/downloaded_assets/page/index.html', 200, 200, true, true],
    ['/downloaded_assets/page/', 200, 200, true, true],
    ['/assets/kestrav_sys_error_page.html', 200, 200, false, true],
    ['/kestrav-page-agent.js', 200, 200, false, true],
  ])(
    '%s: app %s, pages %s, shared from the app: %s, sandboxed there: %s',
    async (path, app, pages, shared, sandboxed) => {
      const appServer = await started();
      appServer.ready(root);
      // `undefined` keeps the default host while the third argument swaps in the pages' handler;
      // both servers read the same folder.
      const pagesServer: Listening = await listen(0, undefined, pagesFiles);
      servers.push(pagesServer.server);
      pagesServer.ready(root);
      const fromApp = await fetch(`${appServer.base}${path}`);
      // `url` ends in a slash and `path` starts with one, so one of the two is dropped.
      const fromPages = await fetch(`${pagesServer.url.replace(/\/$/, '')}${path}`);
      expect([fromApp.status, fromPages.status]).toEqual([app, pages]);
      expect(fromApp.headers.get('access-control-allow-origin')).toBe(shared ? '*' : null);
      // Everything the pages' server sends may be read by the app, whose origin is another, and keeps
      // the pages in an agent cluster (a process) of their own.
      if (pages === 200) expect(fromPages.headers.get('access-control-allow-origin')).toBe('*');
      // Checked for the 404 rows too: the header is set before the file handler decides on its
      // answer.
      expect(fromPages.headers.get('origin-agent-cluster')).toBe('?1');
      expect(fromApp.headers.get('origin-agent-cluster')).toBeNull();
      // A page's copy on the app's origin never has that origin, whatever frame opens it; on the pages'
      // origin it keeps its own.
      expect(fromApp.headers.get('content-security-policy')).toBe(sandboxed ? PAGE_FILES_POLICY : null);
      expect(fromPages.headers.get('content-security-policy')).toBeNull();
    },
  );

  it('says in one line that a port is in use', async () => {
    const s = await started();
    const port = (s.server.address() as AddressInfo).port;
    // The first server still holds the port, so the second `listen` rejects. That server never
    // listens and has no place in `servers`.
    await expect(listen(port)).rejects.toThrow(
      new Error(`port ${port} is in use on 127.0.0.1: choose another with --port or PORT`),
    );
  });
});
