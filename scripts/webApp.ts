import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { AppDefinition } from '../src/definition/schema.ts';

export const ICON_SIZES = [192, 512] as const;

/** How a PNG is written: pngjs's defaults, or other options (the web app's icons). */
type Encoding = Parameters<typeof PNG.sync.write>[1];

/**
 * The web app's icons: opaque, so RGB, every row with the Paeth filter, which makes them about as
 * small as trying every filter on every row (pngjs's default) in a fraction of the time.
 */
const WEB_ICON_ENCODING: Encoding = { colorType: 2, filterType: 4 };

interface Rgba {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** `#rrggbb` of a definition colour text ("0xAARRGGBB"). */
export function cssRgb(argbText: string): string {
  // The last six digits drop the alpha: `0xFFAD2C6A` becomes `#ad2c6a`.
  return `#${argbText.slice(-6).toLowerCase()}`;
}

/** The centre square of a picture, scaled to `size` with bilinear filtering. */
export function squareIcon(source: Rgba, size: number, encoding?: Encoding): Buffer {
  const side = Math.min(source.width, source.height);
  const x0 = (source.width - side) / 2;
  const y0 = (source.height - side) / 2;
  const png = new PNG({ width: size, height: size });
  const at = (x: number, y: number, c: number) => source.data[(y * source.width + x) * 4 + c];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sx = Math.min(source.width - 1.001, x0 + ((x + 0.5) * side) / size - 0.5);
      const sy = Math.min(source.height - 1.001, y0 + ((y + 0.5) * side) / size - 0.5);
      const ix = Math.max(0, Math.floor(sx));
      const iy = Math.max(0, Math.floor(sy));
      const fx = Math.max(0, sx - ix);
      const fy = Math.max(0, sy - iy);
      for (let c = 0; c < 3; c++) {
        const top = at(ix, iy, c) * (1 - fx) + at(ix + 1, iy, c) * fx;
        const bottom = at(ix, iy + 1, c) * (1 - fx) + at(ix + 1, iy + 1, c) * fx;
        png.data[(y * size + x) * 4 + c] = Math.round(top * (1 - fy) + bottom * fy);
      }
      png.data[(y * size + x) * 4 + 3] = 255;
    }
  }
  return PNG.sync.write(png, encoding);
}

/** An icon for an app without pictures: its primary colour with an on-primary square inside. */
export function plainIcon(primary: string, onPrimary: string, size: number, encoding?: Encoding): Buffer {
  const png = new PNG({ width: size, height: size });
  const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const [outer, inner] = [rgb(cssRgb(primary)), rgb(cssRgb(onPrimary))];
  const lo = size * 0.3;
  const hi = size * 0.7;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const colour = x >= lo && x < hi && y >= lo && y < hi ? inner : outer;
      png.data.set([...colour, 255], (y * size + x) * 4);
    }
  }
  return PNG.sync.write(png, encoding);
}

/** The icons of the installable web app: from `web.icon`, else the first tile picture, else plain. */
export function webAppIcons(appDir: string, def: AppDefinition): Map<number, Buffer> {
  const picture = def.web?.icon ?? def.customPages[0]?.tileImage;
  const icons = new Map<number, Buffer>();
  const scheme = def.theme.colorScheme;
  let source: Rgba | undefined;
  if (picture) {
    try {
      source = jpeg.decode(readFileSync(join(appDir, picture)), { useTArray: true, formatAsRGBA: true });
    } catch {
      source = undefined;
    }
  }
  for (const size of ICON_SIZES) {
    icons.set(
      size,
      source
        ? squareIcon(source, size, WEB_ICON_ENCODING)
        : plainIcon(scheme.primary, scheme.onPrimary, size, WEB_ICON_ENCODING),
    );
  }
  return icons;
}

/** The web app manifest: relative start URL and scope, so the app works from any sub-path. */
export function webAppManifest(def: AppDefinition): object {
  const scheme = def.theme.colorScheme;
  // A name of up to 12 characters is kept whole. A longer one gives its first word, itself cut to
  // 12: `Photographers Club` becomes `Photographer`.
  const shortName = def.appName.length <= 12 ? def.appName : def.appName.split(/\s+/)[0].slice(0, 12);
  return {
    name: def.appName,
    short_name: shortName,
    id: `./?app=${def.packageName}`,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    theme_color: cssRgb(scheme.primary),
    background_color: cssRgb(scheme.background),
    icons: ICON_SIZES.map((size) => ({
      src: `icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}
