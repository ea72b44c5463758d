// Scenes: each paints a whole picture of the seaside town the sample apps are about. The lower
// third of a tile sits under the tile's title strip, so the subject of every scene stays in the
// upper two thirds.

import {
  boat,
  bunting,
  cloud,
  fish,
  gull,
  gulls,
  hills,
  lighthouse,
  moon,
  ridge,
  SAILS,
  SKIES,
  sea,
  sky,
  star,
  stars,
  sun,
  town,
} from './parts.ts';
import { type Random, seededRandom } from './random.ts';
import { mix, Picture, type Point, rgb, WHITE } from './raster.ts';

/** Paints a whole picture from the seeded random choices. */
export type Scene = (p: Picture, rng: Random) => void;

/**
 * Scene painters by name, the table that `paint` looks in. `satisfies` checks each entry against
 * `Scene` but keeps the literal keys, which is what gives `SceneName` its list of names.
 * Coordinates are pixels with y growing downwards. Two orders matter inside a painter: later calls
 * paint over earlier ones, and the draws from `rng` form one sequence, so adding, removing or
 * moving a draw changes the choices after it for the same seed.
 */
const SCENES = {
  bay(p, rng) {
    // Listing `day` twice gives it two of the three places in the list, so it weighs double
    // against `dawn`.
    const pal = SKIES[rng.pick(['day', 'dawn', 'day'] as const)];
    const { width: w, height: h } = p;
    const horizon = h * 0.46;
    sky(p, pal, horizon);
    sun(p, w * rng.range(0.2, 0.4), h * 0.15, h * 0.055, pal.sun);
    cloud(p, w * rng.range(0.55, 0.8), h * 0.12, h * 0.065);
    hills(p, rng, horizon - h * 0.025, h * 0.025, mix(rgb(pal.sky[1]), rgb('#5f7f8f'), 0.5));
    sea(p, pal, horizon, rng);
    // The town climbing its hill on the right, the harbour beach below it.
    const foot = w * 0.42;
    // Height of the hill's surface at x. It starts at 0.72h at `foot` and climbs to 0.72h - 0.34h
    // = 0.38h at the right edge, steeply at first because of the power 0.7. Left of `foot` it
    // returns 2h, which lies below the picture; that branch also keeps a negative number out of
    // the fractional power, which would give NaN.
    const hill = (x: number) => (x < foot ? h * 2 : h * 0.72 - ((x - foot) / (w - foot)) ** 0.7 * h * 0.34);
    p.fillBetween(hill, rgb(pal.land));
    const scale = h / 360;
    // The upper row comes first, 0.03h below the hill line and at 0.9 of the size. The next row
    // stands lower, at 0.11h, and full size, so it has to follow to overlap the houses behind it.
    town(p, rng, (x) => hill(x) + h * 0.03, w * 0.52, w, scale * 0.9);
    town(p, rng, (x) => hill(x) + h * 0.11, w * 0.5, w, scale);
    // The beach's top edge is a shallow arch: 0.84h at both sides, where the sine is 0, and 0.84h
    // - 0.06h = 0.78h in the middle.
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
    const road = (y: number) => w * 0.5 + Math.sin((y / h) * 5) * w * 0.18;
    const pts: Point[] = [];
    // Samples the road's centre line every 4 pixels from the middle of the picture down. At a
    // height of 360 that is y = 180 to 360, or 46 points.
    for (let y = h * 0.5; y <= h; y += 4) pts.push([road(y), y]);
    for (let i = 1; i < pts.length; i++) {
      // `t` runs from 0 at the far end to 1 at the bottom edge and widens the road with it: in a
      // picture 600 wide, from 6 pixels to 6 + 108 = 114. The road is drawn segment by segment
      // because a polyline takes one width for its whole length.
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
    // Five windows, each 0.14 of the bus wide, at a stride of 0.18, which leaves gaps of 0.04. The
    // last one runs from 0.77 to 0.91 of the width.
    for (let i = 0; i < 5; i++)
      p.rect(bx + bw * (0.05 + i * 0.18), by + bh * 0.14, bw * 0.14, bh * 0.36, rgb('#cfe9f3'));
    // The wheels are centred on the bottom edge of the body, so their lower halves stick out
    // beneath it. The grey hubs share these centres and must be drawn after the dark tyres.
    p.circle(bx + bw * 0.2, by + bh, bh * 0.2, rgb('#2a2a30'));
    p.circle(bx + bw * 0.8, by + bh, bh * 0.2, rgb('#2a2a30'));
    p.circle(bx + bw * 0.2, by + bh, bh * 0.08, rgb('#bdbdbd'));
    p.circle(bx + bw * 0.8, by + bh, bh * 0.08, rgb('#bdbdbd'));
    // A bus stop sign.
    p.line(w * 0.82, h * 0.6, w * 0.82, h * 0.4, 3, rgb('#4a4a4a'));
    p.circle(w * 0.82, h * 0.38, h * 0.035, rgb('#2f8a99'));
  },

  harbour(p, rng) {
    const pal = SKIES[rng.pick(['day', 'dawn'] as const)];
    const { width: w, height: h } = p;
    const quay = h * 0.42;
    sky(p, pal, quay);
    sun(p, w * 0.8, h * 0.12, h * 0.05, pal.sun);
    // The row runs from 10 pixels left of the picture to 10 pixels right of it, so it is cut by
    // the border and shows no end of its own.
    town(p, rng, quay, -10, w + 10, (h / 360) * 1.15);
    p.rect(0, quay, w, h * 0.07, rgb('#9c9488'));
    for (let x = 0; x < w; x += h * 0.06) p.line(x, quay, x, quay + h * 0.07, 1, rgb('#857d72'));
    sea(p, pal, quay + h * 0.07, rng);
    // The number of boats grows with the width but does not drop below two: a picture 390 wide
    // gets 3 + 2 = 5.
    const count = Math.round(w / 130) + 2;
    for (let i = 0; i < count; i++) {
      // Each boat gets an equal slot and sits at its middle, moved by up to 12 pixels. With five
      // boats across 390 pixels the slots are 78 wide and the middles fall at 39, 117, 195 and so
      // on.
      const x = (w / count) * (i + 0.5) + rng.range(-12, 12);
      const y = h * rng.range(0.6, 0.68);
      // The arguments are evaluated left to right, so the draws happen in the order size, hull
      // colour, coin toss, sail. The sail is drawn from `rng` only when the toss succeeds; a boat
      // with `null` therefore uses one draw less, and the boats after it depend on that.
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
    // One toss settles the whole mood: palette, stars or cloud, the colours of rock, grass and
    // gulls, and the `lit` flag handed to the tower. Keep them tied to this value, or a day sky
    // could end up over night rock.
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
    // Share of the climb done at x, held between 0 at `edge` and 1 at the tower. With `edge` at
    // 132 and `lx` at 360, x = 246 gives 0.5. The clamp keeps the land level to the right of the
    // tower.
    const rise = (x: number) => Math.min(1, Math.max(0, (x - edge) / (lx - edge)));
    // Surface of the headland: 0.66h at `edge`, 0.54h from the tower onwards. Half way along, 0.5
    // ** 0.6 is about 0.66, so the ground is already near 0.58h; the slope is steepest by the sea.
    const top = (x: number) => (x < edge ? h * 2 : h * 0.66 - rise(x) ** 0.6 * h * 0.12);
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
    // Four strata that follow the surface line, each 0.06h lower than the one before and mixed
    // with 8% more black, from 0.08 to 0.32. They go from top to bottom so that a lower, darker
    // band paints over the one above it.
    for (let i = 1; i < 5; i++) {
      p.fillBetween((x) => top(x) + h * 0.06 * i, mix(rock, rgb('#000000'), 0.08 * i), 1);
    }
    // The fourth argument ends the fill 0.035h below the surface, which leaves a strip of turf. It
    // follows the rock fill, which would otherwise cover it, and stops short of the first stratum
    // at 0.06h.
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
    // This calls the `lighthouse` imported from the parts, not the painter it stands in. A
    // method's name in an object literal is not a variable inside its body, so there is no
    // recursion. Turning the painter into a named function expression would change that.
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
    // Draws 24 step edges, 0.033h apart, from 0.24h to 0.24h + 23 * 0.033h, which is 0.999h, just
    // inside the bottom edge.
    for (let i = 0; i < 24; i++) {
      const y = h * (0.24 + i * 0.033);
      // Half the width of the stairs at y, matching the slanted sides of the polygon above: 0.04w
      // at 0.22h and 0.12w at h. At 0.61h, half way down, it gives 0.08w. If the polygon changes,
      // this has to change with it, or the edges stop short or stick out.
      const half = w * (0.04 + ((y - h * 0.22) / (h * 0.78)) * 0.08);
      p.line(mid - half, y, mid + half, y, 1.2, rgb('#9c9282'));
    }
    // Rows of painted cottages stepping down the hill on both sides of the steps.
    const rows = 5;
    // Rows go from the top of the hill down, with ground lines at 0.30h, 0.43h, 0.56h, 0.69h and
    // 0.82h. Each row is larger than the last, so it must be painted after the smaller one behind
    // it.
    for (let r = 0; r < rows; r++) {
      const ground = h * (0.3 + r * 0.13);
      const scale = (h / 360) * (0.75 + r * 0.12);
      const half = w * (0.05 + ((ground - h * 0.22) / (h * 0.78)) * 0.08);
      // The final pair is the span taken up by the steps at this ground line, with 4 pixels added
      // on either side. The random start, up to 30 pixels left of the picture, shifts the rows
      // against each other so that the houses do not line up in columns.
      town(p, rng, ground, rng.range(-30, 0), w + 10, scale, false, [mid - half - 4, mid + half + 4]);
    }
  },

  cliffs(p, rng) {
    const pal = SKIES[rng.pick(['day', 'dawn', 'day'] as const)];
    const { width: w, height: h } = p;
    const horizon = h * 0.42;
    sky(p, pal, horizon);
    cloud(p, w * 0.72, h * 0.12, h * 0.06, WHITE, 0.75);
    sea(p, pal, horizon, rng);
    // Three headlands, one behind the other, each with a grassy top and a rock face to the sea.
    const haze = rgb(pal.sky[2]);
    // Works from the farthest headland to the nearest, so that `near` is 0, 0.5 and 1. The share
    // of haze in the colours falls from 0.5 to 0.25 to 0, the sea edge moves left from 0.58w to
    // 0.34w, and the top drops from 0.40h to 0.56h.
    for (let i = 0; i < 3; i++) {
      const near = i / 2;
      const edge = w * (0.58 - i * 0.12);
      const topY = h * (0.4 + i * 0.08);
      const face = mix(rgb('#8a735f'), haze, 0.5 - near * 0.5);
      const grass = mix(rgb('#6f9a58'), haze, 0.5 - near * 0.5);
      // Made once per headland and then reused by `top`, so the rock, the strata and the turf
      // follow the same bumps. Calling `ridge` inside `top` would hand it `rng` again for each
      // column.
      const roll = ridge(rng, 0, h * 0.012);
      // The sine stops at 0.75 of pi, so the land rises to its peak two thirds of the way through
      // a stretch of 0.7w, then sinks to about 0.71 of that rise. `Math.min` holds it there for
      // the rest of the width instead of letting the wave run on.
      const top = (x: number) =>
        x < edge
          ? h * 2
          : topY - Math.sin(Math.min(1, (x - edge) / (w * 0.7)) * Math.PI * 0.75) * h * 0.07 + roll(x, w);
      // The side facing the sea, a little darker than the rock. It leans out to the left of
      // `edge`, where `top` gives 2h and the column fills below begin off the picture.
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
      // The turf gets thicker as the headlands come closer: 0.02h, 0.0275h and 0.035h. It is drawn
      // after the rock bands because the first fill of `face` starts at the same line.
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
    // Foam comes after the rock and its grass cap, so the translucent white lies over the straight
    // bottom edge of the stack.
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
    for (let c = 0; c < crates; c++) {
      const cw = (w / crates) * 0.84;
      const cx = (w / crates) * c + (w / crates) * 0.08;
      const cy = h * 0.36;
      const ch = h * 0.3;
      p.rect(cx, cy, cw, ch, rgb(rng.pick(['#2f6fa3', '#d9563e', '#2f8a99'])));
      p.rect(cx + cw * 0.05, cy + ch * 0.08, cw * 0.9, ch * 0.8, rgb('#e6f2f6'));
      // Five fish, one under the other, from 0.2 to 0.76 of the crate's height. The vertical
      // places are fixed; the sideways place, the colour and the tilt come from `rng`, in that
      // order.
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
    // At least three lofts; a picture 600 wide gets five slots of 120. Rounding happens before the
    // slot width is worked out, so the lofts fill the width whatever it is.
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
      // Five lines at sixths of the width split the wall into six boards. They come before the
      // door and the window, which would otherwise show the lines running across them.
      for (let k = 1; k < 6; k++)
        p.line(x + (bw * k) / 6, ground - bh, x + (bw * k) / 6, ground, 1, rgb('#3d3838'));
      p.rect(x + bw * 0.35, ground - bh * 0.45, bw * 0.3, bh * 0.45, rgb('#7a5230'));
      p.rect(x + bw * 0.38, ground - bh * 0.85, bw * 0.24, bh * 0.18, rgb('#f2d38a'));
    }
    // The ground starts exactly where the walls end. It is painted after the sky and the lofts and
    // before the boat and the nets, which overlap it.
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
    const pal = SKIES[rng.pick(['day', 'dusk'] as const)];
    const { width: w, height: h } = p;
    sky(p, pal, h * 0.62);
    sun(p, w * 0.22, h * 0.18, h * 0.05, pal.sun);
    // The hill is an arch, 0.55h at both sides and 0.47h in the middle. It is also used to place
    // the church and the headstones, so changing its shape moves them too.
    const hill = (x: number) => h * 0.55 - Math.sin((x / w) * Math.PI) * h * 0.08;
    // Comparing by identity works because `pal` is the entry of `SKIES` itself, not a copy.
    p.fillBetween(hill, rgb(pal === SKIES.dusk ? '#4c5f4a' : '#6f9a58'));
    const cx = w * 0.55;
    // The church has a level floor on curved ground, so it is sunk 4 pixels. At a height of 360
    // the floor lies at about 173.6, while the ground at the nave's left end is at about 173.2;
    // without the 4 pixels that corner would hang in the air.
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
    // Four battlements, each a seventh of the tower wide, set a quarter apart. The gaps between
    // them are therefore about 0.11 of the tower's width.
    for (let i = 0; i < 4; i++)
      p.rect(cx + (tw / 4) * i, top - h * 0.025, tw / 7, h * 0.025, mix(stone, WHITE, 0.1));
    p.rect(cx + tw * 0.35, top + h * 0.06, tw * 0.3, h * 0.06, rgb('#3d3d48'));
    p.circle(cx + tw / 2, top + h * 0.17, tw * 0.18, rgb('#f4efe4'));
    for (let i = 0; i < 3; i++)
      p.rect(cx - w * 0.18 + i * w * 0.06, base - h * 0.1, w * 0.025, h * 0.05, rgb('#6d88a8'));
    // Headstones on the slope.
    for (let i = 0; i < 8; i++) {
      const x = rng.range(w * 0.05, w * 0.95);
      // Stones that would land between 0.35w and 0.75w are dropped to keep them off the church, so
      // there may be fewer than eight. A dropped stone has used one draw and not the second, which
      // shifts the draws for the stones after it.
      if (Math.abs(x - cx) < w * 0.2) continue;
      const y = hill(x) + rng.range(6, 20);
      p.rect(x, y - 10, 7, 10, rgb('#9a948a'));
      // A circle of radius 3.5 on the middle of the 7 pixel wide slab rounds off its top.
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
      // The rocks are scattered over the whole picture and the pool is painted afterwards, hiding
      // the ones in its way. Their sizes are meant for a height of 360 and scale with `h / 360`.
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
    // Two ellipses around one centre make the pool: this one is the rim, and the water on top is
    // smaller by 0.03w and 0.03h, which leaves a thin band showing.
    p.ellipse(px, py, w * 0.4, h * 0.26, rgb('#5e7d6e'));
    p.ellipse(px, py, w * 0.37, h * 0.23, rgb('#3f8f9a'));
    p.ellipse(px - w * 0.08, py - h * 0.07, w * 0.18, h * 0.06, rgb('#7fc4cc'), 0.45, -0.2);
    // Weed, anemones and a starfish in the water.
    for (let i = 0; i < 6; i++) {
      // With at most 0.3w sideways and 0.14h downwards, the middle of a weed stays inside the rim
      // ellipse of 0.4w by 0.26h: 0.5625 + 0.29 is about 0.85, below 1.
      const x = px + rng.range(-w * 0.3, w * 0.3);
      p.ellipse(x, py + rng.range(-h * 0.12, h * 0.14), 10, 4, rgb('#4f8a4a'), 0.9, rng.range(0, 3));
    }
    p.circle(px - w * 0.22, py + h * 0.08, h * 0.025, rgb('#c8324a'));
    p.circle(px + w * 0.25, py - h * 0.06, h * 0.02, rgb('#c8324a'));
    star(p, px + w * 0.05, py + h * 0.02, h * 0.1, '#f08a4b', rng.range(0, 1));
    star(p, px + w * 0.05, py + h * 0.02, h * 0.055, '#f6a96b', rng.range(0, 1), 0.5);
    // Shells on the rock.
    for (let i = 0; i < 4; i++) {
      const sx = rng.range(w * 0.1, w * 0.9);
      // The rim of the pool ends at 0.36h + 0.26h = 0.62h, so starting at 0.64h puts the middle of
      // each shell on the rock.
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
    // Upper edge of the opening, half an ellipse 0.3w to either side and 0.46h high. `d` is the
    // distance from the middle as a share of the half width: d = 0.6 gives a root of 0.8 and a
    // height of 0.62h - 0.368h = 0.252h. From |d| = 1 outwards it returns 2h, which also keeps the
    // root from going negative.
    const mouth = (x: number) => {
      const d = (x - mx) / (w * 0.3);
      return Math.abs(d) >= 1 ? h * 2 : h * 0.62 - Math.sqrt(1 - d * d) * h * 0.46;
    };
    p.fillBetween(mouth, rgb('#9fd6ea'), 1, () => h * 0.62);
    // Since y grows downwards, `Math.max` picks the lower of the arch and the waterline at 0.44h.
    // The sea is flat in the middle and follows the arch near the sides, so its top does not rise
    // above the opening.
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
    // A second, darker layer of floor meets the first at the middle and drops by one pixel for
    // every ten sideways. At a width of 600 it starts 30 pixels lower at the edges, leaving a
    // wedge of the lighter sand visible.
    p.fillBetween((x) => h * 0.62 + Math.abs(x - mx) * 0.1, rgb('#4a4048'));
    for (let i = 0; i < 6; i++) p.ellipse(rng.range(0, w), h * rng.range(0.66, 0.9), 30, 14, rgb('#2e2830'));
    // A lantern left by the entrance.
    const lx = w * 0.22;
    const ly = h * 0.56;
    // The glow goes under the lantern; painted later, it would tint the glass and the frame.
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
    // Scallops along the hem: circles as wide as a stripe, centred on its lower edge and in its
    // colour. The upper half melts into the stripe and the lower half hangs down.
    for (let i = 0; i < stripes; i++)
      p.circle((w / stripes) * (i + 0.5), h * 0.16, w / stripes / 2, rgb(i % 2 ? '#f4f1e8' : '#ad2c6a'));
    // Table, saucer, cup and steam.
    p.rect(0, h * 0.58, w, h * 0.42, rgb('#c8a27a'));
    for (let y = h * 0.62; y < h; y += h * 0.07) p.line(0, y, w, y, 1, rgb('#b38d66'));
    const cx = w * 0.45;
    const cy = h * 0.56;
    // Measured from the shorter side, so the cup keeps its proportions and fits in wide and tall
    // pictures alike. The rest of the table setting is given in multiples of it.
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
    // The handle is a solid ellipse with a smaller pale one laid over it, which makes it look like
    // a ring. The pale colour is opaque, so it does not follow the background if that changes.
    p.ellipse(cx + r * 1.1, cy - r * 0.75, r * 0.32, r * 0.3, rgb('#2f8a99'));
    p.ellipse(cx + r * 1.1, cy - r * 0.75, r * 0.17, r * 0.15, rgb('#e6eef0'));
    p.ellipse(cx, cy - r * 1.25, r, r * 0.18, rgb('#6b4226'));
    // Three wisps of steam, half a radius apart, each a line of 13 points that climbs from 1.5r to
    // 2.7r above the base. Adding `k` inside the sine shifts the wave, so the wisps do not sway in
    // step.
    for (let k = 0; k < 3; k++) {
      const pts: Point[] = [];
      for (let i = 0; i <= 12; i++) {
        const t = i / 12;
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
    const sq = Math.min(w, h) / 9;
    // `x / sq` and `y / sq` are the column and the row, and a square is painted when their sum is
    // even: column 0 of row 0 is, column 1 of row 0 is not, column 1 of row 1 is again.
    for (let y = 0; y < h; y += sq)
      for (let x = 0; x < w; x += sq)
        if ((x / sq + y / sq) % 2 < 1) p.rect(x, y, sq, sq, rgb('#7da7d9'), 0.55);
    const cx = w * 0.5;
    const cy = h * 0.38;
    const r = Math.min(w, h) * 0.3;
    // The plate's shadow, slightly larger and 4 pixels lower than the plate, so a soft edge
    // remains visible below it.
    p.circle(cx, cy + 4, r * 1.02, rgb('#9aa6b2'), 0.4);
    p.circle(cx, cy, r, rgb('#fbfaf5'));
    p.circle(cx, cy, r * 0.82, rgb('#f1ece4'));
    // Battered fish and chips.
    p.ellipse(cx - r * 0.1, cy - r * 0.2, r * 0.62, r * 0.26, rgb('#d99a3c'), 1, -0.2);
    p.ellipse(cx - r * 0.12, cy - r * 0.24, r * 0.5, r * 0.16, rgb('#eab45a'), 1, -0.2);
    // Each chip starts at a random point on the lower half of the plate and runs 0.35r in a
    // direction between -1 and 1 radian, so towards the right. The farthest start is about 0.64r
    // from the middle; adding 0.35r keeps the tip within 0.99r, on the plate.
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
    // The same half-ellipse as the mouth of the cave, here 0.7r high. The fill ends at `py + r *
    // 0.1`, which gives the pasty a flat bottom and some depth beneath the curve.
    p.fillBetween(
      (x) => {
        const d = (x - px) / r;
        return Math.abs(d) >= 1 ? h * 2 : py - Math.sqrt(1 - d * d) * r * 0.7;
      },
      rgb('#d99a4a'),
      1,
      () => py + r * 0.1,
    );
    // Thirteen overlapping dots follow the curved edge. The angle runs from pi to two pi, where
    // the sine is negative, so the dots lie above `py`; i = 6 lands on the top at `py - r * 0.7`.
    // The 0.7 must match the outline above.
    for (let i = 0; i <= 12; i++) {
      const a = Math.PI + (i / 12) * Math.PI;
      p.circle(px + Math.cos(a) * r, py + Math.sin(a) * r * 0.7, r * 0.09, rgb('#c27f36'));
    }
    p.ellipse(px - r * 0.2, py - r * 0.3, r * 0.35, r * 0.1, rgb('#f0c27a'), 0.6, -0.2);
    // Saffron buns.
    for (let i = 0; i < 3; i++) {
      // `i % 2` moves the middle bun to the right, so the three stand at 0.68w, 0.78w and 0.68w,
      // each 0.1h below the one before.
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
    // Ninety streaks, each falling 12 pixels and drifting 4 to the left. The umbrella and the
    // puddles are painted later, so no streak crosses them.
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
    // Four flat ellipses in the grey of the upper sky cut into the hem, as if the cloth were
    // gathered between the ribs. Their middles are at -0.75r, -0.25r, 0.25r and 0.75r and each
    // reaches r / 4 to either side, so they just touch and span the canopy exactly.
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
    // Offsets of the side towers' left edges. With a width of 0.09u they cover -0.22 to -0.13 and
    // 0.13 to 0.22, flush with the ends of the wall, which is 0.44u wide.
    for (const dx of [-0.22, 0.13]) {
      p.rect(cx + dx * u, base - u * 0.24, u * 0.09, u * 0.24, sand);
      for (let i = 0; i < 3; i++)
        p.rect(cx + dx * u + (u * 0.09 * i) / 2.5, base - u * 0.27, u * 0.025, u * 0.03, sand);
    }
    // The keep is painted after the wall and the towers so that it stands in front, in a lighter
    // sand that sets it apart. The gate follows later because it lies on the keep.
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
    const pal = SKIES[rng.pick(['day', 'dawn'] as const)];
    const { width: w, height: h } = p;
    sky(p, pal, h * 0.34);
    cloud(p, w * 0.3, h * 0.12, h * 0.06);
    sea(p, pal, h * 0.34, rng, h * 0.46);
    // A strip of foam 0.03h high. The sand painted next starts at 0.48h with the same sine, so it
    // covers the lowest 0.01h of the strip and leaves no gap. Keep the three waves identical.
    p.fillBetween(
      (x) => h * 0.46 + Math.sin(x * 0.03) * 4,
      rgb('#f4f1e8'),
      0.8,
      (x) => h * 0.49 + Math.sin(x * 0.03) * 4,
    );
    p.fillBetween((x) => h * 0.48 + Math.sin(x * 0.03) * 4, rgb('#e8cf9c'));
    // A trail of paw prints running to a ball.
    const u = Math.min(w, h);
    // Seven prints lead from the lower left towards the ball. `t` goes from 0 to 1 while x goes
    // from 0.12w to 0.72w and the size shrinks from 0.035u to 0.023u, for distance. Odd and even
    // prints step 0.03u to opposite sides of the line, as left and right paws.
    for (let i = 0; i < 7; i++) {
      const t = i / 6;
      const x = w * (0.12 + t * 0.6);
      const y = h * (0.9 - t * 0.32) + (i % 2 ? -u * 0.03 : u * 0.03);
      const s = u * (0.035 - t * 0.012);
      const c = rgb('#b89a62');
      p.ellipse(x, y, s, s * 0.8, c);
      // Four toes at -1.05s, -0.35s, 0.35s and 1.05s from the middle of the pad. The outer two sit
      // lower, at 0.9s instead of 1.3s, which bends the row into an arc.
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
    const pal = SKIES[rng.pick(['dawn', 'day'] as const)];
    const { width: w, height: h } = p;
    const horizon = h * 0.46;
    sky(p, pal, horizon);
    sun(p, w * 0.7, h * 0.2, h * 0.05, pal.sun);
    p.rect(0, horizon, w, h - horizon, rgb('#8aa66a'));
    // Silver creeks winding through the marsh.
    for (let k = 0; k < 3; k++) {
      const pts: Point[] = [];
      const y0 = horizon + h * (0.04 + k * 0.1);
      // The points run 10 pixels past both sides so that the ends of the line stay out of sight.
      // `k * 2` shifts the wave of each creek, and the nearer ones are wider: 3, 7 and 11 pixels.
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
      // The toss is made for each reed, whether or not it gets a seed head, so the number of draws
      // per reed stays the same.
      if (rng.chance(0.3)) p.ellipse(x + lean, y - len, 2.2, 6, rgb('#7a5a3a'));
    }
    // A white egret standing in the water.
    const ex = w * 0.35;
    const ey = horizon + h * 0.1;
    p.line(ex - 3, ey, ex - 5, ey + h * 0.08, 1.5, rgb('#3a3a3a'));
    p.line(ex + 3, ey, ex + 4, ey + h * 0.08, 1.5, rgb('#3a3a3a'));
    p.ellipse(ex, ey - h * 0.02, h * 0.05, h * 0.025, WHITE, 1, -0.35);
    // The neck bends from the body up to the head. The beak drawn next begins at its last point,
    // so the two have to be moved together.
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
    p.glow(sx, horizon, r * 5, rgb('#ffb36b'), 0.5);
    // Half a disc standing on the horizon: the fill ends at `horizon`, so the lower half is never
    // drawn. The glow is painted first to lie behind it.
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
      // Each streak is lower, thicker and fainter than the last. From the first to the last of the
      // 14, the opacity falls from 0.7 to about 0.33 and the widest possible half from 0.9r to
      // about 0.53r; the random factor then takes off up to half of that.
      const t = i / 14;
      const y = horizon + 4 + t * (h - horizon);
      const half = r * (0.9 - t * 0.4) * rng.range(0.5, 1);
      p.line(sx - half, y, sx + half, y, 2 + t * 3, rgb('#ffcf85'), 0.7 - t * 0.4);
    }
    boat(p, w * 0.2, h * 0.6, h * 0.05, '#2a2440', '#3a3158');
    const start = w * 0.7;
    // A dark headland that begins at 0.7w and rises to 0.1h above the horizon at the right edge.
    // Its lower edge reaches one pixel past the horizon, so no line of sky shows between land and
    // sea.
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
      // Boats lower in the picture are nearer and so larger: 0.05h below the horizon gives 0.031h,
      // and 0.35h below gives 0.067h. This must be known before the call, because the range for x
      // keeps the boat one `size` away from both sides.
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
    // One lantern for about every 55 pixels, so ten at a width of 550. Below 28 pixels this rounds
    // to 0 and the cord is drawn without lanterns.
    const count = Math.round(w / 55);
    // The same drawing runs twice, once for the real string and once for its image in the water.
    // The heights 0.28h and 0.72h lie equally far from the quay line at 0.5h; the reflected pass
    // also flips the sag and lowers the opacities.
    for (const [y0, reflect] of [
      [h * 0.28, false],
      [h * 0.72, true],
    ] as const) {
      const sag = h * 0.06 * (reflect ? -1 : 1);
      const pts: Point[] = [];
      for (let i = 0; i <= 20; i++) {
        const t = i / 20;
        // The term 4t(1 - t) is 0 at both ends and 1 in the middle, so the cord hangs by exactly
        // `sag` at its lowest point, or rises by it in the reflection.
        pts.push([t * w, y0 + sag * 4 * t * (1 - t)]);
      }
      p.polyline(pts, 1, rgb('#6b6f8a'), reflect ? 0.3 : 1);
      for (let i = 0; i < count; i++) {
        const t = (i + 0.5) / count;
        const x = t * w;
        // Uses the cord's formula again, so each lantern hangs 12 pixels from the cord at its own
        // t. The offset changes sign in the reflection, like the sag. The colour depends on `i`
        // alone, so a lantern and its image match.
        const y = y0 + sag * 4 * t * (1 - t) + (reflect ? -12 : 12);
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
      const color = rgb(rng.pick(['#ad2c6a', '#2f8a99', '#f08a4b', '#3f51b5']));
      const top = h * 0.18;
      for (let i = 0; i < 6; i++) p.rect(x + (bw / 6) * i, top, bw / 6, h * 0.12, i % 2 ? WHITE : color);
      // Half circles below the awning, one per stripe and with the same test on `i`, so each
      // continues the colour of the stripe above it.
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
      // The pair of colours was picked once for the stall, and each piece now picks one of the
      // two, so a stall looks like it sells one kind of goods. The pieces come after the counter
      // and rest on its upper edge at 0.45h.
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
    const pal = SKIES[rng.pick(['dusk', 'night'] as const)];
    const { width: w, height: h } = p;
    const ground = h * 0.6;
    sky(p, pal, ground);
    if (pal === SKIES.night) stars(p, rng, 40, h * 0.4);
    moon(p, w * 0.8, h * 0.14, h * 0.05, pal);
    hills(p, rng, h * 0.5, h * 0.03, pal === SKIES.night ? '#1f2a44' : '#5a4a7a');
    p.fillBetween(() => ground, rgb(pal === SKIES.night ? '#26304a' : '#4c5f4a'));
    const cx = w * 0.5;
    // Limited by the height as well as the width, because the roof and chimney grow with it. At
    // the limit of 0.6h the wall is 0.252h high and the chimney ends at 0.6h - 0.252h - 0.228h =
    // 0.12h, still inside the picture.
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
    // Left edges of the two windows as shares of the front, on either side of the door at 0.43 to
    // 0.57. Glow, pane and bar are drawn in that order; the bar has the colour of the wall and
    // divides the lit pane.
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
    const pal = SKIES[rng.pick(['dawn', 'day'] as const)];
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
    // Twelve marks, 0.06h apart, from 0.12h to 0.78h. Those with an even `i` span the whole post
    // and the others half of it, like the long and short lines of a ruler.
    for (let i = 0; i < 12; i++) {
      const y = top + i * h * 0.06;
      p.rect(px, y, pw * (i % 2 ? 0.5 : 1), h * 0.012, rgb('#2c2f3a'));
    }
    p.rect(px - 2, top - h * 0.02, pw + 4, h * 0.025, rgb('#c8324a'));
    // Painted over the post at an opacity of 0.75, so the marks below the waterline still show
    // faintly. Drawing the post later would lift it out of the water.
    p.fillBetween((x) => water + Math.sin(x * 0.06) * 4, rgb(pal.sea[0]), 0.75);
    for (let i = 0; i < 4; i++) {
      const y = water + 10 + i * 16;
      const pts: Point[] = [];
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
      // The streaks spread as they come closer: the random half width is multiplied by 1 for the
      // first and by 2.8 for the last, while the opacity sinks from 0.5 to 0.23.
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
    // One row per sail: offset of its upper left corner from the middle of the hull, height of the
    // top and width, all in multiples of `s`. The second sail is the taller and wider one.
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
    // A faint band from 0.06h to 0.14h below the horizon. The hull ends at 0.08h, so painting the
    // band last veils its lower part.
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
    const coast = (y: number) => w * 0.35 + Math.sin(y * 0.02) * w * 0.06 + (y / h) * w * 0.25;
    const land = rgb('#f2e6c4');
    // Walks down the coast in 30 equal steps and closes along the right border. The point at y = 0
    // is listed separately because the steps start at h / 30. The wave marks were painted first,
    // so the land hides those that fall on it.
    p.polygon(
      [
        [w, 0],
        [coast(0), 0],
        ...Array.from({ length: 30 }, (_, i): Point => [coast((h * (i + 1)) / 30), (h * (i + 1)) / 30]),
        [w, h],
      ],
      land,
    );
    const hx = coast(h * 0.45);
    // The harbour is a disc in the sea's upper colour laid over the land. Its centre lies on the
    // coast line, so one half bites into the land and the other merges with the water.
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
    const route = Array.from({ length: 40 }, (_, i): Point => {
      const a = (i / 40) * Math.PI * 2;
      return [hx + h * 0.16 * Math.cos(a) + h * 0.05, h * 0.45 + h * 0.18 * Math.sin(a)];
    });
    // Taking every second pair of points turns the 40 point loop into 20 dashes. The last one
    // joins points 38 and 39; the remainder would wrap back to the start only if the number of
    // points were odd.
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
    // The red needle goes over the star's upper point. Up is a smaller y, so its tip is at `cy -
    // r`.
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
    // The body starts at 0.1eh and covers the letter, which reaches from -0.25eh to 0.45eh, so the
    // top half of the sheet is what still peeks out.
    p.rect(x, y + eh * 0.1, ew, eh * 0.9, rgb('#ad2c6a'));
    p.polygon(
      [
        [x, y + eh],
        [x + ew / 2, y + eh * 0.45],
        [x + ew, y + eh],
      ],
      rgb('#851f51'),
    );
    // The flap's tip reaches down to 0.6eh, past the tip of the lower fold at 0.45eh. It is drawn
    // later so that it closes over the fold, and the seal then covers the spot near the tip.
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
} satisfies Record<string, Scene>;

/** The name of a scene the generator can paint. */
export type SceneName = keyof typeof SCENES;
/**
 * `Object.keys` is typed as plain strings, hence the cast. The names come in the order they are
 * written in the table, so adding or moving a scene can change what `sceneFor` picks at random for
 * a given seed.
 */
const SCENE_NAMES = Object.keys(SCENES) as SceneName[];

// Which scene a picture shows: the first keyword found in its title (or file name) decides.
const SCENE_KEYWORDS: readonly (readonly [string, SceneName])[] = [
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
/** The scenes of the native ad cards, in turn. */
export const CARD_SCENES: readonly SceneName[] = [
  'bay',
  'sunset',
  'harbour',
  'cliffs',
  'lighthouse',
  'regatta',
];

/** The scene for a picture titled (or named) `text`; with no keyword in it, a random one. */
export function sceneFor(text: string, rng: Random): SceneName {
  const lower = text.toLowerCase();
  // `find` stops at the first entry in list order, not at the first word in the text: "Sunset over
  // the harbour" gives `harbour`. Keywords match inside longer words, so `bak` covers both bakery
  // and baked. They must be written in lower case, since only the text is converted.
  const hit = SCENE_KEYWORDS.find(([word]) => lower.includes(word));
  // A draw is taken from `rng` only when no keyword matches, so a caller that goes on using the
  // same source sees a different sequence in the two cases.
  return hit ? hit[1] : rng.pick(SCENE_NAMES);
}

/** Paints one picture. `scene` names a scene; the seed text fixes every random choice. */
export function paint(scene: string, width: number, height: number, seedText: string): Picture {
  // Tests for own keys, because an inherited name such as `toString` would pass a plain `in` test
  // and then be called as a painter. The cast two lines down relies on this check.
  if (!Object.hasOwn(SCENES, scene)) throw new Error(`no scene "${scene}"`);
  const picture = new Picture(width, height);
  // Each call gets a fresh picture and a fresh random source, so pictures do not influence one
  // another and can be painted in any order.
  SCENES[scene as SceneName](picture, seededRandom(seedText));
  return picture;
}
