// The preview server of a built app (sirv): exact files only, no fallback page, so a missing packaged
// file answers 404 (the web view's load error) instead of the app's own index page. It listens on the
// loopback interface unless HOST widens it, compresses what it sends and answers Range requests.
// The packaged pages are sent with `Access-Control-Allow-Origin: *`, so that a page shown without an
// origin of its own can still fetch its files and use its web fonts, and with a sandbox of their own
// (`PAGE_FILES_POLICY`), so that a page that has an origin elsewhere gains none by opening its copy here.
// `pagesFiles` serves the pages alone, for an origin of their own (see `src/core/pagesOrigin.ts`).
//
//   npm run preview -- [dir] [port]      (default: dist, PORT or 4173)

import { realpathSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import compression from 'compression';
import sirv from 'sirv';
import { PAGE_FILES_POLICY } from '../src/platform/web/pageFilesPolicy.ts';
import { PAGE_AGENT_FILE, PAGES_SERVICE_WORKER_FILE } from '../src/webview/pageAgent.ts';
import { liesIn } from './appFolder.ts';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/** Hashed build files never change under their name; everything else is checked on every use. */
const IMMUTABLE = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css|woff2?)$/;

/** Whether the file at `path` (an address's path) of the folder `root` is, through a link, outside it. */
export function leavesFolder(root: string, path: string): boolean {
  let real: string;
  try {
    real = realpathSync(join(root, path));
  } catch {
    return false; // nothing there: the server answers 404 itself
  }
  return !liesIn(realpathSync(root), real);
}

/** The packaged pages and what they load of the app's folder: what a pages origin serves. */
export const isPagesFile = (path: string): boolean =>
  path.startsWith('downloaded_assets/') ||
  path === 'assets/kestrav_sys_error_page.html' ||
  path === PAGE_AGENT_FILE ||
  path === PAGES_SERVICE_WORKER_FILE;

/** Files anyone may read across origins: the packaged pages' files. */
const isSharedFile = (path: string): boolean => path.startsWith('downloaded_assets/');

export interface StaticFilesOptions {
  /** Which files are served (paths relative to `root`); all by default. */
  readonly serves?: (path: string) => boolean;
  /** Which files are sent with `Access-Control-Allow-Origin: *`. */
  readonly shared?: (path: string) => boolean;
  /** Which files are sent with `PAGE_FILES_POLICY`: the pages' files, except on their own origin. */
  readonly sandboxed?: (path: string) => boolean;
}

/** A request handler serving the files of `root`. */
export function staticFiles(
  root: string,
  { serves = () => true, shared = isSharedFile, sandboxed = isPagesFile }: StaticFilesOptions = {},
): Handler {
  const files = sirv(root, {
    // Read from the folder at each request: a rebuild under a running server is served as it is now.
    dev: true,
    etag: true,
    dotfiles: false,
    extensions: [],
    setHeaders(res, pathname) {
      const path = pathname.replace(/^\/+/, '');
      if (shared(path)) res.setHeader('access-control-allow-origin', '*');
      if (sandboxed(path)) res.setHeader('content-security-policy', PAGE_FILES_POLICY);
      res.setHeader(
        'cache-control',
        IMMUTABLE.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  // A byte range of a compressed body would be a range of other bytes than the client asked for.
  // (compression is Connect middleware typed for Express; it works on Node's own request and response.)
  const compress = compression({
    filter: (req, res) => !req.headers.range && compression.filter(req, res),
  }) as unknown as Middleware;
  const notFound = (res: ServerResponse) => {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
  };
  return (req, res) => {
    let url: URL;
    let path: string;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
      path = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad request');
      return;
    }
    // Hidden files (".DS_Store", ".git/...") are never served.
    if (path.split('/').some((segment) => segment.startsWith('.'))) {
      notFound(res);
      return;
    }
    // A symbolic link that leads out of the served folder is never followed.
    if (leavesFolder(root, path)) {
      notFound(res);
      return;
    }
    // A folder's address names its index page; nothing else is guessed (no added extensions).
    if (url.pathname.endsWith('/')) req.url = `${url.pathname}index.html${url.search}`;
    const file = (url.pathname.endsWith('/') ? `${path}index.html` : path).replace(/^\/+/, '');
    if (!serves(file)) {
      notFound(res);
      return;
    }
    compress(req, res, () => files(req, res, () => notFound(res)));
  };
}

/** A one-line message for an error of `listen`. */
export function listenErrorText(error: NodeJS.ErrnoException, host: string, port: number): string {
  if (error.code === 'EADDRINUSE')
    return `port ${port} is in use on ${host}: choose another with --port or PORT`;
  if (error.code === 'EACCES') return `port ${port} on ${host} is not allowed for this user: choose another`;
  if (error.code === 'EADDRNOTAVAIL') return `${host} is not an address of this machine (HOST)`;
  return `cannot listen on ${host}:${port}: ${error.message}`;
}

export const DEFAULT_HOST = '127.0.0.1';

/**
 * The pages' server: the packaged pages alone, readable from any origin. They ask for an agent cluster
 * of their own origin (`Origin-Agent-Cluster: ?1`): the pages origin is of the app's site, and
 * Chromium keeps the frames of one site in one process unless asked, so a page looping for ever
 * would freeze the app with it.
 */
export function pagesFiles(root: string): Handler {
  const files = staticFiles(root, { serves: isPagesFile, shared: () => true, sandboxed: () => false });
  return (req, res) => {
    res.setHeader('origin-agent-cluster', '?1');
    files(req, res);
  };
}

/** A server that has its port: `url` is its address, `ready(root)` starts serving the files of `root`. */
export interface Listening {
  readonly server: Server;
  readonly url: string;
  ready(root: string): void;
}

/**
 * Starts listening at once; requests wait with "503 building" until `ready(root)` is called, so a busy
 * port is known before any work is done. Rejects with a one-line Error when the port cannot be had.
 */
export function listen(
  port: number,
  host: string = process.env.HOST || DEFAULT_HOST,
  files: (root: string) => Handler = staticFiles,
): Promise<Listening> {
  let handler: Handler | undefined;
  const server = createServer((req, res) => {
    if (handler) handler(req, res);
    else
      res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '2' }).end('Building');
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', (error) => reject(new Error(listenErrorText(error, host, port))));
    server.listen(port, host, () => {
      server.removeAllListeners('error');
      server.on('error', (error) => console.error(`preview server: ${error.message}`));
      resolveListen({
        server,
        url: `http://${host.includes(':') ? `[${host}]` : host === '127.0.0.1' ? 'localhost' : host}:${(server.address() as AddressInfo).port}/`,
        ready(root) {
          handler = files(root);
        },
      });
    });
  });
}

/** Serves the built app in `root` on `port`. */
export async function serve(
  root: string,
  port: number,
  { quiet = false, host, files }: { quiet?: boolean; host?: string; files?: (root: string) => Handler } = {},
): Promise<Server> {
  const listening = await listen(port, host, files);
  listening.ready(root);
  if (!quiet) console.log(`Serving ${root} on ${listening.url}`);
  return listening.server;
}

if (import.meta.url === pathToFileURL(resolve(process.argv[1] ?? '')).href) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? process.argv[3] ?? 4173);
  serve(root, port).catch((error: Error) => {
    console.error(`Cannot serve ${root}: ${error.message}`);
    process.exit(1);
  });
}
