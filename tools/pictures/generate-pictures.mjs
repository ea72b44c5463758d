#!/usr/bin/env node
// Repository tooling, not part of the runtime or of the builder's command line: it made the
// placeholder pictures of the sample apps in apps/ (a real app's pictures come from the builder).
//
// Draws the pictures of an app folder: every dashboard tile, every native ad card and the small
// pictures that pages show inline. Everything is painted procedurally and seeded by the file's
// path, so running the script again gives the same files byte for byte.
//
//   npm run pictures -- [app folder ...]      (default: apps/sample)
//
// Tiles are 360x360, cards 720x360. An inline picture is any <img> in a page folder whose src is a
// plain file name ending in ".jpg" and that gives width and height attributes; its file name picks
// the scene ("harbour-map.jpg" draws a map). Every file is kept under MAX_BYTES by lowering the
// JPEG quality step by step.

import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import jpeg from 'jpeg-js';

/**
 * The limit is inclusive: 48 * 1024 is 49152, and toJpeg accepts a file of exactly that many
 * bytes. It is the default there, and generate relies on that default.
 */
export const MAX_BYTES = 48 * 1024;
export const TILE_SIZE = { width: 360, height: 360 };
export const CARD_SIZE = { width: 720, height: 360 };
/**
 * Samples per picture unit along each axis, so every pixel averages 3 x 3 = 9 samples. Memory
 * grows with its square: a 720x360 card holds 2160 x 1080 samples of three 4-byte floats, about 28
 * MB.
 */
const SUPERSAMPLE = 3;
/**
 * Must stay in descending order, because toJpeg returns the first result that fits and stops
 * there.
 */
const QUALITIES = [84, 78, 72, 66, 60, 54, 48, 42];

// ---------------------------------------------------------------------------------------------
// Seeded randomness

function hashText(text) {
  // Hashes the text the FNV-1a way, xor first and then multiply, but over UTF-16 code units rather
  // than bytes. An empty text skips the loop and returns this starting value.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits, which an ordinary product would lose to floating-point
    // rounding. The shift by zero turns the signed result back into an unsigned number.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * The state lives in this closure, and every helper takes exactly one number from the same
 * sequence. The order of calls is therefore part of a picture's look: adding, removing or swapping
 * a draw changes everything drawn after it for the same seed.
 */
export function seededRandom(seedText) {
  let state = hashText(seedText);
  const next = () => {
    // The shift by zero wraps the sum to 32 bits, so the state stays an exact integer however many
    // numbers are taken.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit value is divided by 2 to the power 32, so the result can be 0 but stays
    // below 1. The pick helper depends on this to keep its index inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    // With three entries a draw of 0.7 gives floor(2.1) = 2, the last one. An empty list gives
    // undefined and still uses up a draw. The list's length is part of the outcome, so lengthening
    // a list can change the choice for existing seeds.
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

// ---------------------------------------------------------------------------------------------
// Colours: [r, g, b] with components 0..255

const rgb = (text) => [1, 3, 5].map((i) => Number.parseInt(text.slice(i, i + 2), 16));
/**
 * Moves a towards b by the share t and returns a new array, so shared colours such as WHITE stay
 * untouched. From [0, 0, 0] to [200, 100, 0] at 0.25 gives [50, 25, 0]. The share is not clamped
 * here; gradient clamps it before calling.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const WHITE = rgb('#ffffff');
/** Accepts either form, so scene code can pass a palette text or a mixed colour alike. */
const color = (c) => (typeof c === 'string' ? rgb(c) : c);

// ---------------------------------------------------------------------------------------------
// Raster: a picture painted at SUPERSAMPLE times its size and box-filtered down, which gives
// every shape smooth edges without per-shape anti-aliasing.

export class Picture {
  /**
   * Scenes work in picture units, while the buffer is s times larger in each direction. Floats
   * keep the fractions that many translucent layers leave behind. The buffer starts at zero, which
   * is black, so a scene has to cover the whole area itself. W is the row stride, so width and
   * height need to be whole numbers.
   */
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.s = SUPERSAMPLE;
    this.W = width * this.s;
    this.H = height * this.s;
    this.px = new Float32Array(this.W * this.H * 3);
  }

  /**
   * Takes a sample index (y * W + x), not a position in the float array. Each component moves the
   * share alpha of the way to the colour: 100 towards 200 at 0.25 becomes 125. Nothing is checked
   * here, so callers clamp x first; an x past the row's end would land on the next row.
   */
  blend(index, color, alpha) {
    const i = index * 3;
    const px = this.px;
    px[i] += (color[0] - px[i]) * alpha;
    px[i + 1] += (color[1] - px[i + 1]) * alpha;
    px[i + 2] += (color[2] - px[i + 2]) * alpha;
  }

  /** Vertical gradient over the full width between y0 and y1; `stops` are [position 0..1, colour]. */
  gradient(stops, y0 = 0, y1 = this.height) {
    // The band is clamped to the picture before positions are worked out, so stop 0 sits on the
    // first visible row, even when y0 lies above the picture.
    const top = Math.max(0, Math.round(y0 * this.s));
    const bottom = Math.min(this.H, Math.round(y1 * this.s));
    for (let y = top; y < bottom; y++) {
      // Dividing by one less than the row count puts t = 1 exactly on the last row: in a band of
      // 100 rows, 99 / 99. The lower bound of 1 avoids dividing by zero in a band of a single row.
      const t = (y - top) / Math.max(1, bottom - top - 1);
      let k = 0;
      // Stopping at length - 2 makes sure that stop k + 1 exists, so at least two stops are
      // needed. With stops at 0, 0.6 and 1, t = 0.5 stays in the first section and 0.7 moves on to
      // the second.
      while (k < stops.length - 2 && t > stops[k + 1][0]) k++;
      const [t0, c0] = stops[k];
      const [t1, c1] = stops[k + 1];
      // Position inside the section: t = 0.7 between 0.6 and 1 gives 0.25. Two stops at the same
      // position would divide by zero, hence the fallback to 1, and the clamp holds the end
      // colours for t outside the stops.
      const color = mix(c0, c1, Math.min(1, Math.max(0, (t - t0) / (t1 - t0 || 1))));
      for (let x = 0; x < this.W; x++) this.blend(y * this.W + x, color, 1);
    }
  }

  /** Fills a polygon given in picture coordinates (even-odd rule, sampled at sub-pixel centres). */
  polygon(points, color, alpha = 1) {
    // Works row by row: it collects where the outline crosses the middle of a sample row, sorts
    // those points and fills between them in pairs. With an empty point list the bounds stay
    // infinite and the row loop does not run.
    const s = this.s;
    const pts = points.map(([x, y]) => [x * s, y * s]);
    let minY = Number.POSITIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const [, y] of pts) {
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    const y0 = Math.max(0, Math.floor(minY));
    const y1 = Math.min(this.H - 1, Math.ceil(maxY));
    const crossings = [];
    for (let y = y0; y <= y1; y++) {
      const cy = y + 0.5;
      crossings.length = 0;
      // j trails one step behind i and starts at the last point, so the closing edge is included
      // and callers need not repeat the first point.
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        // An edge counts only if its ends lie on different sides of cy, with an end exactly on cy
        // counted on the lesser-y side. A corner shared by two edges is thus not counted twice
        // when the outline passes through it, the number of crossings stays even, and horizontal
        // edges drop out before the division by yj - yi.
        if (yi > cy !== yj > cy) crossings.push(xi + ((cy - yi) / (yj - yi)) * (xj - xi));
      }
      // The comparison function is needed because sort compares as text by default, which would
      // put 10 before 9 and pair the wrong crossings.
      crossings.sort((a, b) => a - b);
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        // Keeps the samples whose centres lie inside the pair. Crossings at 10.2 and 14.7 fill
        // samples 10 to 14, with centres 10.5 to 14.5. A span that holds no centre, such as 10.6
        // to 11.4, gives from = 11 and to = 10 and paints nothing.
        const from = Math.max(0, Math.ceil(crossings[k] - 0.5));
        const to = Math.min(this.W - 1, Math.floor(crossings[k + 1] - 0.5));
        for (let x = from; x <= to; x++) this.blend(y * this.W + x, color, alpha);
      }
    }
  }

  rect(x, y, w, h, color, alpha = 1) {
    this.polygon(
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
      color,
      alpha,
    );
  }

  /** An ellipse, optionally turned by `rotation` radians about its centre. */
  ellipse(cx, cy, rx, ry, color, alpha = 1, rotation = 0) {
    const s = this.s;
    const cos = Math.cos(rotation);
    const sin = Math.sin(rotation);
    // The larger radius is used in both directions, so the search box contains the ellipse at any
    // rotation, at the cost of testing more samples for a long thin one.
    const reach = Math.max(rx, ry) * s;
    const x0 = Math.max(0, Math.floor(cx * s - reach));
    const x1 = Math.min(this.W - 1, Math.ceil(cx * s + reach));
    const y0 = Math.max(0, Math.floor(cy * s - reach));
    const y1 = Math.min(this.H - 1, Math.ceil(cy * s + reach));
    for (let y = y0; y <= y1; y++) {
      const dy = (y + 0.5) / s - cy;
      for (let x = x0; x <= x1; x++) {
        const dx = (x + 0.5) / s - cx;
        // Turns the offset back by the rotation and scales it by the radii, which reduces the test
        // to a unit circle. Since y grows downwards, a positive rotation turns the ellipse
        // clockwise on the picture.
        const u = (dx * cos + dy * sin) / rx;
        const v = (-dx * sin + dy * cos) / ry;
        if (u * u + v * v <= 1) this.blend(y * this.W + x, color, alpha);
      }
    }
  }

  circle(cx, cy, r, color, alpha = 1) {
    this.ellipse(cx, cy, r, r, color, alpha);
  }

  /** A straight stroke with round ends. */
  line(x0, y0, x1, y1, width, color, alpha = 1) {
    // For a stroke of length zero the fallback avoids 0 / 0. The body then has no area, and the
    // two end circles leave a round dot.
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
    // (nx, ny) is half the stroke width at right angles to its direction. A stroke from (0, 0) to
    // (10, 0) of width 4 gets ny = 2, so its body spans y from -2 to 2.
    const nx = (-(y1 - y0) / len) * (width / 2);
    const ny = ((x1 - x0) / len) * (width / 2);
    this.polygon(
      [
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ],
      color,
      alpha,
    );
    // Half of each end circle lies over the body. With alpha below 1 that area is blended twice,
    // so at 0.5 it covers 0.75 of what was there.
    this.circle(x0, y0, width / 2, color, alpha);
    this.circle(x1, y1, width / 2, color, alpha);
  }

  polyline(points, width, color, alpha = 1) {
    // Each segment is a complete line, and the round ends fill the outer side of the bends.
    // Starting at 1 means that fewer than two points draw nothing.
    for (let i = 1; i < points.length; i++) {
      this.line(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], width, color, alpha);
    }
  }

  /** Fills everything between the curve y = top(x) and y = bottom(x) (default: the bottom edge). */
  fillBetween(top, color, alpha = 1, bottom = () => this.height) {
    // Calls both curves once per sample column, with x and the result in picture units. A column
    // whose top lies below its bottom is left alone; scenes use this by returning h * 2 wherever a
    // shape should be absent.
    const s = this.s;
    for (let x = 0; x < this.W; x++) {
      const px = (x + 0.5) / s;
      // The same centre rule as in polygon. With s = 3, a top of 10 starts at sample 30 and a
      // bottom of 20 ends at sample 59, so two areas that meet at 20 neither overlap nor leave a
      // gap.
      const from = Math.max(0, Math.ceil(top(px) * s - 0.5));
      const to = Math.min(this.H - 1, Math.floor(bottom(px) * s - 0.5));
      for (let y = from; y <= to; y++) this.blend(y * this.W + x, color, alpha);
    }
  }

  /** A soft radial light: full `strength` at the centre, fading to nothing at radius r. */
  glow(cx, cy, r, color, strength = 0.6) {
    const s = this.s;
    const x0 = Math.max(0, Math.floor((cx - r) * s));
    const x1 = Math.min(this.W - 1, Math.ceil((cx + r) * s));
    const y0 = Math.max(0, Math.floor((cy - r) * s));
    const y1 = Math.min(this.H - 1, Math.ceil((cy + r) * s));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot((x + 0.5) / s - cx, (y + 0.5) / s - cy) / r;
        // Squaring the falloff makes the light drop quickly near the centre and fade out without a
        // visible rim. At half the radius a strength of 0.6 gives 0.6 * 0.25 = 0.15.
        if (d < 1) this.blend(y * this.W + x, color, strength * (1 - d) * (1 - d));
      }
    }
  }

  /** The picture at its real size, as RGBA bytes. */
  pixels() {
    const { width, height, s, W } = this;
    const out = Buffer.alloc(width * height * 4);
    const area = s * s;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let dy = 0; dy < s; dy++) {
          for (let dx = 0; dx < s; dx++) {
            // Finds sample (dx, dy) inside the s x s block of output pixel (x, y). For a picture
            // 360 wide, W is 1080, and pixel (10, 2) with offset (1, 1) is sample 7 * 1080 + 31 =
            // 7591.
            const i = ((y * s + dy) * W + x * s + dx) * 3;
            r += this.px[i];
            g += this.px[i + 1];
            b += this.px[i + 2];
          }
        }
        const o = (y * width + x) * 4;
        // A Buffer wraps values outside 0..255 instead of clamping them. The averages stay in
        // range because blend moves between colours in that range, so colours and alphas passed to
        // it must keep to 0..255 and 0..1.
        out[o] = Math.round(r / area);
        out[o + 1] = Math.round(g / area);
        out[o + 2] = Math.round(b / area);
        out[o + 3] = 255;
      }
    }
    return out;
  }

  /** Encodes as JPEG at the highest quality of QUALITIES that stays within `maxBytes`. */
  toJpeg(maxBytes = MAX_BYTES) {
    // Filtering down happens once, before the loop, since only the encoding depends on the
    // quality.
    const data = this.pixels();
    let encoded;
    for (const quality of QUALITIES) {
      encoded = jpeg.encode({ data, width: this.width, height: this.height }, quality).data;
      if (encoded.length <= maxBytes) return encoded;
    }
    // Reached when even the last quality is too large; encoded still holds that last attempt. The
    // error passes through generate before this picture is written, so an existing file at its
    // path is left as it was.
    throw new Error(`picture still ${encoded.length} bytes at the lowest quality (limit ${maxBytes})`);
  }
}

