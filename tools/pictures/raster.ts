// Drawing primitives: colours and a picture painted at SUPERSAMPLE times its size and box-filtered
// down, which gives every shape smooth edges without per-shape anti-aliasing, encoded as JPEG.

import jpeg from 'jpeg-js';

/** Every file is kept under this size by lowering the JPEG quality step by step. */
export const MAX_BYTES = 48 * 1024;
const SUPERSAMPLE = 3;
const QUALITIES = [84, 78, 72, 66, 60, 54, 48, 42];

// ---------------------------------------------------------------------------------------------
// Colours: [r, g, b] with components 0..255

export type Rgb = readonly [number, number, number];
/** A colour as "#rrggbb" text or as components (a mixed colour). */
export type Color = Rgb | string;
/** A point in picture coordinates (pixels of the final size). */
export type Point = readonly [number, number];
/** A gradient stop: a position 0..1 and the colour there. */
export type Stop = readonly [number, Rgb];

export const rgb = (text: string): Rgb => [
  Number.parseInt(text.slice(1, 3), 16),
  Number.parseInt(text.slice(3, 5), 16),
  Number.parseInt(text.slice(5, 7), 16),
];
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
export const WHITE = rgb('#ffffff');
/** Accepts either form, so scene code can pass a palette text or a mixed colour alike. */
export const color = (c: Color): Rgb => (typeof c === 'string' ? rgb(c) : c);

// ---------------------------------------------------------------------------------------------
// Raster

