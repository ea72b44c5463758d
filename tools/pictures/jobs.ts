// What an app folder needs drawn: every dashboard tile, every native ad card and the small pictures
// that pages show inline, each with its scene and size; and the run that draws them into the folder.

import fs from 'node:fs';
import path from 'node:path';
import { seededRandom } from './random.ts';
import { CARD_SCENES, paint, type SceneName, sceneFor } from './scenes.ts';

export const TILE_SIZE = { width: 360, height: 360 };
export const CARD_SIZE = { width: 720, height: 360 };

/** The parts of an app's definition (app.json) that name pictures. */
export interface PicturedApp {
  readonly customPages: readonly {
    readonly routeName: string;
    readonly title: string;
    readonly tileTitle?: string;
    readonly tileImage: string;
  }[];
  readonly dashboard: { readonly nativeAdCards: readonly { readonly image: string }[] };
}

/** One picture to draw; `path` is relative to the app folder and also seeds the drawing. */
export interface PictureJob {
  readonly path: string;
  readonly scene: SceneName;
  readonly width: number;
  readonly height: number;
}

/** An inline picture as a page asks for it: a file name in the page's own folder and its size. */
export interface InlinePicture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
}

const INLINE_IMG = /<img\b[^>]*>/gi;
const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`, 'i').exec(tag)?.[1];

/** The inline pictures an HTML file asks for: plain ".jpg" file names with a width and height. */
export function inlinePictures(htmlText: string): InlinePicture[] {
  const found: InlinePicture[] = [];
  for (const [tag] of htmlText.matchAll(INLINE_IMG)) {
    const src = attribute(tag, 'src');
    const width = Number(attribute(tag, 'width'));
    const height = Number(attribute(tag, 'height'));
    if (!src || !/^[\w-]+\.jpg$/i.test(src) || !(width > 0) || !(height > 0)) continue;
    found.push({ file: src, width, height });
  }
  return found;
}

/**
 * Every picture an app folder needs, each once (at the size first asked for), in dashboard order
 * with each page's inline pictures after its tile, then the cards. `readText` reads a file of the
 * folder, `listFolder` lists the file names of a folder of it.
 */
export function collectJobs(
  definition: PicturedApp,
  readText: (relativePath: string) => string,
  listFolder: (relativeFolder: string) => readonly string[],
): PictureJob[] {
  const jobs = new Map<string, PictureJob>();
  const add = (job: PictureJob) => {
    if (!jobs.has(job.path)) jobs.set(job.path, job);
  };
  for (const page of definition.customPages) {
    const rng = seededRandom(page.tileImage);
    add({ path: page.tileImage, scene: sceneFor(page.tileTitle ?? page.title, rng), ...TILE_SIZE });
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
    add({ path: card.image, scene: CARD_SCENES[i % CARD_SCENES.length], ...CARD_SIZE });
  });
  return [...jobs.values()];
}

/** Reads the app folder `appDir`, then draws and writes every picture it needs, replacing any there. */
export function generate(appDir: string): (PictureJob & { readonly bytes: number })[] {
  const definition = JSON.parse(fs.readFileSync(path.join(appDir, 'app.json'), 'utf8')) as PicturedApp;
  const readText = (rel: string) => fs.readFileSync(path.join(appDir, rel), 'utf8');
  const listFolder = (rel: string) =>
    fs.existsSync(path.join(appDir, rel)) ? fs.readdirSync(path.join(appDir, rel)) : [];
  const written: (PictureJob & { bytes: number })[] = [];
  for (const job of collectJobs(definition, readText, listFolder)) {
    const bytes = paint(job.scene, job.width, job.height, job.path).toJpeg();
    const target = path.join(appDir, job.path);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, bytes);
    written.push({ ...job, bytes: bytes.length });
  }
  return written;
}