// ---------------------------------------------------------------------------------------------
// Palettes and scene parts

const SKIES = {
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
};
/**
 * Used for the sails of boats and for the flags of bunting. Entries must be "#rrggbb" texts,
 * because both callers pass them through rgb.
 */
const SAILS = ['#f4f1e8', '#e85d75', '#f2b134', '#2f8a99', '#ad2c6a', '#5b6cc8', '#f08a4b'];
const WALLS = ['#f4efe4', '#f6d7b0', '#cfe6ee', '#f2c6cf', '#fbf3c8', '#d8e8cf', '#e7dcf3'];
const ROOFS = ['#5a5f6e', '#7b4b3f', '#44505e', '#6b6f7d', '#8a5a44'];

/**
 * Expects exactly three sky colours in the palette, from the top down. It paints from the top edge
 * to the horizon only, so it comes first in a scene, and the scene must cover what lies below with
 * sea or ground.
 */
function sky(p, pal, horizon) {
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
 * Despite their names, near is the colour at the horizon and far the one at the bottom edge of the
 * band. It paints opaquely, so anything standing in or in front of the water comes after it. The
 * sparkles take 68 draws from rng, whatever the size of the sea.
 */
function sea(p, pal, horizon, rng, bottom = p.height) {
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
    // The exponent crowds the strokes towards the horizon: a draw of 0.5 becomes about 0.33. On a
    // picture 360 wide that stroke is about 15.5 long and 1.7 thick.
    const t = rng.next() ** 1.6;
    // Leaves 3 units free at both ends of the band: t = 0 gives horizon + 3, and t near 1 comes
    // close to bottom - 3.
    const y = horizon + 3 + t * (bottom - horizon - 6);
    const len = 6 + t * p.width * 0.08;
    // The range starts at -len so that strokes can also be cut by the left edge, just as they run
    // out at the right.
    const x = rng.range(-len, p.width);
    p.line(x, y, x + len, y, 1 + t * 2, light, 0.35);
  }
}

/**
 * The glow goes down first and the opaque disc covers its bright middle, leaving a halo that
 * reaches four radii. The colour must be a palette text, since it goes through rgb.
 */
function sun(p, x, y, r, color) {
  const c = rgb(color);
  p.glow(x, y, r * 4, c, 0.45);
  p.circle(x, y, r, c);
}

/**
 * Makes a crescent by covering most of a full disc with a second one, shifted right and up, in the
 * topmost sky colour. For r = 20 the cover has radius 18 and sits 9 to the right and 4 up. It
 * blends in only high in the picture, where the gradient is still close to that colour.
 */
function moon(p, x, y, r, pal) {
  sun(p, x, y, r, pal.sun);
  p.circle(x + r * 0.45, y - r * 0.2, r * 0.9, rgb(pal.sky[0]), 0.92);
}

/**
 * Takes four draws per star, in argument order: x, y, radius and alpha. Changing count therefore
 * also shifts what the rest of the scene draws.
 */
function stars(p, rng, count, maxY) {
  for (let i = 0; i < count; i++) {
    p.circle(rng.range(0, p.width), rng.range(0, maxY), rng.range(0.6, 1.6), WHITE, rng.range(0.4, 0.9));
  }
}

/**
 * Three overlapping shapes with the same alpha, so the middle of the cloud turns out denser than
 * its rim. It takes no random numbers; scenes vary the position and size they pass in.
 */
function cloud(p, x, y, size, fill = WHITE, alpha = 0.85) {
  const c = color(fill);
  p.ellipse(x, y, size * 1.3, size * 0.45, c, alpha);
  p.circle(x - size * 0.45, y - size * 0.2, size * 0.45, c, alpha);
  p.circle(x + size * 0.2, y - size * 0.35, size * 0.6, c, alpha);
}

/** A smooth random skyline: the sum of a few sines with seeded phases. */
function ridge(rng, base, amp, waves = 3) {
  // The random values are fixed here, six draws for the default three waves, so the returned
  // function gives the same height for the same x however often it is called. The waves have
  // heights amp, amp / 2 and amp / 3: with amp 12 the line can leave base by up to 12 + 6 + 4 =
  // 22.
  const parts = Array.from({ length: waves }, (_, i) => ({
    f: (i + 1) * rng.range(0.6, 1.4),
    ph: rng.range(0, Math.PI * 2),
    a: amp / (i + 1),
  }));
  return (x, width) =>
    base + parts.reduce((sum, w) => sum + w.a * Math.sin((x / width) * Math.PI * 2 * w.f * 0.5 + w.ph), 0);
}

/**
 * Fills down to the bottom edge of the picture, not just a strip, so sea, ground and nearer hills
 * have to be painted afterwards.
 */
function hills(p, rng, base, amp, fill, alpha = 1) {
  const r = ridge(rng, base, amp);
  p.fillBetween((x) => r(x, p.width), color(fill), alpha);
}

