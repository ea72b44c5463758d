// Scene parts: the palettes and the things scenes are made of (sky, sea, sun, clouds, hills,
// gulls, boats, houses, a lighthouse, bunting, stars, fish), each drawn onto a Picture.

import type { Random } from './random.ts';
import { type Color, mix, type Picture, type Point, rgb, color as toRgb, WHITE } from './raster.ts';

/** The sky and sea of a time of day: `sky` top to horizon, `sea` near to far. */
export interface Palette {
  readonly sky: readonly [string, string, string];
  readonly sea: readonly [string, string];
  readonly sun: string;
  readonly land: string;
}

/**
 * The satisfies check holds each entry to the Palette shape while the type keeps the exact keys
 * and colour texts.
 */
export const SKIES = {
  day: {
    sky: ['#6fbfe4', '#bfe6f3', '#e8f6f8'],
    sea: ['#3aa0b8', '#1d6c85'],
    sun: '#fff6d8',
    land: '#7fae6a',
  },
  dawn: {
    sky: ['#e9a7c8', '#f7c9c9', '#fde8c6'],
    sea: ['#8aa9cf', '#4f7aa8'],
    sun: '#fff1cf',
    land: '#8f9f6a',
  },
  dusk: {
    sky: ['#4b3f86', '#c2679a', '#f6b38a'],
    sea: ['#7a5b93', '#352f63'],
    sun: '#ffd9a0',
    land: '#4c3f6e',
  },
  night: {
    sky: ['#0d1634', '#1d2b5c', '#34497f'],
    sea: ['#1b2d5a', '#0a1330'],
    sun: '#f4f1dc',
    land: '#1c2440',
  },
} as const satisfies Record<string, Palette>;
/**
 * Also the flag colours of the bunting. A pick depends on the list's length and order, so editing
 * a list can change pictures drawn from an unchanged seed. The same goes for the walls and roofs.
 */
export const SAILS = ['#f4f1e8', '#e85d75', '#f2b134', '#2f8a99', '#ad2c6a', '#5b6cc8', '#f08a4b'];
const WALLS = ['#f4efe4', '#f6d7b0', '#cfe6ee', '#f2c6cf', '#fbf3c8', '#d8e8cf', '#e7dcf3'];
const ROOFS = ['#5a5f6e', '#7b4b3f', '#44505e', '#6b6f7d', '#8a5a44'];

/**
 * Paints opaquely from the top edge down to the horizon, so it has to come before anything that
 * stands in the sky. With the horizon at 200, the middle colour sits at y = 120.
 */
export function sky(p: Picture, pal: Palette, horizon: number): void {
  const [top, mid, low] = pal.sky.map(rgb);
  p.gradient(
    [
      [0, top],
      [0.6, mid],
      [1, low],
    ],
    0,
    horizon,
  );
}

/**
 * Opaque like the sky, so boats and reflections go on afterwards. The strokes take 68 numbers from
 * the generator, two for each of the 34, which shifts whatever the caller draws next from it.
 */
export function sea(p: Picture, pal: Palette, horizon: number, rng: Random, bottom = p.height): void {
  const [near, far] = [rgb(pal.sea[0]), rgb(pal.sea[1])];
  p.gradient(
    [
      [0, near],
      [1, far],
    ],
    horizon,
    bottom,
  );
  // Sparkles: short light strokes that grow and spread towards the viewer.
  const light = mix(near, WHITE, 0.55);
  for (let i = 0; i < 34; i++) {
    // The power crowds the strokes towards the horizon: a draw of 0.5 becomes about 0.33.
    const t = rng.next() ** 1.6;
    // Keeps strokes at least 3 pixels inside both edges: for a horizon of 180 and a bottom of 360,
    // y runs from 183 to 357.
    const y = horizon + 3 + t * (bottom - horizon - 6);
    const len = 6 + t * p.width * 0.08;
    const x = rng.range(-len, p.width);
    p.line(x, y, x + len, y, 1 + t * 2, light, 0.35);
  }
}

export function sun(p: Picture, x: number, y: number, r: number, color: string): void {
  const c = rgb(color);
  // The glow goes first so that the disc on top keeps its plain colour.
  p.glow(x, y, r * 4, c, 0.45);
  p.circle(x, y, r, c);
}

