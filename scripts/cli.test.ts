import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureAssets, fixtureDefinition } from '../src/definition/fixtures.ts';
import { validateFolder } from './cli.ts';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const dirs: string[] = [];

function appFolder(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), 'kestrav-app-'));
  dirs.push(dir);
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

function validFiles(): Record<string, string | Buffer> {
  const files: Record<string, string | Buffer> = { 'app.json': JSON.stringify(fixtureDefinition()) };
  for (const asset of fixtureAssets()) files[asset] = asset.endsWith('.jpg') ? JPEG : '<h1>Page</h1>';
  return files;
}

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('validateFolder', () => {
  it('accepts a complete app folder', () => {
    expect(validateFolder(appFolder(validFiles()))).toEqual({ problems: [], warnings: [] });
  });

  it('names an unreadable folder and a file that is not JSON', () => {
    expect(validateFolder('/nonexistent/app').problems[0].message).toMatch(
      /does not exist or cannot be read/,
    );
    const noJson = appFolder({ ...validFiles(), 'app.json': 'not json' });
    expect(validateFolder(noJson).problems[0].message).toMatch(/^invalid JSON at line 1, column \d+: /);
  });

  it('warns about pictures that are not JPEGs or too large, and links to files that are not packaged', () => {
    const def = fixtureDefinition();
    const files = validFiles();
    const [first, second] = def.customPages;
    files[first.tileImage] = '<svg/>';
    files[second.tileImage] = Buffer.concat([JPEG, Buffer.alloc(300 * 1024)]);
    const folder = `downloaded_assets${first.routeName}`;
    files[`${folder}/index.html`] =
      `<a href="more.html">ok</a> <a href="gone.html">gone</a> <img src="pic.jpg"> ` +
      `<a href="kestravV3://${first.routeName.slice(1)}/missing.html">app link</a> <a href="https://x.example">web</a> <a href="#top">top</a>`;
    files[`${folder}/more.html`] = '<p>more</p>';
    const { problems, warnings } = validateFolder(appFolder(files));
    expect(problems).toEqual([]);
    expect(warnings.map((w) => w.message)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/is not a JPEG picture/),
        expect.stringMatching(/too large for a tile/),
        expect.stringMatching(/links to "gone.html"/),
        expect.stringMatching(/links to "pic.jpg"/),
        expect.stringMatching(/links to "kestravV3:\/\/.*\/missing.html"/),
      ]),
    );
    expect(warnings).toHaveLength(5);
  });
});
