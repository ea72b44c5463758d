import { describe, expect, it } from 'vitest';
import { fixtureDefinition } from '../src/definition/fixtures.ts';
import { launchScreenHtml } from './launchScreen.ts';

function manyPages(count: number) {
  const def = fixtureDefinition();
  const template = def.customPages[0];
  def.customPages = Array.from({ length: count }, (_, i) => ({
    ...template,
    routeName: `/custompage_17${String(i).padStart(8, '0')}_00000000a1`,
    title: `Page ${i}`,
  }));
  def.dashboard.items = def.customPages.map((p) => ({ targetRoute: p.routeName, key: def.initialRoute }));
  return def;
}

describe('the launch screen', () => {
  it('draws the first rows in grid order: one tile, then the card across the row, then tiles in pairs', () => {
    const html = launchScreenHtml(fixtureDefinition());
    const cells = [...html.matchAll(/style="left:(\d+)%;top:calc\((\d+) \* 50vw\);width:(\d+)%"/g)].map((m) =>
      m.slice(1).join(','),
    );
    expect(cells).toEqual(['0,0,50', '0,1,100', '0,2,50', '50,2,50']);
    expect(html).toContain('Page 1');
    expect(html).toContain('inert');
  });

  it('does not grow with the number of pages', () => {
    const small = launchScreenHtml(manyPages(30)).length;
    const large = launchScreenHtml(manyPages(3000)).length;
    expect(large).toBeLessThan(small * 1.1);
  });

  it('escapes titles', () => {
    const def = fixtureDefinition();
    def.customPages[0].title = '<img src=x onerror=alert(1)>';
    expect(launchScreenHtml(def)).not.toContain('<img src=x');
  });
});