export function moon(p: Picture, x: number, y: number, r: number, pal: Palette): void {
  sun(p, x, y, r, pal.sun);
  // A slightly smaller disc in the top sky colour, shifted up and right, covers most of the moon
  // and leaves a crescent at the lower left. At 0.92 opacity the covered part still shows faintly.
  p.circle(x + r * 0.45, y - r * 0.2, r * 0.9, rgb(pal.sky[0]), 0.92);
}

export function stars(p: Picture, rng: Random, count: number, maxY: number): void {
  for (let i = 0; i < count; i++) {
    p.circle(rng.range(0, p.width), rng.range(0, maxY), rng.range(0.6, 1.6), WHITE, rng.range(0.4, 0.9));
  }
}

export function cloud(
  p: Picture,
  x: number,
  y: number,
  size: number,
  fill: Color = WHITE,
  alpha = 0.85,
): void {
  // The three shapes blend one over another, so a translucent cloud is denser where they overlap:
  // two layers at 0.85 cover about 0.98.
  const c = toRgb(fill);
  p.ellipse(x, y, size * 1.3, size * 0.45, c, alpha);
  p.circle(x - size * 0.45, y - size * 0.2, size * 0.45, c, alpha);
  p.circle(x + size * 0.2, y - size * 0.35, size * 0.6, c, alpha);
}

/** A smooth random skyline: the sum of a few sines with seeded phases. */
export function ridge(
  rng: Random,
  base: number,
  amp: number,
  waves = 3,
): (x: number, width: number) => number {
  // Later waves are faster on average and lower. With amp 12 and three waves the heights are 12, 6
  // and 4, so the line stays within 22 of the base.
  const parts = Array.from({ length: waves }, (_, i) => ({
    f: (i + 1) * rng.range(0.6, 1.4),
    ph: rng.range(0, Math.PI * 2),
    a: amp / (i + 1),
  }));
  // The random values are fixed above, so the returned function gives the same height for the same
  // x however often it is called.
  return (x, width) =>
    base + parts.reduce((sum, w) => sum + w.a * Math.sin((x / width) * Math.PI * 2 * w.f * 0.5 + w.ph), 0);
}

export function hills(p: Picture, rng: Random, base: number, amp: number, fill: Color, alpha = 1): void {
  const r = ridge(rng, base, amp);
  // The fill reaches down to the bottom edge, so distant hills must be drawn before nearer ones.
  p.fillBetween((x) => r(x, p.width), toRgb(fill), alpha);
}

/**
 * The point (x, y) is where the wings meet, the lowest point of the stroke's path. The minimum
 * width keeps small gulls visible.
 */
export function gull(p: Picture, x: number, y: number, size: number, color = '#fdfdfd'): void {
  p.polyline(
    [
      [x - size, y - size * 0.15],
      [x - size * 0.5, y - size * 0.45],
      [x, y],
      [x + size * 0.5, y - size * 0.45],
      [x + size, y - size * 0.15],
    ],
    Math.max(1.2, size * 0.14),
    rgb(color),
  );
}

/** `count` gulls somewhere in `box` ([left, top, right, bottom]). */
export function gulls(
  p: Picture,
  rng: Random,
  count: number,
  box: readonly [number, number, number, number],
  color?: string,
): void {
  for (let i = 0; i < count; i++) {
    // Sizes are meant for a picture 360 high and scale with it: at 180 they run from 3 to 6.
    gull(p, rng.range(box[0], box[2]), rng.range(box[1], box[3]), rng.range(6, 12) * (p.height / 360), color);
  }
}

