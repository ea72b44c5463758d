import { closeSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import type { AppDefinition } from '../src/definition/schema.ts';

/** Something the builder should look at, though the app still works. */
export interface Warning {
  readonly path: string;
  readonly message: string;
}

/** Tile and card pictures larger than this are slow on a phone. */
export const MAX_PICTURE_BYTES = 200 * 1024;

function startsLikeJpeg(file: string): boolean {
  const fd = openSync(file, 'r');
  try {
    const head = Buffer.alloc(3);
    return readSync(fd, head, 0, 3, 0) === 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
  } finally {
    closeSync(fd);
  }
}

/** Links and sources a page refers to, as written. */
function referencesOf(html: string): string[] {
  const out: string[] = [];
  const attribute = /\b(?:href|src)\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;
  for (const m of html.matchAll(attribute)) out.push(m[1] ?? m[2] ?? '');
  return out;
}

const APP_SCHEME = /^kestrav[Vv]3:\/\//;

/**
 * The packaged file a page's reference points to, or undefined when it points elsewhere
 * (another scheme, an anchor, a route name).
 */
function packagedTarget(reference: string, pagePath: string): string | undefined {
  const ref = reference.trim();
  if (!ref || ref.startsWith('#')) return undefined;
  if (APP_SCHEME.test(ref)) {
    const r = ref.split('://')[1] ?? '';
    return r.includes('/') && !r.endsWith('/') ? `downloaded_assets/${r}` : undefined;
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(ref) || ref.startsWith('//')) return undefined;
  const withoutQuery = ref.split(/[?#]/)[0];
  if (!withoutQuery) return undefined;
  return posix.normalize(posix.join(posix.dirname(pagePath), decodeURIComponent(withoutQuery)));
}

export function checkAssets(dir: string, def: AppDefinition, files: ReadonlySet<string>): Warning[] {
  const warnings: Warning[] = [];
  const pictures: [string, string][] = [
    ...def.customPages.map((p, i): [string, string] => [`customPages[${i}].tileImage`, p.tileImage]),
    ...def.dashboard.nativeAdCards.map((c, i): [string, string] => [
      `dashboard.nativeAdCards[${i}].image`,
      c.image,
    ]),
  ];
  for (const [path, asset] of pictures) {
    if (!files.has(asset)) continue;
    const full = join(dir, asset);
    if (!startsLikeJpeg(full)) warnings.push({ path, message: `"${asset}" is not a JPEG picture` });
    const size = statSync(full).size;
    if (size > MAX_PICTURE_BYTES) {
      warnings.push({
        path,
        message: `"${asset}" is ${Math.round(size / 1024)} KB, too large for a tile (at most ${MAX_PICTURE_BYTES / 1024} KB)`,
      });
    }
  }
  for (const file of files) {
    if (!file.startsWith('downloaded_assets/') || !/\.html?$/i.test(file)) continue;
    const html = readFileSync(join(dir, file), 'utf8');
    for (const reference of referencesOf(html)) {
      let target: string | undefined;
      try {
        target = packagedTarget(reference, file);
      } catch {
        target = undefined;
      }
      if (target !== undefined && !files.has(target)) {
        warnings.push({ path: file, message: `links to "${reference}", which is not packaged (${target})` });
      }
    }
  }
  return warnings;
}
