/*
 * Checks which pictures precachedPictures picks for the sample app, first without a limit, then
 * with a tight budget and the default one.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appDefinitionSchema } from '../src/definition/schema.ts';
import { precachedPictures } from './packageApp.ts';

const definitionOf = (dir: string) =>
  appDefinitionSchema.parse(JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')));

describe('the pictures installed with the app', () => {
  it('are the dashboard pictures in dashboard order, cards included, up to the budget', () => {
    const dir = 'apps/sample';
    const def = definitionOf(dir);
    const all = precachedPictures(dir, def, Number.POSITIVE_INFINITY).map((p) => p.url);
    // An item that targets the dashboard's own route is a card, looked up by its key; other items
    // take the tile of the page they open.
    const inOrder = def.dashboard.items.map((item) =>
      item.targetRoute === def.dashboard.routeName
        ? def.dashboard.nativeAdCards.find((c) => c.id === item.key)?.image
        : def.customPages.find((p) => p.routeName === item.targetRoute)?.tileImage,
    );
    expect(all).toEqual(inOrder);
    const sizes = all.map((url) => statSync(join(dir, url)).size);
    // One byte more than the first three need: sizes 10, 20 and 30 give 61, so a fourth of 2 bytes
    // or more is left out.
    const budget = sizes[0] + sizes[1] + sizes[2] + 1;
    expect(precachedPictures(dir, def, budget).map((p) => p.url)).toEqual(all.slice(0, 3));
    // The sample's pictures all fit the real budget.
    expect(precachedPictures(dir, def).map((p) => p.url)).toEqual(all);
  });
});