/** A boat floating on the water line `water`: a sailing boat, or with no `sail` a fishing boat. */
export function boat(
  p: Picture,
  x: number,
  water: number,
  size: number,
  hull: string,
  sail: string | null,
  reflection = true,
): void {
  const s = size;
  const hullPts: Point[] = [
    [x - s, water - s * 0.32],
    [x + s, water - s * 0.32],
    [x + s * 0.68, water],
    [x - s * 0.7, water],
  ];
  if (reflection) {
    // Mirrors the hull about the water line: with water at 200, a deck at 184 lands at 216. The
    // sail and wheelhouse are not mirrored.
    p.polygon(
      hullPts.map(([px, py]): Point => [px, 2 * water - py]),
      rgb(hull),
      0.22,
    );
  }
  p.polygon(hullPts, rgb(hull));
  p.rect(x - s * 1.0, water - s * 0.36, s * 2.0, s * 0.07, mix(rgb(hull), WHITE, 0.5));
  if (sail) {
    // The mast is at least one pixel thick, so that it survives on small boats.
    p.line(x, water - s * 0.35, x, water - s * 2.0, Math.max(1, s * 0.06), rgb('#5b4636'));
    p.polygon(
      [
        [x + s * 0.06, water - s * 1.92],
        [x + s * 0.06, water - s * 0.46],
        [x + s * 0.9, water - s * 0.46],
      ],
      rgb(sail),
    );
    // The smaller sail on the other side of the mast, in a lighter tint of the same colour.
    p.polygon(
      [
        [x - s * 0.06, water - s * 1.6],
        [x - s * 0.06, water - s * 0.46],
        [x - s * 0.62, water - s * 0.46],
      ],
      mix(rgb(sail), WHITE, 0.35),
    );
  } else {
    // A small fishing boat with a wheelhouse.
    p.rect(x - s * 0.2, water - s * 0.72, s * 0.5, s * 0.4, rgb('#f4f1e8'));
    p.rect(x - s * 0.12, water - s * 0.64, s * 0.14, s * 0.12, rgb('#3b4b5e'));
    p.line(
      x + s * 0.12,
      water - s * 0.72,
      x + s * 0.12,
      water - s * 1.3,
      Math.max(1, s * 0.05),
      rgb('#4a4a4a'),
    );
  }
}

/**
 * Here x is the left edge and h the wall height alone; the roof adds 0.42 of the width. A house 40
 * wide and 30 high thus rises 46.8 above the ground.
 */
function house(
  p: Picture,
  x: number,
  ground: number,
  w: number,
  h: number,
  wall: string,
  roof: string,
  lit = false,
): void {
  const wallC = rgb(wall);
  p.rect(x, ground - h, w, h, wallC);
  p.polygon(
    [
      [x - w * 0.06, ground - h],
      [x + w / 2, ground - h - w * 0.42],
      [x + w * 1.06, ground - h],
    ],
    rgb(roof),
  );
  const glass = lit ? rgb('#ffd27a') : rgb('#3d5266');
  const cols = w > 40 ? 2 : 1;
  for (let c = 0; c < cols; c++) {
    // Centres a window 0.18w wide on each column: at w/2 for one column, at w/3 and 2w/3 for two.
    const wx = x + (w / (cols + 1)) * (c + 1) - w * 0.09;
    p.rect(wx, ground - h * 0.78, w * 0.18, h * 0.22, glass);
    if (lit) p.glow(wx + w * 0.09, ground - h * 0.67, w * 0.35, rgb('#ffcf6e'), 0.25);
  }
  p.rect(x + w * 0.38, ground - h * 0.38, w * 0.24, h * 0.38, mix(wallC, rgb('#203040'), 0.6));
}

/** A row of houses from x0 to x1; `ground` is a level or a function of x (a row along a slope). */
export function town(
  p: Picture,
  rng: Random,
  ground: number | ((x: number) => number),
  x0: number,
  x1: number,
  scale = 1,
  lit = false,
  gap: readonly [number, number] | null = null,
): void {
  const groundAt = typeof ground === 'function' ? ground : () => ground;
  let x = x0;
  // Tests the left edge alone, so the last house may reach past x1. The scale must be positive, as
  // it is what moves x forward.
  while (x < x1) {
    const w = rng.range(26, 42) * scale;
    const h = rng.range(26, 44) * scale;
    // True when the house would overlap the gap at all. With a gap of 100 to 140, a house at 90
    // that is 30 wide is dropped and the row resumes just past 140. Its width and height have
    // already been drawn from the generator.
    const inGap = gap && x + w > gap[0] && x < gap[1];
    if (inGap) {
      x = gap[1] + rng.range(1, 5) * scale;
      continue;
    }
    const g = groundAt(x + w / 2) + rng.range(-3, 3) * scale;
    // The chance is drawn only for a lit town, so lit and unlit rows from one seed differ in more
    // than their windows.
    house(p, x, g, w, h, rng.pick(WALLS), rng.pick(ROOFS), lit && rng.chance(0.6));
    x += w + rng.range(1, 5) * scale;
  }
}