function gull(p, x, y, size, color = '#fdfdfd') {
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

/**
 * box is [left, top, right, bottom]. Sizes are meant for a height of 360 and scale with the
 * picture. If color is left out, undefined is passed on and the default of gull applies.
 */
function gulls(p, rng, count, box, color) {
  for (let i = 0; i < count; i++) {
    gull(p, rng.range(box[0], box[2]), rng.range(box[1], box[3]), rng.range(6, 12) * (p.height / 360), color);
  }
}

/**
 * x is the middle of the boat, water the y of its waterline, and size half the length of the hull.
 * A sail colour gives a mast with two sails; null gives a fishing boat with a wheelhouse instead.
 */
function boat(p, x, water, size, hull, sail, reflection = true) {
  const s = size;
  const hullPts = [
    [x - s, water - s * 0.32],
    [x + s, water - s * 0.32],
    [x + s * 0.68, water],
    [x - s * 0.7, water],
  ];
  if (reflection) {
    p.polygon(
      hullPts.map(([px, py]) => [px, 2 * water - py]),
      rgb(hull),
      0.22,
    );
  }
  p.polygon(hullPts, rgb(hull));
  p.rect(x - s * 1.0, water - s * 0.36, s * 2.0, s * 0.07, mix(rgb(hull), WHITE, 0.5));
  if (sail) {
    p.line(x, water - s * 0.35, x, water - s * 2.0, Math.max(1, s * 0.06), rgb('#5b4636'));
    p.polygon(
      [
        [x + s * 0.06, water - s * 1.92],
        [x + s * 0.06, water - s * 0.46],
        [x + s * 0.9, water - s * 0.46],
      ],
      rgb(sail),
    );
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
 * x is the left wall and ground the y of its foot. The roof adds 0.42 of the width to the height h
 * and sticks out by 6 percent on both sides, so neighbours that stand close overlap slightly at
 * the eaves.
 */
function house(p, x, ground, w, h, wall, roof, lit = false) {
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
  // Compares the width after scaling. In a town at scale 1 widths run from 26 to 42, so just the
  // widest houses get two windows; at scale 0.9 the limit is 37.8 and they all get one.
  const cols = w > 40 ? 2 : 1;
  for (let c = 0; c < cols; c++) {
    // Spaces the window centres evenly and then steps back half a window. With w = 30 and one
    // window, the pane runs from 12.3 to 17.7, around the middle at 15.
    const wx = x + (w / (cols + 1)) * (c + 1) - w * 0.09;
    p.rect(wx, ground - h * 0.78, w * 0.18, h * 0.22, glass);
    if (lit) p.glow(wx + w * 0.09, ground - h * 0.67, w * 0.35, rgb('#ffcf6e'), 0.25);
  }
  p.rect(x + w * 0.38, ground - h * 0.38, w * 0.24, h * 0.38, mix(wallC, rgb('#203040'), 0.6));
}

/** A row of houses from x0 to x1; `ground` is a level or a function of x (a row along a slope). */
function town(p, rng, ground, x0, x1, scale = 1, lit = false, gap = null) {
  const groundAt = typeof ground === 'function' ? ground : () => ground;
  let x = x0;
  // Only the left wall is compared with x1, so the last house may reach past it. Scenes that want
  // a row cut by the picture's edge pass an x1 at or beyond the width.
  while (x < x1) {
    const w = rng.range(26, 42) * scale;
    const h = rng.range(26, 44) * scale;
    const inGap = gap && x + w > gap[0] && x < gap[1];
    if (inGap) {
      // Jumps past the right end of the gap, after which x < gap[1] no longer holds, so the loop
      // moves on and cannot meet the gap again. The width and height already drawn are dropped,
      // and three draws have been used for no house.
      x = gap[1] + rng.range(1, 5) * scale;
      continue;
    }
    // The level is taken under the middle of the house, which lets a row follow a slope, and the
    // small offset keeps the feet from forming a ruled line.
    const g = groundAt(x + w / 2) + rng.range(-3, 3) * scale;
    // The chance is drawn only when lit is true, so a lit town uses one more number per house than
    // an unlit one.
    house(p, x, g, w, h, rng.pick(WALLS), rng.pick(ROOFS), lit && rng.chance(0.6));
    x += w + rng.range(1, 5) * scale;
  }
}

/**
 * x is the axis of the tower and base the y of its foot; height covers the striped part, and the
 * gallery, lamp room and roof rise above it. pal is read only when lit is true.
 */
function lighthouse(p, x, base, height, pal, lit) {
  const w0 = height * 0.17;
  const w1 = height * 0.11;
  const top = base - height;
  // Tapers evenly from w1 at the top to w0 at the base. A tower 144 high is 15.84 wide at the top,
  // 24.48 at the foot and 20.16 halfway. Both edges of a band use it, so the bands join without
  // steps.
  const widthAt = (y) => w1 + ((y - top) / height) * (w0 - w1);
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
    // The beam points left and ends a full picture width away, so its far end lies outside the
    // picture for any tower standing within it.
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

function bunting(p, rng, y, sag) {
  const pts = [];
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    // The factor 4 * t * (1 - t) is 0 at both ends and 1 in the middle, so the string hangs
    // exactly sag below y at its lowest point. The flags repeat the formula to sit on the string;
    // change both together.
    pts.push([t * p.width, y + sag * 4 * t * (1 - t)]);
  }
  p.polyline(pts, 1.4, rgb('#5b4636'));
  const flags = 11;
  for (let i = 0; i < flags; i++) {
    const t = (i + 0.5) / flags;
    const fx = t * p.width;
    const fy = y + sag * 4 * t * (1 - t);
    // Half the width of a flag. On a picture 360 wide the flags stand 32.7 apart and are about
    // 25.2 wide, which leaves gaps of about 7.5.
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

function star(p, cx, cy, r, color, turn = 0, inner = 0.45) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Ten points, 36 degrees apart, alternate between the outer and the inner radius. The quarter
    // turn back puts the first tip straight up when turn is 0.
    const a = turn + (i * Math.PI) / 5 - Math.PI / 2;
    const rr = i % 2 ? r * inner : r;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  p.polygon(pts, rgb(color));
}

function fish(p, x, y, len, color, turn = 0) {
  const c = rgb(color);
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  // Turns an offset the same way as ellipse does with its rotation, so the tail, belly and eye
  // stay attached to the body at any angle. The head is on the negative side, so an unturned fish
  // faces left.
  const at = (dx, dy) => [x + dx * cos - dy * sin, y + dx * sin + dy * cos];
  p.polygon([at(len * 0.4, 0), at(len * 0.62, -len * 0.2), at(len * 0.62, len * 0.2)], c);
  p.ellipse(x, y, len * 0.48, len * 0.2, c, 1, turn);
  p.ellipse(...at(-len * 0.05, len * 0.05), len * 0.34, len * 0.08, mix(c, WHITE, 0.45), 0.8, turn);
  p.circle(...at(-len * 0.32, -len * 0.04), len * 0.035, rgb('#1c1c24'));
}

// ---------------------------------------------------------------------------------------------
// Scenes. Each paints a whole picture; the lower third of a tile sits under the tile's title
// strip, so the subject of every scene stays in the upper two thirds.

const SCENES = {
  bay(p, rng) {
    // Listing 'day' twice makes it twice as likely: two chances in three against one for 'dawn'.
    const pal = SKIES[rng.pick(['day', 'dawn', 'day'])];
    const { width: w, height: h } = p;
    const horizon = h * 0.46;
    sky(p, pal, horizon);
    sun(p, w * rng.range(0.2, 0.4), h * 0.15, h * 0.055, pal.sun);
    cloud(p, w * rng.range(0.55, 0.8), h * 0.12, h * 0.065);
    hills(p, rng, horizon - h * 0.025, h * 0.025, mix(rgb(pal.sky[1]), rgb('#5f7f8f'), 0.5));
    sea(p, pal, horizon, rng);
    // The town climbing its hill on the right, the harbour beach below it.
    const foot = w * 0.42;
    // Climbs from 0.72 of the height at foot to 0.38 at the right edge. The test on foot does more
    // than hide the hill on the left: a negative number raised to 0.7 is NaN.
    const hill = (x) => (x < foot ? h * 2 : h * 0.72 - ((x - foot) / (w - foot)) ** 0.7 * h * 0.34);
    p.fillBetween(hill, rgb(pal.land));
    const scale = h / 360;
    // The row further up the slope is painted first, so the larger houses of the second row cover
    // its feet. The sand painted next hides the lower parts of houses that reach below its edge.
    town(p, rng, (x) => hill(x) + h * 0.03, w * 0.52, w, scale * 0.9);
    town(p, rng, (x) => hill(x) + h * 0.11, w * 0.5, w, scale);
    p.fillBetween((x) => h * 0.84 - Math.sin((x / w) * Math.PI) * h * 0.06, rgb('#ecd9ae'));
    boat(p, w * 0.18, h * 0.6, h * 0.05, '#2f4858', rng.pick(SAILS));
    boat(p, w * 0.34, h * 0.68, h * 0.04, '#8a3b3b', null);
    gulls(p, rng, 3, [w * 0.08, h * 0.06, w * 0.5, h * 0.3]);
  },

  bus(p, rng) {
    const pal = SKIES.day;
    const { width: w, height: h } = p;
    sky(p, pal, h * 0.45);
    cloud(p, w * 0.25, h * 0.13, h * 0.06);
    cloud(p, w * 0.78, h * 0.2, h * 0.05);
    sea(p, pal, h * 0.42, rng, h * 0.5);
    hills(p, rng, h * 0.5, h * 0.025, '#86b86e');
    hills(p, rng, h * 0.62, h * 0.03, '#6a9f5a');
    // A road curving down to the sea.
    const road = (y) => w * 0.5 + Math.sin((y / h) * 5) * w * 0.18;
    const pts = [];
    for (let y = h * 0.5; y <= h; y += 4) pts.push([road(y), y]);
    for (let i = 1; i < pts.length; i++) {
      // Runs from 0 where the road begins to 1 at the bottom edge, widening the stroke from 6 to 6
      // + 0.18 * w, which is 70.8 on a tile. The pieces are opaque, so their overlapping round
      // ends do not show.
      const t = (pts[i][1] - h * 0.5) / (h * 0.5);
      p.line(pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1], 6 + t * w * 0.18, rgb('#8d8a86'));
    }
    // The bus.
    const bx = w * 0.3;
    const by = h * 0.43;
    const bw = w * 0.42;
    const bh = h * 0.15;
    p.rect(bx, by, bw, bh, rgb('#ad2c6a'));
    p.rect(bx, by + bh * 0.62, bw, bh * 0.12, rgb('#f2b134'));
    for (let i = 0; i < 5; i++)
      p.rect(bx + bw * (0.05 + i * 0.18), by + bh * 0.14, bw * 0.14, bh * 0.36, rgb('#cfe9f3'));
    p.circle(bx + bw * 0.2, by + bh, bh * 0.2, rgb('#2a2a30'));
    p.circle(bx + bw * 0.8, by + bh, bh * 0.2, rgb('#2a2a30'));
    p.circle(bx + bw * 0.2, by + bh, bh * 0.08, rgb('#bdbdbd'));
    p.circle(bx + bw * 0.8, by + bh, bh * 0.08, rgb('#bdbdbd'));
    // A bus stop sign.
    p.line(w * 0.82, h * 0.6, w * 0.82, h * 0.4, 3, rgb('#4a4a4a'));
    p.circle(w * 0.82, h * 0.38, h * 0.035, rgb('#2f8a99'));
  },

  harbour(p, rng) {
    const pal = SKIES[rng.pick(['day', 'dawn'])];
    const { width: w, height: h } = p;
    const quay = h * 0.42;
    sky(p, pal, quay);
    sun(p, w * 0.8, h * 0.12, h * 0.05, pal.sun);
    town(p, rng, quay, -10, w + 10, (h / 360) * 1.15);
    p.rect(0, quay, w, h * 0.07, rgb('#9c9488'));
    for (let x = 0; x < w; x += h * 0.06) p.line(x, quay, x, quay + h * 0.07, 1, rgb('#857d72'));
    sea(p, pal, quay + h * 0.07, rng);
    // More boats on wider pictures: 5 on a tile 360 wide and 8 on a card 720 wide. Each boat gets
    // an equal slot of the width and is moved by up to 12 within it, which spreads them out.
    const count = Math.round(w / 130) + 2;
    for (let i = 0; i < count; i++) {
      const x = (w / count) * (i + 0.5) + rng.range(-12, 12);
      const y = h * rng.range(0.6, 0.68);
      boat(
        p,
        x,
        y,
        h * rng.range(0.05, 0.07),
        rng.pick(['#2f4858', '#8a3b3b', '#2f8a99', '#3f51b5']),
        rng.chance(0.5) ? rng.pick(SAILS) : null,
      );
    }
    gulls(p, rng, 2, [w * 0.1, h * 0.05, w * 0.6, h * 0.2], '#ffffff');
  },

  lighthouse(p, rng) {
    // This first draw settles the whole mood: the palette, stars or a cloud, the rock and grass
    // colours, the lamp and the tint of the gulls.
    const lit = rng.chance(0.5);
    const pal = lit ? SKIES.dusk : SKIES.day;
    const { width: w, height: h } = p;
    const horizon = h * 0.5;
    sky(p, pal, horizon);
    if (lit) stars(p, rng, 30, h * 0.3);
    else cloud(p, w * 0.25, h * 0.15, h * 0.06);
    sea(p, pal, horizon, rng);
    // A headland rising from the sea on the left to the lighthouse on the right.
    const lx = w * rng.range(0.6, 0.7);
    const edge = w * 0.22;
    // Share of the way from the headland's edge to the tower, held between 0 and 1. The ground
    // climbs from 0.66 to 0.54 of the height and stays level to the right of the tower.
    const rise = (x) => Math.min(1, Math.max(0, (x - edge) / (lx - edge)));
    const top = (x) => (x < edge ? h * 2 : h * 0.66 - rise(x) ** 0.6 * h * 0.12);
    const rock = rgb(lit ? '#4a3f5c' : '#a08c76');
    const grass = rgb(lit ? '#3f4a5c' : '#6f9a58');
    p.polygon(
      [
        [edge, top(edge + 1)],
        [edge + w * 0.06, top(edge + w * 0.06)],
        [edge + w * 0.02, h],
        [edge - w * 0.08, h],
      ],
      rock,
    );
    p.fillBetween(top, rock);
    for (let i = 1; i < 5; i++) {
      // Every pass starts 0.06 of the height lower and is darker, and it covers the lower part of
      // the pass before. The result is five tones of rock, the last one 32 percent towards black.
      p.fillBetween((x) => top(x) + h * 0.06 * i, mix(rock, rgb('#000000'), 0.08 * i), 1);
    }
    // The strip follows the same curve at both edges, so the turf has an even thickness. It comes
    // after the rock fill, which would otherwise cover it.
    p.fillBetween(top, grass, 1, (x) => top(x) + h * 0.035);
    const base = top(lx) + h * 0.01;
    p.rect(lx - h * 0.14, base - h * 0.055, h * 0.1, h * 0.055, rgb('#f4efe4'));
    p.polygon(
      [
        [lx - h * 0.15, base - h * 0.055],
        [lx - h * 0.09, base - h * 0.09],
        [lx - h * 0.03, base - h * 0.055],
      ],
      rgb('#5a5f6e'),
    );
    // Calls the drawing function above, not this scene: a method's name in an object literal is
    // not a variable inside the method. The base lies slightly below the crest, so the tower
    // stands in the grass.
    lighthouse(p, lx, base, h * 0.4, pal, lit);
    gulls(p, rng, 2, [w * 0.08, h * 0.12, w * 0.4, h * 0.3], lit ? '#e8e0f0' : '#ffffff');
  },

  lanes(p, rng) {
    const { width: w, height: h } = p;
    p.gradient(
      [
        [0, rgb('#8fd0ec')],
        [1, rgb('#dff3f8')],
      ],
      0,
      h * 0.3,
    );
    sun(p, w * 0.8, h * 0.1, h * 0.045, '#fff6d8');
    p.rect(0, h * 0.22, w, h * 0.78, rgb('#9fb98a'));
    // Granite steps up the middle, wider towards the viewer.
    const mid = w * 0.5;
    p.polygon(
      [
        [mid - w * 0.04, h * 0.22],
        [mid + w * 0.04, h * 0.22],
        [mid + w * 0.12, h],
        [mid - w * 0.12, h],
      ],
      rgb('#bdb3a3'),
    );
    for (let i = 0; i < 24; i++) {
      const y = h * (0.24 + i * 0.033);
      // The same widening as the path's own edges, 0.04 of the width at the top to 0.12 at the
      // bottom, so the step lines end at the path's sides.
      const half = w * (0.04 + ((y - h * 0.22) / (h * 0.78)) * 0.08);
      p.line(mid - half, y, mid + half, y, 1.2, rgb('#9c9282'));
    }
    // Rows of painted cottages stepping down the hill on both sides of the steps.
    const rows = 5;
    for (let r = 0; r < rows; r++) {
      const ground = h * (0.3 + r * 0.13);
      const scale = (h / 360) * (0.75 + r * 0.12);
      const half = w * (0.05 + ((ground - h * 0.22) / (h * 0.78)) * 0.08);
      // Rows are painted from far to near, and nearer ones are larger. The gap keeps houses off
      // the steps: for the last row on a tile, half is about 40.2, so no house is placed across x
      // from 135.8 to 224.2.
      town(p, rng, ground, rng.range(-30, 0), w + 10, scale, false, [mid - half - 4, mid + half + 4]);
    }
  },

  cliffs(p, rng) {
    const pal = SKIES[rng.pick(['day', 'dawn', 'day'])];
    const { width: w, height: h } = p;
    const horizon = h * 0.42;
    sky(p, pal, horizon);
    cloud(p, w * 0.72, h * 0.12, h * 0.06, WHITE, 0.75);
    sea(p, pal, horizon, rng);
    // Three headlands, one behind the other, each with a grassy top and a rock face to the sea.
    const haze = rgb(pal.sky[2]);
    for (let i = 0; i < 3; i++) {
      // 0, 0.5 and 1 for the far, middle and near headland. The share of haze in its colours falls
      // from 0.5 through 0.25 to 0, and each one starts further left and lower, so the nearer rock
      // has to be painted later.
      const near = i / 2;
      const edge = w * (0.58 - i * 0.12);
      const topY = h * (0.4 + i * 0.08);
      const face = mix(rgb('#8a735f'), haze, 0.5 - near * 0.5);
      const grass = mix(rgb('#6f9a58'), haze, 0.5 - near * 0.5);
      const roll = ridge(rng, 0, h * 0.012);
      // roll is made once per headland, outside this function, so the rock, its shaded bands and
      // the grass all follow the same uneven edge.
      const top = (x) =>
        x < edge
          ? h * 2
          : topY - Math.sin(Math.min(1, (x - edge) / (w * 0.7)) * Math.PI * 0.75) * h * 0.07 + roll(x, w);
      p.polygon(
        [
          [edge, topY],
          [edge + w * 0.04, topY],
          [edge - w * 0.02 + near * w * 0.04, h],
          [edge - w * 0.12, h],
        ],
        mix(face, rgb('#000000'), 0.12),
      );
      p.fillBetween(top, face);
      for (let k = 1; k < 4; k++)
        p.fillBetween((x) => top(x) + h * 0.05 * k, mix(face, rgb('#000000'), 0.05 * k));
      p.fillBetween(top, grass, 1, (x) => top(x) + h * (0.02 + near * 0.015));
    }
    // A sea stack off the nearest headland, with foam at its foot.
    const sx = w * rng.range(0.1, 0.14);
    const sy = h * 0.72;
    p.polygon(
      [
        [sx - w * 0.05, sy],
        [sx - w * 0.03, sy - h * 0.2],
        [sx + w * 0.01, sy - h * 0.23],
        [sx + w * 0.04, sy - h * 0.18],
        [sx + w * 0.06, sy],
      ],
      rgb('#7a6553'),
    );
    p.polygon(
      [
        [sx - w * 0.035, sy - h * 0.19],
        [sx + w * 0.01, sy - h * 0.235],
        [sx + w * 0.04, sy - h * 0.18],
        [sx + w * 0.01, sy - h * 0.205],
      ],
      rgb('#6f9a58'),
    );
    p.ellipse(sx, sy, w * 0.08, h * 0.015, WHITE, 0.7);
    gulls(p, rng, 4, [w * 0.05, h * 0.1, w * 0.45, h * 0.32]);
  },

  fishmarket(p, rng) {
    const { width: w, height: h } = p;
    const horizon = h * 0.3;
    sky(p, SKIES.dawn, horizon);
    sea(p, SKIES.dawn, horizon, rng, h * 0.42);
    p.rect(0, h * 0.42, w, h * 0.58, rgb('#a9a39a'));
    // Crates of fish on ice.
    const crates = Math.max(2, Math.round(w / 180));
    // Two crates on a tile and four on a card. A crate takes 84 percent of its slot, with 8
    // percent left free on either side.
    for (let c = 0; c < crates; c++) {
      const cw = (w / crates) * 0.84;
      const cx = (w / crates) * c + (w / crates) * 0.08;
      const cy = h * 0.36;
      const ch = h * 0.3;
      p.rect(cx, cy, cw, ch, rgb(rng.pick(['#2f6fa3', '#d9563e', '#2f8a99'])));
      p.rect(cx + cw * 0.05, cy + ch * 0.08, cw * 0.9, ch * 0.8, rgb('#e6f2f6'));
      // The fish go down from 0.2 to 0.76 of the crate's height, each partly over the one before.
      // Only their sideways position, colour and tilt are random, so a crate does not end up with
      // a bare half.
      for (let i = 0; i < 5; i++) {
        fish(
          p,
          cx + cw * rng.range(0.25, 0.75),
          cy + ch * (0.2 + i * 0.14),
          cw * 0.55,
          rng.pick(['#6d8fa6', '#8aa0ad', '#b7c2c9', '#d9a066']),
          rng.range(-0.3, 0.3),
        );
      }
    }
    gulls(p, rng, 3, [w * 0.1, h * 0.05, w * 0.9, h * 0.2], '#ffffff');
  },

  netloft(p, rng) {
    const pal = SKIES.day;
    const { width: w, height: h } = p;
    const ground = h * 0.56;
    sky(p, pal, ground);
    cloud(p, w * 0.2, h * 0.12, h * 0.05);
    // Three lofts on a tile, six on a card, and at least three on a narrow inline picture.
    const count = Math.max(3, Math.round(w / 120));
    const lw = w / count;
    for (let i = 0; i < count; i++) {
      const x = i * lw + lw * 0.08;
      const bw = lw * 0.84;
      const bh = h * rng.range(0.28, 0.34);
      p.rect(x, ground - bh, bw, bh, rgb('#2e2a2a'));
      p.polygon(
        [
          [x - bw * 0.04, ground - bh],
          [x + bw / 2, ground - bh - bw * 0.45],
          [x + bw * 1.04, ground - bh],
        ],
        rgb('#3f3a3a'),
      );
      for (let k = 1; k < 6; k++)
        p.line(x + (bw * k) / 6, ground - bh, x + (bw * k) / 6, ground, 1, rgb('#3d3838'));
      p.rect(x + bw * 0.35, ground - bh * 0.45, bw * 0.3, bh * 0.45, rgb('#7a5230'));
      p.rect(x + bw * 0.38, ground - bh * 0.85, bw * 0.24, bh * 0.18, rgb('#f2d38a'));
    }
    // The ground is painted after the lofts and before the boat, which lies on it.
    p.rect(0, ground, w, h - ground, rgb('#c9bfae'));
    // A long rowing gig drawn up in front.
    const gy = h * 0.62;
    p.polygon(
      [
        [w * 0.1, gy - h * 0.05],
        [w * 0.9, gy - h * 0.05],
        [w * 0.8, gy],
        [w * 0.18, gy],
      ],
      rgb('#1d4f7a'),
    );
    p.rect(w * 0.1, gy - h * 0.06, w * 0.8, h * 0.015, rgb('#f2b134'));
    // Nets hung to dry.
    for (let i = 0; i < 7; i++)
      p.line(w * (0.05 + i * 0.02), h * 0.3, w * (0.08 + i * 0.02), ground, 1, rgb('#a88a5a'), 0.6);
  },

  church(p, rng) {
    const pal = SKIES[rng.pick(['day', 'dusk'])];
    const { width: w, height: h } = p;
    sky(p, pal, h * 0.62);
    sun(p, w * 0.22, h * 0.18, h * 0.05, pal.sun);
    const hill = (x) => h * 0.55 - Math.sin((x / w) * Math.PI) * h * 0.08;
    // Comparing by identity works because pal is taken straight from SKIES; a copied palette would
    // fail this test.
    p.fillBetween(hill, rgb(pal === SKIES.dusk ? '#4c5f4a' : '#6f9a58'));
    const cx = w * 0.55;
    // Set 4 units below the hill line so that the walls reach into the slope and no sky shows
    // beneath them.
    const base = hill(cx) + 4;
    const stone = rgb('#b8b1a4');
    // Nave and porch.
    p.rect(cx - w * 0.22, base - h * 0.14, w * 0.24, h * 0.14, stone);
    p.polygon(
      [
        [cx - w * 0.23, base - h * 0.14],
        [cx - w * 0.1, base - h * 0.22],
        [cx + w * 0.03, base - h * 0.14],
      ],
      rgb('#6b6f7d'),
    );
    // Square tower with battlements.
    const tw = w * 0.09;
    const top = base - h * 0.36;
    p.rect(cx, top, tw, h * 0.36, mix(stone, WHITE, 0.1));
    for (let i = 0; i < 4; i++)
      p.rect(cx + (tw / 4) * i, top - h * 0.025, tw / 7, h * 0.025, mix(stone, WHITE, 0.1));
    p.rect(cx + tw * 0.35, top + h * 0.06, tw * 0.3, h * 0.06, rgb('#3d3d48'));
    p.circle(cx + tw / 2, top + h * 0.17, tw * 0.18, rgb('#f4efe4'));
    for (let i = 0; i < 3; i++)
      p.rect(cx - w * 0.18 + i * w * 0.06, base - h * 0.1, w * 0.025, h * 0.05, rgb('#6d88a8'));
    // Headstones on the slope.
    for (let i = 0; i < 8; i++) {
      const x = rng.range(w * 0.05, w * 0.95);
      // Leaves out stones that would stand on or close to the church, so there can be fewer than
      // eight. A skipped stone has used one draw, a placed one two.
      if (Math.abs(x - cx) < w * 0.2) continue;
      const y = hill(x) + rng.range(6, 20);
      p.rect(x, y - 10, 7, 10, rgb('#9a948a'));
      p.circle(x + 3.5, y - 10, 3.5, rgb('#9a948a'));
    }
  },

  tidepool(p, rng) {
    const { width: w, height: h } = p;
    p.gradient([
      [0, rgb('#c9b59a')],
      [1, rgb('#a89377')],
    ]);
    // Rocks around a pool.
    for (let i = 0; i < 14; i++) {
      p.ellipse(
        rng.range(0, w),
        rng.range(0, h),
        rng.range(30, 70) * (h / 360),
        rng.range(20, 45) * (h / 360),
        rgb(rng.pick(['#8c7f72', '#7a6e63', '#9a8d7f'])),
        1,
        rng.range(0, 3),
      );
    }
    const px = w * 0.5;
    const py = h * 0.36;
    // Painted over the rocks, which hides those in the middle and leaves the others as a rim. The
    // larger ellipse shows as a weedy edge around the water.
    p.ellipse(px, py, w * 0.4, h * 0.26, rgb('#5e7d6e'));
    p.ellipse(px, py, w * 0.37, h * 0.23, rgb('#3f8f9a'));
    p.ellipse(px - w * 0.08, py - h * 0.07, w * 0.18, h * 0.06, rgb('#7fc4cc'), 0.45, -0.2);
    // Weed, anemones and a starfish in the water.
    for (let i = 0; i < 6; i++) {
      const x = px + rng.range(-w * 0.3, w * 0.3);
      p.ellipse(x, py + rng.range(-h * 0.12, h * 0.14), 10, 4, rgb('#4f8a4a'), 0.9, rng.range(0, 3));
    }
    p.circle(px - w * 0.22, py + h * 0.08, h * 0.025, rgb('#c8324a'));
    p.circle(px + w * 0.25, py - h * 0.06, h * 0.02, rgb('#c8324a'));
    // Two stars on the same centre, the smaller and lighter one on top. They draw their turns
    // separately, so their arms need not line up.
    star(p, px + w * 0.05, py + h * 0.02, h * 0.1, '#f08a4b', rng.range(0, 1));
    star(p, px + w * 0.05, py + h * 0.02, h * 0.055, '#f6a96b', rng.range(0, 1), 0.5);
    // Shells on the rock.
    for (let i = 0; i < 4; i++) {
      const sx = rng.range(w * 0.1, w * 0.9);
      const sy = rng.range(h * 0.64, h * 0.72);
      p.ellipse(sx, sy, 9, 6, rgb('#f4efe4'));
      p.line(sx - 4, sy + 3, sx, sy - 5, 1, rgb('#c9b59a'));
      p.line(sx + 4, sy + 3, sx, sy - 5, 1, rgb('#c9b59a'));
    }
  },

  cave(p, rng) {
    const { width: w, height: h } = p;
    p.gradient([
      [0, rgb('#2a2230')],
      [1, rgb('#3b3340')],
    ]);
    // The bright mouth of the cave, with sea and sky beyond.
    const mx = w * 0.5;
    // Half an ellipse, highest at 0.16 of the height in the middle and down to 0.62 at its ends.
    // The test on d hides it elsewhere and keeps the square root from a negative number.
    const mouth = (x) => {
      const d = (x - mx) / (w * 0.3);
      return Math.abs(d) >= 1 ? h * 2 : h * 0.62 - Math.sqrt(1 - d * d) * h * 0.46;
    };
    p.fillBetween(mouth, rgb('#9fd6ea'), 1, () => h * 0.62);
    // Takes the lower of the arch and the sea's horizon, so the water fills the bottom of the
    // opening without spilling over the rock.
    p.fillBetween(
      (x) => Math.max(mouth(x), h * 0.44),
      rgb('#2f8fab'),
      1,
      () => h * 0.62,
    );
    for (let i = 0; i < 8; i++) {
      const y = h * rng.range(0.47, 0.6);
      const x = mx + rng.range(-w * 0.2, w * 0.2);
      p.line(x - 10, y, x + 10, y, 1.5, WHITE, 0.5);
    }
    boat(p, mx + w * 0.08, h * 0.54, h * 0.04, '#2e2a2a', '#f4f1e8', false);
    // Wet sand floor and rocks.
    p.fillBetween(() => h * 0.62, rgb('#5a4f4a'));
    p.fillBetween((x) => h * 0.62 + Math.abs(x - mx) * 0.1, rgb('#4a4048'));
    for (let i = 0; i < 6; i++) p.ellipse(rng.range(0, w), h * rng.range(0.66, 0.9), 30, 14, rgb('#2e2830'));
    // A lantern left by the entrance.
    const lx = w * 0.22;
    const ly = h * 0.56;
    p.glow(lx, ly, h * 0.2, rgb('#ffc35a'), 0.6);
    p.rect(lx - 7, ly - 10, 14, 18, rgb('#ffd27a'));
    p.rect(lx - 9, ly - 13, 18, 4, rgb('#2c2f3a'));
    p.rect(lx - 9, ly + 8, 18, 4, rgb('#2c2f3a'));
  },

  cafe(p, rng) {
    const { width: w, height: h } = p;
    p.gradient([
      [0, rgb('#bfe6f3')],
      [1, rgb('#f7eaf1')],
    ]);
    // Striped awning.
    const stripes = 8;
    for (let i = 0; i < stripes; i++)
      p.rect((w / stripes) * i, 0, w / stripes, h * 0.16, rgb(i % 2 ? '#f4f1e8' : '#ad2c6a'));
    for (let i = 0; i < stripes; i++)
      p.circle((w / stripes) * (i + 0.5), h * 0.16, w / stripes / 2, rgb(i % 2 ? '#f4f1e8' : '#ad2c6a'));
    // Table, saucer, cup and steam.
    p.rect(0, h * 0.58, w, h * 0.42, rgb('#c8a27a'));
    for (let y = h * 0.62; y < h; y += h * 0.07) p.line(0, y, w, y, 1, rgb('#b38d66'));
    const cx = w * 0.45;
    const cy = h * 0.56;
    // Taken from the shorter side, so the cup keeps its proportions on a wide card: r is 54 on
    // both a 360x360 tile and a 720x360 card. Other scenes size their round subjects the same way.
    const r = Math.min(w, h) * 0.15;
    p.ellipse(cx, cy, r * 1.7, r * 0.35, rgb('#fbfaf5'));
    p.ellipse(cx, cy - r * 0.05, r * 1.2, r * 0.22, rgb('#e8e2d8'));
    p.polygon(
      [
        [cx - r, cy - r * 1.25],
        [cx + r, cy - r * 1.25],
        [cx + r * 0.8, cy - r * 0.1],
        [cx - r * 0.8, cy - r * 0.1],
      ],
      rgb('#2f8a99'),
    );
    p.ellipse(cx + r * 1.1, cy - r * 0.75, r * 0.32, r * 0.3, rgb('#2f8a99'));
    // Covers the middle of the larger ellipse with a background-like tone, which turns it into the
    // ring of a handle. The cup's side was painted before both.
    p.ellipse(cx + r * 1.1, cy - r * 0.75, r * 0.17, r * 0.15, rgb('#e6eef0'));
    p.ellipse(cx, cy - r * 1.25, r, r * 0.18, rgb('#6b4226'));
    for (let k = 0; k < 3; k++) {
      const pts = [];
      for (let i = 0; i <= 12; i++) {
        const t = i / 12;
        // k shifts each wisp sideways and also moves the phase of its wave, so the three do not
        // run in parallel.
        pts.push([cx - r * 0.5 + k * r * 0.5 + Math.sin(t * 6 + k) * r * 0.12, cy - r * 1.5 - t * r * 1.2]);
      }
      p.polyline(pts, 3, WHITE, 0.5);
    }
    // A saffron bun beside it.
    const bx = cx + r * 2.3;
    p.ellipse(bx, cy, r * 0.7, r * 0.45, rgb('#e6a93a'));
    for (let i = 0; i < 5; i++)
      p.circle(bx + rng.range(-r * 0.4, r * 0.4), cy + rng.range(-r * 0.25, r * 0.15), 2.5, rgb('#5a3420'));
  },

  fishsupper(p, rng) {
    const { width: w, height: h } = p;
    // Blue-and-white check tablecloth.
    p.gradient([
      [0, rgb('#f4f1e8')],
      [1, rgb('#f4f1e8')],
    ]);
    // Nine squares along the shorter side, 40 units each on a tile. Squares whose column and row
    // add up to an even number are tinted: column 1, row 1 is, column 1, row 2 is not.
    const sq = Math.min(w, h) / 9;
    for (let y = 0; y < h; y += sq)
      for (let x = 0; x < w; x += sq)
        if ((x / sq + y / sq) % 2 < 1) p.rect(x, y, sq, sq, rgb('#7da7d9'), 0.55);
    const cx = w * 0.5;
    const cy = h * 0.38;
    const r = Math.min(w, h) * 0.3;
    p.circle(cx, cy + 4, r * 1.02, rgb('#9aa6b2'), 0.4);
    p.circle(cx, cy, r, rgb('#fbfaf5'));
    p.circle(cx, cy, r * 0.82, rgb('#f1ece4'));
    // Battered fish and chips.
    p.ellipse(cx - r * 0.1, cy - r * 0.2, r * 0.62, r * 0.26, rgb('#d99a3c'), 1, -0.2);
    p.ellipse(cx - r * 0.12, cy - r * 0.24, r * 0.5, r * 0.16, rgb('#eab45a'), 1, -0.2);
    for (let i = 0; i < 11; i++) {
      const x = cx + rng.range(-r * 0.55, r * 0.45);
      const y = cy + rng.range(r * 0.1, r * 0.45);
      const a = rng.range(-1, 1);
      p.line(x, y, x + Math.cos(a) * r * 0.35, y + Math.sin(a) * r * 0.35, r * 0.09, rgb('#f2c45a'));
    }
    // Lemon wedge and peas.
    p.ellipse(cx + r * 0.55, cy - r * 0.1, r * 0.18, r * 0.12, rgb('#f7e04a'), 1, 0.6);
    for (let i = 0; i < 9; i++)
      p.circle(cx + r * rng.range(0.35, 0.6), cy + r * rng.range(0.15, 0.45), r * 0.05, rgb('#5f9e3c'));
  },

  bakery(p, rng) {
    const { width: w, height: h } = p;
    p.gradient([
      [0, rgb('#f6d7b0')],
      [1, rgb('#e9bf8e')],
    ]);
    // A wooden board.
    p.ellipse(w * 0.5, h * 0.45, w * 0.46, h * 0.28, rgb('#a87848'));
    p.ellipse(w * 0.5, h * 0.44, w * 0.43, h * 0.25, rgb('#c0905a'));
    // A pasty: a half-moon with a crimped edge along the top.
    const px = w * 0.42;
    const py = h * 0.46;
    const r = Math.min(w, h) * 0.22;
    p.fillBetween(
      (x) => {
        const d = (x - px) / r;
        return Math.abs(d) >= 1 ? h * 2 : py - Math.sqrt(1 - d * d) * r * 0.7;
      },
      rgb('#d99a4a'),
      1,
      () => py + r * 0.1,
    );
    for (let i = 0; i <= 12; i++) {
      // Angles from pi to two pi have a negative sine, which is upwards here, so the crimps follow
      // the upper half of the same ellipse that shapes the pasty.
      const a = Math.PI + (i / 12) * Math.PI;
      p.circle(px + Math.cos(a) * r, py + Math.sin(a) * r * 0.7, r * 0.09, rgb('#c27f36'));
    }
    p.ellipse(px - r * 0.2, py - r * 0.3, r * 0.35, r * 0.1, rgb('#f0c27a'), 0.6, -0.2);
    // Saffron buns.
    for (let i = 0; i < 3; i++) {
      const bx = w * 0.68 + (i % 2) * w * 0.1;
      const by = h * (0.32 + i * 0.1);
      p.circle(bx, by, r * 0.35, rgb('#e8a93a'));
      p.circle(bx - r * 0.1, by - r * 0.1, r * 0.15, rgb('#f3c35e'), 0.7);
      for (let k = 0; k < 4; k++)
        p.circle(bx + rng.range(-r * 0.2, r * 0.2), by + rng.range(-r * 0.2, r * 0.2), 2.2, rgb('#5a3420'));
    }
    for (let i = 0; i < 20; i++) p.circle(rng.range(0, w), rng.range(h * 0.7, h), 1.5, WHITE, 0.6);
  },

  rain(p, rng) {
    const { width: w, height: h } = p;
    p.gradient([
      [0, rgb('#7d8a9c')],
      [1, rgb('#c3cbd6')],
    ]);
    for (let i = 0; i < 4; i++)
      cloud(p, w * (0.1 + i * 0.28), h * rng.range(0.08, 0.16), h * 0.1, '#e6e9ee', 0.9);
    p.rect(0, h * 0.62, w, h * 0.38, rgb('#6f7a86'));
    for (let i = 0; i < 90; i++) {
      const x = rng.range(0, w);
      const y = rng.range(h * 0.15, h);
      p.line(x, y, x - 4, y + 12, 1.2, rgb('#eef2f7'), 0.5);
    }
    // An umbrella.
    const ux = w * 0.5;
    const uy = h * 0.4;
    const r = Math.min(w, h) * 0.24;
    p.fillBetween(
      (x) => {
        const d = (x - ux) / r;
        return Math.abs(d) >= 1 ? h * 2 : uy - Math.sqrt(1 - d * d) * r * 0.75;
      },
      rgb('#ad2c6a'),
      1,
      () => uy,
    );
    // Four ellipses in the sky's top colour, side by side across the canopy, bite the scallops out
    // of its lower edge. They must follow the canopy and precede the handle, which would otherwise
    // be cut.
    for (let i = 0; i < 4; i++) p.ellipse(ux - r + (r / 2) * (i + 0.5), uy, r / 4, r * 0.08, rgb('#7d8a9c'));
    p.line(ux, uy - r * 0.75, ux, uy + r * 0.75, 3, rgb('#3a3a44'));
    p.polyline(
      [
        [ux, uy + r * 0.75],
        [ux + r * 0.08, uy + r * 0.86],
        [ux + r * 0.16, uy + r * 0.76],
      ],
      3,
      rgb('#3a3a44'),
    );
    // Puddles with rings.
    for (let i = 0; i < 3; i++) {
      const x = w * (0.2 + i * 0.3);
      const y = h * rng.range(0.7, 0.8);
      p.ellipse(x, y, 36, 9, rgb('#9aa8b8'));
      p.ellipse(x, y, 14, 4, rgb('#c3cbd6'), 0.6);
    }
  },

  sandcastle(p, rng) {
    const pal = SKIES.day;
    const { width: w, height: h } = p;
    sky(p, pal, h * 0.32);
    sun(p, w * 0.82, h * 0.1, h * 0.05, pal.sun);
    sea(p, pal, h * 0.32, rng, h * 0.42);
    p.fillBetween((x) => h * 0.42 + Math.sin(x * 0.04) * 3, rgb('#f0d9a8'));
    const sand = rgb('#e2c288');
    const cx = w * 0.45;
    const base = h * 0.62;
    const u = Math.min(w, h);
    p.rect(cx - u * 0.22, base - u * 0.12, u * 0.44, u * 0.12, sand);
    // The left edges of the two side towers. The right one ends at 0.13 + 0.09 = 0.22, so both
    // towers finish flush with the wall, which reaches 0.22 to either side.
    for (const dx of [-0.22, 0.13]) {
      p.rect(cx + dx * u, base - u * 0.24, u * 0.09, u * 0.24, sand);
      for (let i = 0; i < 3; i++)
        p.rect(cx + dx * u + (u * 0.09 * i) / 2.5, base - u * 0.27, u * 0.025, u * 0.03, sand);
    }
    p.rect(cx - u * 0.06, base - u * 0.3, u * 0.12, u * 0.3, mix(sand, WHITE, 0.1));
    p.line(cx, base - u * 0.3, cx, base - u * 0.42, 2, rgb('#5b4636'));
    p.polygon(
      [
        [cx, base - u * 0.42],
        [cx + u * 0.08, base - u * 0.39],
        [cx, base - u * 0.36],
      ],
      rgb('#c8324a'),
    );
    p.rect(cx - u * 0.025, base - u * 0.07, u * 0.05, u * 0.07, rgb('#b89a62'));
    // Bucket and spade.
    const bx = cx + u * 0.34;
    p.polygon(
      [
        [bx - u * 0.07, base - u * 0.12],
        [bx + u * 0.07, base - u * 0.12],
        [bx + u * 0.05, base],
        [bx - u * 0.05, base],
      ],
      rgb('#2f8ad0'),
    );
    p.ellipse(bx, base - u * 0.16, u * 0.07, u * 0.06, rgb('#2f8ad0'), 0);
    p.polyline(
      [
        [bx - u * 0.07, base - u * 0.12],
        [bx, base - u * 0.2],
        [bx + u * 0.07, base - u * 0.12],
      ],
      2,
      rgb('#1f5f99'),
    );
    const sx = cx - u * 0.36;
    p.line(sx, base - u * 0.28, sx + u * 0.04, base - u * 0.1, 4, rgb('#f2b134'));
    p.ellipse(sx + u * 0.05, base - u * 0.06, u * 0.035, u * 0.06, rgb('#e85d75'), 1, -0.2);
    for (let i = 0; i < 5; i++)
      star(p, rng.range(0, w), rng.range(h * 0.7, h * 0.95), 6, '#f4efe4', rng.range(0, 1));
  },

  dogbeach(p, rng) {
    const pal = SKIES[rng.pick(['day', 'dawn'])];
    const { width: w, height: h } = p;
    sky(p, pal, h * 0.34);
    cloud(p, w * 0.3, h * 0.12, h * 0.06);
    sea(p, pal, h * 0.34, rng, h * 0.46);
    p.fillBetween(
      (x) => h * 0.46 + Math.sin(x * 0.03) * 4,
      rgb('#f4f1e8'),
      0.8,
      (x) => h * 0.49 + Math.sin(x * 0.03) * 4,
    );
    // Starts at 0.48 of the height and so covers the lower part of the foam, which runs from 0.46
    // to 0.49. All three curves share one wave, which keeps the visible foam equally wide along
    // the shore.
    p.fillBetween((x) => h * 0.48 + Math.sin(x * 0.03) * 4, rgb('#e8cf9c'));
    // A trail of paw prints running to a ball.
    const u = Math.min(w, h);
    for (let i = 0; i < 7; i++) {
      const t = i / 6;
      const x = w * (0.12 + t * 0.6);
      // The trail climbs from 0.9 to 0.58 of the height, alternating to either side of its line,
      // while the prints shrink from 0.035 to 0.023 of the shorter side to suggest distance.
      const y = h * (0.9 - t * 0.32) + (i % 2 ? -u * 0.03 : u * 0.03);
      const s = u * (0.035 - t * 0.012);
      const c = rgb('#b89a62');
      p.ellipse(x, y, s, s * 0.8, c);
      // The outer two toes sit lower than the inner two, which gives the arched row of a paw.
      for (let k = 0; k < 4; k++)
        p.circle(x + (k - 1.5) * s * 0.7, y - s * (k === 0 || k === 3 ? 0.9 : 1.3), s * 0.33, c);
    }
    const bx = w * 0.8;
    const by = h * 0.52;
    p.ellipse(bx, by + u * 0.05, u * 0.06, u * 0.015, rgb('#c9ae7a'));
    p.circle(bx, by, u * 0.055, rgb('#c9e24a'));
    p.polyline(
      [
        [bx - u * 0.05, by - u * 0.02],
        [bx, by + u * 0.005],
        [bx + u * 0.05, by - u * 0.02],
      ],
      2,
      WHITE,
    );
    gulls(p, rng, 2, [w * 0.5, h * 0.06, w * 0.9, h * 0.22]);
  },

  marsh(p, rng) {
    const pal = SKIES[rng.pick(['dawn', 'day'])];
    const { width: w, height: h } = p;
    const horizon = h * 0.46;
    sky(p, pal, horizon);
    sun(p, w * 0.7, h * 0.2, h * 0.05, pal.sun);
    p.rect(0, horizon, w, h - horizon, rgb('#8aa66a'));
    // Silver creeks winding through the marsh.
    for (let k = 0; k < 3; k++) {
      const pts = [];
      const y0 = horizon + h * (0.04 + k * 0.1);
      // Runs from beyond the left edge to about the right one and beyond, so the round ends of the
      // stroke stay out of sight. k shifts the phase, so the creeks do not bend together.
      for (let x = -10; x <= w + 10; x += 8) pts.push([x, y0 + Math.sin(x * 0.02 + k * 2) * h * 0.03]);
      p.polyline(pts, 3 + k * 4, rgb(pal.sky[2]));
    }
    // Reeds in front.
    for (let i = 0; i < 70; i++) {
      const x = rng.range(0, w);
      const y = h * rng.range(0.62, 1.0);
      const len = h * rng.range(0.08, 0.18);
      const lean = rng.range(-6, 6);
      p.line(x, y, x + lean, y - len, 1.6, rgb(rng.pick(['#6f8a4a', '#9a9a5a', '#b39d6a'])));
      // About three reeds in ten get a seed head, placed at the tip of the stalk just drawn.
      if (rng.chance(0.3)) p.ellipse(x + lean, y - len, 2.2, 6, rgb('#7a5a3a'));
    }
    // A white egret standing in the water.
    const ex = w * 0.35;
    const ey = horizon + h * 0.1;
    p.line(ex - 3, ey, ex - 5, ey + h * 0.08, 1.5, rgb('#3a3a3a'));
    p.line(ex + 3, ey, ex + 4, ey + h * 0.08, 1.5, rgb('#3a3a3a'));
    p.ellipse(ex, ey - h * 0.02, h * 0.05, h * 0.025, WHITE, 1, -0.35);
    p.polyline(
      [
        [ex - h * 0.03, ey - h * 0.035],
        [ex - h * 0.05, ey - h * 0.07],
        [ex - h * 0.035, ey - h * 0.1],
      ],
      h * 0.012,
      WHITE,
    );
    p.line(ex - h * 0.035, ey - h * 0.1, ex - h * 0.07, ey - h * 0.095, 1.8, rgb('#e0b020'));
    gulls(p, rng, 5, [w * 0.05, h * 0.08, w * 0.6, h * 0.3], '#3a3a44');
  },

  sunset(p, rng) {
    const pal = SKIES.dusk;
    const { width: w, height: h } = p;
    const horizon = h * 0.5;
    sky(p, pal, horizon);
    const sx = w * rng.range(0.4, 0.6);
    const r = Math.min(w, h) * 0.14;
    // The glow spreads below the horizon as well; the sea, painted later, covers that half. The
    // same order leaves a clean waterline under the half-disc of the sun.
    p.glow(sx, horizon, r * 5, rgb('#ffb36b'), 0.5);
    p.fillBetween(
      (x) => {
        const d = (x - sx) / r;
        return Math.abs(d) >= 1 ? h * 2 : horizon - Math.sqrt(1 - d * d) * r;
      },
      rgb('#ffd27a'),
      1,
      () => horizon,
    );
    for (let i = 0; i < 3; i++)
      cloud(p, w * rng.range(0.1, 0.9), h * rng.range(0.1, 0.3), h * 0.05, '#f6a3b8', 0.6);
    sea(p, pal, horizon, rng);
    // The sun's path across the water.
    for (let i = 0; i < 14; i++) {
      const t = i / 14;
      const y = horizon + 4 + t * (h - horizon);
      // The strokes get shorter, thicker and fainter towards the viewer, and the random factor
      // makes the edges of the path uneven.
      const half = r * (0.9 - t * 0.4) * rng.range(0.5, 1);
      p.line(sx - half, y, sx + half, y, 2 + t * 3, rgb('#ffcf85'), 0.7 - t * 0.4);
    }
    boat(p, w * 0.2, h * 0.6, h * 0.05, '#2a2440', '#3a3158');
    const start = w * 0.7;
    // Nothing is painted left of start, where the power of a negative number would be NaN. The
    // lower edge goes one unit below the horizon to cover the seam with the sea.
    p.fillBetween(
      (x) => (x < start ? h * 2 : horizon - ((x - start) / (w - start)) ** 0.6 * h * 0.1),
      rgb('#2a2440'),
      1,
      () => horizon + 1,
    );
  },

  regatta(p, rng) {
    const pal = SKIES.day;
    const { width: w, height: h } = p;
    const horizon = h * 0.3;
    sky(p, pal, horizon);
    sea(p, pal, horizon, rng);
    const count = Math.round(w / 70) + 2;
    for (let i = 0; i < count; i++) {
      const y = horizon + h * rng.range(0.05, 0.35);
      // Boats lower in the picture are larger: 0.031 of the height at the far limit and 0.067 at
      // the near one.
      const size = h * (0.025 + ((y - horizon) / h) * 0.12);
      boat(
        p,
        rng.range(size, w - size),
        y,
        size,
        rng.pick(['#f4f1e8', '#2f4858', '#c8324a']),
        rng.pick(SAILS),
      );
    }
    bunting(p, rng, h * 0.02, h * 0.06);
  },

  lanterns(p, rng) {
    const pal = SKIES.night;
    const { width: w, height: h } = p;
    const quay = h * 0.5;
    sky(p, pal, quay);
    stars(p, rng, 40, quay * 0.8);
    town(p, rng, quay, -10, w + 10, h / 360, true);
    p.rect(0, quay, w, h * 0.04, rgb('#2a2e44'));
    sea(p, pal, quay + h * 0.04, rng);
    // A string of lanterns along the rail, reflected in the still water.
    const colors = ['#ffb347', '#ff7a7a', '#ffd27a', '#f39ad3'];
    const count = Math.round(w / 55);
    // The second pass draws the reflection by turning the sag and the lantern offset upside down.
    // On a tile the strings' middles are at 122.4 and 237.6, equally far from the quay at 180.
    // Changing one level means moving the other to match.
    for (const [y0, reflect] of [
      [h * 0.28, false],
      [h * 0.72, true],
    ]) {
      const sag = h * 0.06 * (reflect ? -1 : 1);
      const pts = [];
      for (let i = 0; i <= 20; i++) {
        const t = i / 20;
        pts.push([t * w, y0 + sag * 4 * t * (1 - t)]);
      }
      p.polyline(pts, 1, rgb('#6b6f8a'), reflect ? 0.3 : 1);
      for (let i = 0; i < count; i++) {
        const t = (i + 0.5) / count;
        const x = t * w;
        const y = y0 + sag * 4 * t * (1 - t) + (reflect ? -12 : 12);
        // Chosen by position and not by a draw, so lantern and reflection have the same colour in
        // both passes.
        const c = rgb(colors[i % colors.length]);
        p.glow(x, y, h * 0.09, c, reflect ? 0.25 : 0.55);
        p.ellipse(x, y, h * 0.028, h * 0.036, c, reflect ? 0.35 : 1);
      }
    }
  },

  market(p, rng) {
    const pal = SKIES.day;
    const { width: w, height: h } = p;
    sky(p, pal, h * 0.3);
    cloud(p, w * 0.7, h * 0.1, h * 0.05);
    p.rect(0, h * 0.3, w, h * 0.7, rgb('#b5aca0'));
    const stalls = Math.max(2, Math.round(w / 170));
    const sw = w / stalls;
    for (let s = 0; s < stalls; s++) {
      const x = s * sw + sw * 0.06;
      const bw = sw * 0.88;
      // Hides the helper of the same name inside this loop. It already holds components, so it
      // goes to the drawing calls as it is.
      const color = rgb(rng.pick(['#ad2c6a', '#2f8a99', '#f08a4b', '#3f51b5']));
      const top = h * 0.18;
      for (let i = 0; i < 6; i++) p.rect(x + (bw / 6) * i, top, bw / 6, h * 0.12, i % 2 ? WHITE : color);
      for (let i = 0; i < 6; i++)
        p.circle(x + (bw / 6) * (i + 0.5), top + h * 0.12, bw / 12, i % 2 ? WHITE : color);
      p.line(x + 3, top, x + 3, h * 0.62, 3, rgb('#6b5a48'));
      p.line(x + bw - 3, top, x + bw - 3, h * 0.62, 3, rgb('#6b5a48'));
      p.rect(x, h * 0.45, bw, h * 0.05, rgb('#8a6a4a'));
      p.rect(x + bw * 0.05, h * 0.5, bw * 0.9, h * 0.12, rgb('#a88460'));
      // Produce piled on the counter.
      const produce = rng.pick([
        ['#e85d3e', '#f2a33a'],
        ['#5f9e3c', '#8cc05a'],
        ['#f7e04a', '#f2b134'],
        ['#8a4a9a', '#c8324a'],
      ]);
      for (let i = 0; i < 14; i++) {
        p.circle(
          x + bw * rng.range(0.12, 0.88),
          h * rng.range(0.41, 0.45),
          bw * 0.045,
          rgb(rng.pick(produce)),
        );
      }
    }
  },

  cottage(p, rng) {
    const pal = SKIES[rng.pick(['dusk', 'night'])];
    const { width: w, height: h } = p;
    const ground = h * 0.6;
    sky(p, pal, ground);
    if (pal === SKIES.night) stars(p, rng, 40, h * 0.4);
    moon(p, w * 0.8, h * 0.14, h * 0.05, pal);
    hills(p, rng, h * 0.5, h * 0.03, pal === SKIES.night ? '#1f2a44' : '#5a4a7a');
    p.fillBetween(() => ground, rgb(pal === SKIES.night ? '#26304a' : '#4c5f4a'));
    const cx = w * 0.5;
    // Limited by both sides so the cottage fits either shape: 198 wide on a tile, where the width
    // decides, and 216 on a card, where the height does.
    const cw = Math.min(w * 0.55, h * 0.6);
    const ch = cw * 0.42;
    const x = cx - cw / 2;
    const wall = rgb('#f4efe4');
    p.rect(x, ground - ch, cw, ch, wall);
    p.polygon(
      [
        [x - cw * 0.05, ground - ch],
        [x + cw * 0.15, ground - ch - cw * 0.3],
        [x + cw * 0.85, ground - ch - cw * 0.3],
        [x + cw * 1.05, ground - ch],
      ],
      rgb('#5a5f6e'),
    );
    p.rect(x + cw * 0.7, ground - ch - cw * 0.38, cw * 0.08, cw * 0.15, rgb('#8a7a6a'));
    for (let i = 0; i < 3; i++) {
      p.circle(x + cw * 0.74 + i * 4, ground - ch - cw * 0.42 - i * 10, 5 + i * 2, rgb('#c9c3d6'), 0.4);
    }
    // For both windows the glow comes first, then the pane over it, then a bar in the wall's
    // colour. The door is painted afterwards because the glows spread across its place.
    for (const fx of [0.15, 0.62]) {
      p.glow(x + cw * (fx + 0.1), ground - ch * 0.55, cw * 0.25, rgb('#ffcf6e'), 0.4);
      p.rect(x + cw * fx, ground - ch * 0.75, cw * 0.2, ch * 0.35, rgb('#ffd27a'));
      p.line(x + cw * (fx + 0.1), ground - ch * 0.75, x + cw * (fx + 0.1), ground - ch * 0.4, 2, wall);
    }
    p.rect(x + cw * 0.43, ground - ch * 0.6, cw * 0.14, ch * 0.6, rgb('#2f6fa3'));
    p.polygon(
      [
        [cx - cw * 0.04, ground],
        [cx + cw * 0.04, ground],
        [cx + cw * 0.2, h],
        [cx - cw * 0.2, h],
      ],
      rgb('#8d8a86'),
      0.6,
    );
  },

  tides(p, rng) {
    const pal = SKIES[rng.pick(['dawn', 'day'])];
    const { width: w, height: h } = p;
    const horizon = h * 0.36;
    sky(p, pal, horizon);
    moon(p, w * 0.2, h * 0.14, h * 0.045, pal);
    sea(p, pal, horizon, rng);
    // A tide gauge post with its scale, half under water.
    const px = w * 0.6;
    const pw = Math.min(w, h) * 0.09;
    const top = h * 0.12;
    const water = h * 0.56;
    p.rect(px, top, pw, h - top, rgb('#f4f1e8'));
    for (let i = 0; i < 12; i++) {
      const y = top + i * h * 0.06;
      p.rect(px, y, pw * (i % 2 ? 0.5 : 1), h * 0.012, rgb('#2c2f3a'));
    }
    p.rect(px - 2, top - h * 0.02, pw + 4, h * 0.025, rgb('#c8324a'));
    // A translucent wash in front of the post: the marks below the water stay faintly visible.
    // Painting it before the post would leave the post standing dry.
    p.fillBetween((x) => water + Math.sin(x * 0.06) * 4, rgb(pal.sea[0]), 0.75);
    for (let i = 0; i < 4; i++) {
      const y = water + 10 + i * 16;
      const pts = [];
      for (let x = 0; x <= w; x += 6) pts.push([x, y + Math.sin(x * 0.06 + i) * 4]);
      p.polyline(pts, 2, WHITE, 0.35);
    }
    // Arrows showing the tide rising.
    const ax = w * 0.3;
    for (let i = 0; i < 2; i++) {
      const ay = h * (0.52 - i * 0.1);
      p.polygon(
        [
          [ax - 14, ay],
          [ax, ay - 16],
          [ax + 14, ay],
        ],
        rgb('#ad2c6a'),
        0.85,
      );
    }
  },

  legends(p, rng) {
    const pal = SKIES.night;
    const { width: w, height: h } = p;
    const horizon = h * 0.52;
    sky(p, pal, horizon);
    stars(p, rng, 70, horizon - 10);
    moon(p, w * 0.72, h * 0.18, h * 0.07, pal);
    p.glow(w * 0.72, h * 0.18, h * 0.3, rgb('#9fb2e8'), 0.25);
    sea(p, pal, horizon, rng);
    // Moonlight on the water.
    for (let i = 0; i < 10; i++) {
      const y = horizon + 6 + i * (h - horizon) * 0.09;
      // The streaks tend to widen towards the viewer and fade from 0.5 to 0.23, centred under the
      // moon at 0.72 of the width.
      const half = rng.range(8, 30) * (1 + i * 0.2);
      p.line(w * 0.72 - half, y, w * 0.72 + half, y, 2, rgb('#dfe6ff'), 0.5 - i * 0.03);
    }
    // A grey lugger, half seen in the mist.
    const bx = w * 0.32;
    const by = horizon + h * 0.08;
    const s = h * 0.09;
    p.polygon(
      [
        [bx - s * 1.3, by - s * 0.35],
        [bx + s * 1.2, by - s * 0.35],
        [bx + s * 0.9, by],
        [bx - s, by],
      ],
      rgb('#8d93ad'),
      0.8,
    );
    // Each entry gives a sail's offset from the middle, its height and its width, all in multiples
    // of s.
    for (const [dx, top, width] of [
      [-0.5, 1.6, 0.7],
      [0.5, 2.0, 0.8],
    ]) {
      p.polygon(
        [
          [bx + dx * s, by - s * top],
          [bx + dx * s + width * s, by - s * (top - 0.3)],
          [bx + dx * s + width * s, by - s * 0.45],
          [bx + dx * s - width * s * 0.2, by - s * 0.45],
        ],
        rgb('#a9aec4'),
        0.7,
      );
    }
    // A faint band painted last so that it lies over the lower part of the hull as mist.
    p.fillBetween(
      () => horizon + h * 0.06,
      rgb('#c6cde6'),
      0.12,
      () => horizon + h * 0.14,
    );
  },

  map(p, rng) {
    const { width: w, height: h } = p;
    p.gradient([
      [0, rgb('#a9d9e6')],
      [1, rgb('#8ccbdc')],
    ]);
    // Wave marks on the sea.
    for (let i = 0; i < 24; i++) {
      const x = rng.range(0, w * 0.6);
      const y = rng.range(h * 0.3, h);
      p.polyline(
        [
          [x, y],
          [x + 5, y - 3],
          [x + 10, y],
          [x + 15, y - 3],
        ],
        1.2,
        rgb('#6fb3c6'),
      );
    }
    // The land: coast running from top left to bottom right, a harbour bite in it.
    const coast = (y) => w * 0.35 + Math.sin(y * 0.02) * w * 0.06 + (y / h) * w * 0.25;
    const land = rgb('#f2e6c4');
    p.polygon(
      [
        [w, 0],
        [coast(0), 0],
        ...Array.from({ length: 30 }, (_, i) => [coast((h * (i + 1)) / 30), (h * (i + 1)) / 30]),
        [w, h],
      ],
      land,
    );
    const hx = coast(h * 0.45);
    // Painted in the sea's upper colour over the land, which makes the circle read as water cut
    // into the coast.
    p.circle(hx, h * 0.45, h * 0.09, rgb('#a9d9e6'));
    p.polyline(
      [
        [hx - h * 0.12, h * 0.5],
        [hx - h * 0.04, h * 0.53],
      ],
      4,
      rgb('#9c9488'),
    );
    // Town blocks, green fields and the walk as a dashed line.
    for (let i = 0; i < 10; i++) {
      p.rect(hx + rng.range(h * 0.08, h * 0.3), h * rng.range(0.3, 0.6), 10, 8, rgb('#d9a0a0'));
    }
    p.ellipse(w * 0.85, h * 0.2, w * 0.12, h * 0.1, rgb('#b9d7a0'));
    p.ellipse(w * 0.8, h * 0.8, w * 0.14, h * 0.1, rgb('#b9d7a0'));
    const route = Array.from({ length: 40 }, (_, i) => {
      const a = (i / 40) * Math.PI * 2;
      return [hx + h * 0.16 * Math.cos(a) + h * 0.05, h * 0.45 + h * 0.18 * Math.sin(a)];
    });
    // Going two points at a time draws every second piece of the closed loop, so 40 points give 20
    // dashes.
    for (let i = 0; i < route.length; i += 2) {
      const b = route[(i + 1) % route.length];
      p.line(route[i][0], route[i][1], b[0], b[1], 3, rgb('#ad2c6a'));
    }
    p.circle(route[0][0], route[0][1], 6, rgb('#ad2c6a'));
    // Compass rose.
    const cx = w * 0.16;
    const cy = h * 0.2;
    const r = Math.min(w, h) * 0.11;
    p.circle(cx, cy, r * 1.05, rgb('#f4efe4'), 0.8);
    star(p, cx, cy, r, '#2f4858', 0, 0.3);
    p.polygon(
      [
        [cx, cy - r],
        [cx + r * 0.18, cy],
        [cx - r * 0.18, cy],
      ],
      rgb('#c8324a'),
    );
  },

  envelope(p, rng) {
    const { width: w, height: h } = p;
    p.gradient([
      [0, rgb('#f7c1f7')],
      [1, rgb('#f7eaf1')],
    ]);
    for (let i = 0; i < 3; i++)
      cloud(p, w * (0.15 + i * 0.35), h * rng.range(0.1, 0.2), h * 0.05, WHITE, 0.7);
    const u = Math.min(w, h);
    const ew = u * 0.62;
    const eh = u * 0.4;
    const x = w * 0.5 - ew / 2;
    const y = h * 0.22;
    // Letter peeking out, then the envelope body and flap.
    p.rect(x + ew * 0.08, y - eh * 0.25, ew * 0.84, eh * 0.7, rgb('#fffdf6'));
    for (let i = 0; i < 4; i++)
      p.rect(x + ew * 0.16, y - eh * 0.12 + i * eh * 0.1, ew * (0.6 - i * 0.08), 3, rgb('#c9bfd6'));
    p.rect(x, y + eh * 0.1, ew, eh * 0.9, rgb('#ad2c6a'));
    p.polygon(
      [
        [x, y + eh],
        [x + ew / 2, y + eh * 0.45],
        [x + ew, y + eh],
      ],
      rgb('#851f51'),
    );
    p.polygon(
      [
        [x, y + eh * 0.1],
        [x + ew / 2, y + eh * 0.6],
        [x + ew, y + eh * 0.1],
      ],
      rgb('#c24a83'),
    );
    p.circle(x + ew / 2, y + eh * 0.55, u * 0.035, rgb('#f2b134'));
    gull(p, w * 0.2, h * 0.32, u * 0.04, '#851f51');
    gull(p, w * 0.82, h * 0.26, u * 0.03, '#851f51');
  },
};

// Which scene a picture shows: the first keyword found in its title (or file name) decides.
const SCENE_KEYWORDS = [
  ['lighthouse', 'lighthouse'],
  ['harbour', 'harbour'],
  ['lane', 'lanes'],
  ['cliff', 'cliffs'],
  ['fish quay', 'fishmarket'],
  ['museum', 'netloft'],
  ['church', 'church'],
  ['pool', 'tidepool'],
  ['starfish', 'tidepool'],
  ['cave', 'cave'],
  ['café', 'cafe'],
  ['cafe', 'cafe'],
  ['supper', 'fishsupper'],
  ['bak', 'bakery'],
  ['bun', 'bakery'],
  ['rain', 'rain'],
  ['children', 'sandcastle'],
  ['dog', 'dogbeach'],
  ['bird', 'marsh'],
  ['marsh', 'marsh'],
  ['sunset', 'sunset'],
  ['regatta', 'regatta'],
  ['lantern', 'lanterns'],
  ['market', 'market'],
  ['stay', 'cottage'],
  ['tide', 'tides'],
  ['legend', 'legends'],
  ['map', 'map'],
  ['link', 'map'],
  ['contact', 'envelope'],
  ['getting', 'bus'],
  ['welcome', 'bay'],
];
/**
 * Handed out by a card's position, so reordering the cards in the definition changes their scenes.
 */
const CARD_SCENES = ['bay', 'sunset', 'harbour', 'cliffs', 'lighthouse', 'regatta'];

/**
 * The order of the table decides, not the order of words in the text: "Market by the church" gives
 * the church, because that entry stands earlier. Words also match inside longer ones, as "rain"
 * does in "train", so put specific words before general ones. Without a match rng picks among all
 * scenes, which means a new scene can change those picks.
 */
export function sceneFor(text, rng) {
  const lower = text.toLowerCase();
  const hit = SCENE_KEYWORDS.find(([word]) => lower.includes(word));
  return hit ? hit[1] : rng.pick(Object.keys(SCENES));
}

/** Paints one picture. `scene` names an entry of SCENES; the seed text fixes every random choice. */
export function paint(scene, width, height, seedText) {
  // An unknown name stops here, before the buffer is allocated. The same scene, size and seed text
  // give the same picture, since the generator made below is the scene's sole source of chance.
  const draw = SCENES[scene];
  if (!draw) throw new Error(`no scene "${scene}"`);
  const picture = new Picture(width, height);
  draw(picture, seededRandom(seedText));
  return picture;
}

// ---------------------------------------------------------------------------------------------
// Jobs: what an app folder needs drawn

const INLINE_IMG = /<img\b[^>]*>/gi;
/**
 * Reads a double-quoted value and gives undefined if there is none. The name is put into the
 * pattern unescaped, so it has to be a plain word.
 */
const attribute = (tag, name) => new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`, 'i').exec(tag)?.[1];

/** The inline pictures an HTML file asks for: plain ".jpg" file names with a width and height. */
export function inlinePictures(htmlText) {
  const found = [];
  for (const [tag] of htmlText.matchAll(INLINE_IMG)) {
    const src = attribute(tag, 'src');
    const width = Number(attribute(tag, 'width'));
    const height = Number(attribute(tag, 'height'));
    // A missing or non-numeric size becomes NaN, and NaN > 0 is false, so the negated test skips
    // it; width <= 0 would let it through. The name pattern allows no slash, which keeps the
    // picture inside its page's folder.
    if (!src || !/^[\w-]+\.jpg$/i.test(src) || !(width > 0) || !(height > 0)) continue;
    found.push({ file: src, width, height });
  }
  return found;
}

/**
 * Every picture an app folder needs, as { path (relative to the folder), scene, width, height }.
 * `readText` reads a file of the folder, `listFolder` lists the file names of a folder of it.
 */
export function collectJobs(definition, readText, listFolder) {
  // Keyed by path, and the first job for a path wins. If two tags in a folder name the same file
  // with different sizes, the earlier tag's size is drawn. The Map keeps insertion order, so the
  // list comes out in the order in which needs are found.
  const jobs = new Map();
  const add = (job) => {
    if (!jobs.has(job.path)) jobs.set(job.path, job);
  };
  for (const page of definition.customPages) {
    const rng = seededRandom(page.tileImage);
    // The title falls back only when tileTitle is null or missing; an empty tileTitle is used as
    // it is.
    add({ path: page.tileImage, scene: sceneFor(page.tileTitle ?? page.title, rng), ...TILE_SIZE });
    // Removes one leading slash, so the route "/beach" leads to "downloaded_assets/beach".
    const folder = `downloaded_assets/${page.routeName.replace(/^\//, '')}`;
    for (const name of listFolder(folder).filter((n) => n.endsWith('.html'))) {
      for (const picture of inlinePictures(readText(`${folder}/${name}`))) {
        const picturePath = `${folder}/${picture.file}`;
        add({
          path: picturePath,
          scene: sceneFor(picture.file, seededRandom(picturePath)),
          width: picture.width,
          height: picture.height,
        });
      }
    }
  }
  definition.dashboard.nativeAdCards.forEach((card, i) => {
    // Scenes repeat after the sixth: the seventh card has i = 6, and 6 % 6 gives the first scene
    // again.
    add({ path: card.image, scene: CARD_SCENES[i % CARD_SCENES.length], ...CARD_SIZE });
  });
  return [...jobs.values()];
}

export function generate(appDir) {
  const definition = JSON.parse(fs.readFileSync(path.join(appDir, 'app.json'), 'utf8'));
  const readText = (rel) => fs.readFileSync(path.join(appDir, rel), 'utf8');
  // A page folder that does not exist counts as empty, so a page without downloaded files still
  // gets its tile.
  const listFolder = (rel) =>
    fs.existsSync(path.join(appDir, rel)) ? fs.readdirSync(path.join(appDir, rel)) : [];
  const written = [];
  for (const job of collectJobs(definition, readText, listFolder)) {
    // The seed is the path relative to the app folder, so moving the app elsewhere does not change
    // its pictures. Painting and encoding finish before the file is touched. If one picture fails,
    // the run ends there and the files written earlier remain.
    const bytes = paint(job.scene, job.width, job.height, job.path).toJpeg();
    const target = path.join(appDir, job.path);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, bytes);
    // In the returned entry bytes is the size of the file, which main prints, and not its content.
    written.push({ ...job, bytes: bytes.length });
  }
  return written;
}

function main(args) {
  const folders = args.length ? args : ['apps/sample'];
  for (const folder of folders) {
    const written = generate(folder);
    for (const job of written) {
      console.log(
        `${job.path}  ${job.width}x${job.height}  ${job.scene}  ${(job.bytes / 1024).toFixed(1)} KB`,
      );
    }
    console.log(`${folder}: ${written.length} pictures`);
  }
}

// Runs main only when node was started with this script, so importing it for its exports draws
// nothing. The path is made absolute and turned into a URL because import.meta.url is an encoded
// file URL; a plain text comparison would fail on a path with a space. The first test covers
// starts without a script, where argv[1] is missing.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main(process.argv.slice(2));
}
