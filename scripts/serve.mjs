#!/usr/bin/env node
// A small static server for a built app: exact files only, no fallback page, so a missing packaged
// file answers 404 (the web view's load error) instead of the app's own index page.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Looked up by the lower-cased extension, so `PHOTO.JPG` goes out as `image/jpeg`; an extension
 * not listed here is sent as `application/octet-stream`.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Resolves with the listening server, which the caller may then close, and rejects when listening
 * fails, for example on a taken port.
 */
export function serve(rootArg, port, { quiet = false } = {}) {
  const root = resolve(rootArg);
  const server = createServer((req, res) => {
    let path;
    try {
      // The query is dropped, so `/a.js?v=2` finds `a.js`. A broken percent escape makes the
      // decoding throw and is answered with 400.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(root, path));
    // Compared after decoding and normalizing, because `..%2f` becomes `../` only then. The
    // separator matters too: with root `/srv/dist`, the sibling `/srv/dist-old` shares the bare
    // prefix.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end('Forbidden');
      return;
    }
    let stats;
    try {
      stats = statSync(file);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    // A folder asked for without its closing slash passes `statSync` but has no bytes to stream.
    if (!stats.isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    // Long caching needs names that change with the content, such as `/assets/page-AbCd1234.css`
    // with its eight-character suffix; `index.html` is revalidated instead.
    const immutable =
      path.startsWith('/assets/index-') || /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css|woff2?)$/.test(path);
    res.writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': stats.size,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, () => {
      if (!quiet) console.log(`Serving ${rootArg} on http://localhost:${port}/`);
      resolveListen(server);
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  // PORT wins over the second argument.
  const port = Number(process.env.PORT ?? process.argv[3] ?? 4173);
  serve(root, port).catch((error) => {
    console.error(`Cannot serve ${root} on port ${port}: ${error.message}`);
    process.exit(1);
  });
}