export class Picture {
  readonly width: number;
  readonly height: number;
  /** Sub-pixels per pixel along each side. */
  readonly s = SUPERSAMPLE;
  /** The supersampled width and height. */
  readonly W: number;
  readonly H: number;
  /** The supersampled pixels, three components each. */
  readonly px: Float32Array;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.W = width * this.s;
    this.H = height * this.s;
    this.px = new Float32Array(this.W * this.H * 3);
  }

  blend(index: number, color: Rgb, alpha: number): void {
    const i = index * 3;
    const px = this.px;
    px[i] += (color[0] - px[i]) * alpha;
    px[i + 1] += (color[1] - px[i + 1]) * alpha;
    px[i + 2] += (color[2] - px[i + 2]) * alpha;
  }

  /** Vertical gradient over the full width between y0 and y1. */
  gradient(stops: readonly Stop[], y0 = 0, y1 = this.height): void {
    const top = Math.max(0, Math.round(y0 * this.s));
    const bottom = Math.min(this.H, Math.round(y1 * this.s));
    for (let y = top; y < bottom; y++) {
      const t = (y - top) / Math.max(1, bottom - top - 1);
      let k = 0;
      while (k < stops.length - 2 && t > stops[k + 1][0]) k++;
      const [t0, c0] = stops[k];
      const [t1, c1] = stops[k + 1];
      const color = mix(c0, c1, Math.min(1, Math.max(0, (t - t0) / (t1 - t0 || 1))));
      for (let x = 0; x < this.W; x++) this.blend(y * this.W + x, color, 1);
    }
  }

  /** Fills a polygon given in picture coordinates (even-odd rule, sampled at sub-pixel centres). */
  polygon(points: readonly Point[], color: Rgb, alpha = 1): void {
    const s = this.s;
    const pts = points.map(([x, y]): Point => [x * s, y * s]);
    let minY = Number.POSITIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const [, y] of pts) {
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    const y0 = Math.max(0, Math.floor(minY));
    const y1 = Math.min(this.H - 1, Math.ceil(maxY));
    const crossings: number[] = [];
    for (let y = y0; y <= y1; y++) {
      const cy = y + 0.5;
      crossings.length = 0;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        if (yi > cy !== yj > cy) crossings.push(xi + ((cy - yi) / (yj - yi)) * (xj - xi));
      }
      crossings.sort((a, b) => a - b);
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        const from = Math.max(0, Math.ceil(crossings[k] - 0.5));
        const to = Math.min(this.W - 1, Math.floor(crossings[k + 1] - 0.5));
        for (let x = from; x <= to; x++) this.blend(y * this.W + x, color, alpha);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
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
  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1, rotation = 0): void {
    const s = this.s;
    const cos = Math.cos(rotation);
    const sin = Math.sin(rotation);
    const reach = Math.max(rx, ry) * s;
    const x0 = Math.max(0, Math.floor(cx * s - reach));
    const x1 = Math.min(this.W - 1, Math.ceil(cx * s + reach));
    const y0 = Math.max(0, Math.floor(cy * s - reach));
    const y1 = Math.min(this.H - 1, Math.ceil(cy * s + reach));
    for (let y = y0; y <= y1; y++) {
      const dy = (y + 0.5) / s - cy;
      for (let x = x0; x <= x1; x++) {
        const dx = (x + 0.5) / s - cx;
        const u = (dx * cos + dy * sin) / rx;
        const v = (-dx * sin + dy * cos) / ry;
        if (u * u + v * v <= 1) this.blend(y * this.W + x, color, alpha);
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    this.ellipse(cx, cy, r, r, color, alpha);
  }

  /** A straight stroke with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, color: Rgb, alpha = 1): void {
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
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
    this.circle(x0, y0, width / 2, color, alpha);
    this.circle(x1, y1, width / 2, color, alpha);
  }

  polyline(points: readonly Point[], width: number, color: Rgb, alpha = 1): void {
    for (let i = 1; i < points.length; i++) {
      this.line(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], width, color, alpha);
    }
  }

  /** Fills everything between the curve y = top(x) and y = bottom(x) (default: the bottom edge). */
  fillBetween(
    top: (x: number) => number,
    color: Rgb,
    alpha = 1,
    bottom: (x: number) => number = () => this.height,
  ): void {
    const s = this.s;
    for (let x = 0; x < this.W; x++) {
      const px = (x + 0.5) / s;
      const from = Math.max(0, Math.ceil(top(px) * s - 0.5));
      const to = Math.min(this.H - 1, Math.floor(bottom(px) * s - 0.5));
      for (let y = from; y <= to; y++) this.blend(y * this.W + x, color, alpha);
    }
  }

  /** A soft radial light: full `strength` at the centre, fading to nothing at radius r. */
  glow(cx: number, cy: number, r: number, color: Rgb, strength = 0.6): void {
    const s = this.s;
    const x0 = Math.max(0, Math.floor((cx - r) * s));
    const x1 = Math.min(this.W - 1, Math.ceil((cx + r) * s));
    const y0 = Math.max(0, Math.floor((cy - r) * s));
    const y1 = Math.min(this.H - 1, Math.ceil((cy + r) * s));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot((x + 0.5) / s - cx, (y + 0.5) / s - cy) / r;
        if (d < 1) this.blend(y * this.W + x, color, strength * (1 - d) * (1 - d));
      }
    }
  }

  /** The picture at its real size, as RGBA bytes. */
  pixels(): Buffer {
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
            const i = ((y * s + dy) * W + x * s + dx) * 3;
            r += this.px[i];
            g += this.px[i + 1];
            b += this.px[i + 2];
          }
        }
        const o = (y * width + x) * 4;
        out[o] = Math.round(r / area);
        out[o + 1] = Math.round(g / area);
        out[o + 2] = Math.round(b / area);
        out[o + 3] = 255;
      }
    }
    return out;
  }

  /** Encodes as JPEG at the highest quality of QUALITIES that stays within `maxBytes`. */
  toJpeg(maxBytes = MAX_BYTES): Buffer {
    const data = this.pixels();
    let size = 0;
    for (const quality of QUALITIES) {
      const encoded = jpeg.encode({ data, width: this.width, height: this.height }, quality).data;
      if (encoded.length <= maxBytes) return encoded;
      size = encoded.length;
    }
    throw new Error(`picture still ${size} bytes at the lowest quality (limit ${maxBytes})`);
  }
}