export function lighthouse(
  p: Picture,
  x: number,
  base: number,
  height: number,
  pal: Palette,
  lit: boolean,
): void {
  const w0 = height * 0.17;
  const w1 = height * 0.11;
  const top = base - height;
  // The tower tapers evenly: for a height of 100 it is 11 wide at the top, 14 halfway and 17 at
  // the base.
  const widthAt = (y: number) => w1 + ((y - top) / height) * (w0 - w1);
  const bands = 5;
  for (let i = 0; i < bands; i++) {
    const ya = top + (height * i) / bands;
    const yb = top + (height * (i + 1)) / bands;
    p.polygon(
      [
        [x - widthAt(ya) / 2, ya],
        [x + widthAt(ya) / 2, ya],
        [x + widthAt(yb) / 2, yb],
        [x - widthAt(yb) / 2, yb],
      ],
      i % 2 ? rgb('#c8324a') : rgb('#fbfaf5'),
    );
  }
  p.rect(x - w1 * 0.75, top - height * 0.03, w1 * 1.5, height * 0.035, rgb('#2c2f3a'));
  // The lamp room, 0.12 of the height, ends exactly at the gallery's upper edge. With the cap, the
  // whole stands 0.23 of the height above the tower's top.
  const lampTop = top - height * 0.15;
  p.rect(x - w1 * 0.42, lampTop, w1 * 0.84, height * 0.12, rgb(lit ? '#ffe08a' : '#bfe3ef'));
  p.polygon(
    [
      [x - w1 * 0.55, lampTop],
      [x, lampTop - height * 0.08],
      [x + w1 * 0.55, lampTop],
    ],
    rgb('#2c2f3a'),
  );
  if (lit) {
    const ly = lampTop + height * 0.06;
    p.glow(x, ly, height * 0.35, rgb(pal.sun), 0.7);
    // The beam points left and extends a full picture width, so it passes the left edge wherever
    // in the picture the tower stands; the polygon fill clips it.
    p.polygon(
      [
        [x, ly - 2],
        [x - p.width, ly - height * 0.28],
        [x - p.width, ly + height * 0.12],
        [x, ly + 2],
      ],
      rgb('#fff3c4'),
      0.22,
    );
  }
}

export function bunting(p: Picture, rng: Random, y: number, sag: number): void {
  const pts: Point[] = [];
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    // The parabola 4t(1 - t) is 0 at both ends and 1 in the middle, so the string hangs from y to
    // y + sag. The flags below repeat the formula and must change with it.
    pts.push([t * p.width, y + sag * 4 * t * (1 - t)]);
  }
  p.polyline(pts, 1.4, rgb('#5b4636'));
  const flags = 11;
  for (let i = 0; i < flags; i++) {
    const t = (i + 0.5) / flags;
    const fx = t * p.width;
    const fy = y + sag * 4 * t * (1 - t);
    const fw = p.width / flags / 2.6;
    p.polygon(
      [
        [fx - fw, fy],
        [fx + fw, fy],
        [fx, fy + fw * 2.1],
      ],
      rgb(rng.pick(SAILS)),
    );
  }
}

export function star(
  p: Picture,
  cx: number,
  cy: number,
  r: number,
  color: string,
  turn = 0,
  inner = 0.45,
): void {
  const pts: Point[] = [];
  for (let i = 0; i < 10; i++) {
    // Subtracting a quarter turn puts the first outer point straight up. Even points lie at r and
    // odd ones at the inner radius, 9 for an r of 20 by default.
    const a = turn + (i * Math.PI) / 5 - Math.PI / 2;
    const rr = i % 2 ? r * inner : r;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  p.polygon(pts, rgb(color));
}

export function fish(p: Picture, x: number, y: number, len: number, color: string, turn = 0): void {
  const c = rgb(color);
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  // Turns an offset about the fish's centre the same way the ellipse's rotation does, which keeps
  // tail, belly and eye attached to the body. With no turn the fish faces left.
  const at = (dx: number, dy: number): Point => [x + dx * cos - dy * sin, y + dx * sin + dy * cos];
  // The tail is drawn first because its tip reaches into the body, which then covers the joint.
  p.polygon([at(len * 0.4, 0), at(len * 0.62, -len * 0.2), at(len * 0.62, len * 0.2)], c);
  p.ellipse(x, y, len * 0.48, len * 0.2, c, 1, turn);
  p.ellipse(...at(-len * 0.05, len * 0.05), len * 0.34, len * 0.08, mix(c, WHITE, 0.45), 0.8, turn);
  p.circle(...at(-len * 0.32, -len * 0.04), len * 0.035, rgb('#1c1c24'));
}
