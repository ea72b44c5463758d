// `npm run pictures -- [app folder ...]` (default: apps/sample): repository tooling, not part of the
// runtime or of the builder's command line. It made the placeholder pictures of the sample apps in
// apps/ (a real app's pictures come from the builder).
//
// Draws the pictures of each app folder: every dashboard tile (360x360), every native ad card
// (720x360) and the small pictures that pages show inline. An inline picture is any <img> in a page
// folder whose src is a plain file name ending in ".jpg" and that gives width and height attributes;
// its file name picks the scene ("harbour-map.jpg" draws a map). Everything is painted procedurally
// and seeded by the file's path, so running it again gives the same files byte for byte; every file
// is kept under 48 KB by lowering the JPEG quality step by step.
//
// The parts: random.ts (seeded choices), raster.ts (drawing primitives and JPEG encoding),
// parts.ts (palettes and the things scenes are made of), scenes.ts (whole pictures and which one a
// title asks for), jobs.ts (what an app folder needs drawn, and drawing it).

import { generate } from './jobs.ts';

const args = process.argv.slice(2);
for (const folder of args.length ? args : ['apps/sample']) {
  const written = generate(folder);
  for (const job of written) {
    console.log(`${job.path}  ${job.width}x${job.height}  ${job.scene}  ${(job.bytes / 1024).toFixed(1)} KB`);
  }
  console.log(`${folder}: ${written.length} pictures`);
}
