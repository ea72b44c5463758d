/*
 * Feeds damaged definitions to loadApp and checks that it never throws. One property edits the
 * parsed fixture: places lists the paths in it, mutate applies generated edits at them, load
 * serialises the result and runs the loader, and checkResult judges what comes back. The other
 * property edits the JSON text itself, where a parse failure must end in one located problem.
 * checkResult accepts a success or a failure, so a mutation that happens to leave the definition
 * valid still passes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fixtureAssets, fixtureDefinition } from '../testing/fixtures.ts';
import { PROPERTY_RUNS, propertyOptions } from '../testing/propertyRuns.ts';
import { type LoadResult, loadApp } from './loadApp.ts';
import {
  type DashboardActivity,
  isCustomPageActivity,
  isDashboardActivity,
  isPageTile,
  tileOf,
} from './records.ts';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

const valid = fixtureDefinition() as unknown as Json;
const assets = fixtureAssets();

/** Every place in a JSON value, the root excluded. */
function places(value: Json, prefix: Path = []): Path[] {
  if (value === null || typeof value !== 'object') return [];
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return keys.flatMap((key) => {
    const path = [...prefix, key];
    // A container comes before its contents, so {a: [1]} gives ["a"] and then ["a", 0].
    return [path, ...places((value as Record<string | number, Json>)[key], path)];
  });
}

/** Every text of the valid definition: reusing one elsewhere makes references and duplicates go wrong. */
function texts(value: Json): string[] {
  if (typeof value === 'string') return [value];
  if (value === null || typeof value !== 'object') return [];
  return Object.values(value).flatMap(texts);
}
const ownTexts = [...new Set(texts(valid))];

/**
 * `at` is any natural number, and mutate reduces it modulo the number of places, so an edit can be
 * generated without knowing the definition's current shape.
 */
type Mutation =
  | { readonly kind: 'delete'; readonly at: number }
  | { readonly kind: 'replace'; readonly at: number; readonly value: Json }
  | { readonly kind: 'duplicate'; readonly at: number }
  | { readonly kind: 'addKey'; readonly at: number; readonly key: string; readonly value: Json };

const replacement: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom(...ownTexts),
  fc.constantFrom(
    '',
    ' ',
    '/',
    '/about',
    'https://',
    'http://events.example.com',
    '0xZZ',
    '#FFFFFFFF',
    '__proto__',
  ),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.oneof(
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom(-1, 0, 1e21, 0.5),
  ),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
);

/**
 * The other three kinds weigh 1 each, so about half of the mutations are replacements.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }),
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), value: replacement }),
  },
  fc.record({ kind: fc.constant('duplicate' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('addKey' as const),
    at: fc.nat(),
    key: fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('__proto__', 'constructor', 'web', 'type')),
    value: replacement,
  }),
);

/** The definition with the mutations applied one after the other, each at a place of the value then. */
function mutate(definition: Json, mutations: readonly Mutation[]): Json {
  // `valid` is shared by all runs, so the edits go to a copy.
  const copy = structuredClone(definition);
  for (const m of mutations) {
    // Listed again for each mutation, because the one before may have removed or added places.
    const all = places(copy);
    // Deletions can empty the value, and a modulo by 0 would give NaN as the index.
    if (all.length === 0) break;
    // With 40 places, an `at` of 95 picks index 15.
    const path = all[m.at % all.length];
    const parent = path
      .slice(0, -1)
      .reduce<Json>((node, key) => (node as Record<string | number, Json>)[key], copy);
    const key = path[path.length - 1];
    const container = parent as Record<string | number, Json>;
    if (m.kind === 'delete') {
      // splice closes the gap, where delete would leave a hole that serialises as null.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete container[key];
    } else if (m.kind === 'replace') {
      container[key] = m.value;
    } else if (m.kind === 'duplicate') {
      // In an array the copy goes in before the original and the list grows by one, which is how
      // repeated entries arise.
      if (Array.isArray(parent)) parent.splice(key as number, 0, structuredClone(parent[key as number]));
      else container[`${key}`] = structuredClone(container[key]);
    } else {
      // A key can be added only to a plain object; at a scalar or an array this mutation changes
      // nothing.
      const target = container[key];
      if (target !== null && typeof target === 'object' && !Array.isArray(target)) {
        // Plain assignment to `__proto__` would set the prototype and JSON.stringify would leave
        // it out; defining it makes an own key that reaches the loader.
        Object.defineProperty(target, m.key, {
          value: m.value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
  }
  return copy;
}

/** What every load must give: records that hang together, or a list of problems that say where. */
function checkResult(result: LoadResult, assetExists: (path: string) => boolean): void {
  if (!result.ok) {
    expect(result.problems.length).toBeGreaterThan(0);
    for (const problem of result.problems) {
      expect(typeof problem.path).toBe('string');
      expect(problem.path.length).toBeGreaterThan(0);
      expect(typeof problem.message).toBe('string');
      expect(problem.message.length).toBeGreaterThan(0);
    }
    return;
  }
  const config = result.app.config;
  const activities = config.activityEntries.map((entry) => entry.activity);
  const routes = activities.map((a) => a.routeName);
  expect(new Set(routes).size).toBe(routes.length);
  const dashboard = activities.find((a) => a.routeName === config.initialRoute);
  expect(dashboard && isDashboardActivity(dashboard)).toBe(true);
  for (const item of (dashboard as DashboardActivity).items) {
    const entry = config.activityEntries.find((e) => e.activity.routeName === item.targetRoute);
    expect(entry, `dashboard item ${item.targetRoute}`).toBeDefined();
    const view = tileOf(entry!, item.key);
    if (isPageTile(view)) {
      // toBe compares identity: the tile must hold the very record of the entry, not an equal
      // copy.
      expect(view.activity).toBe(entry!.activity);
      expect(assetExists(view.backgroundImage)).toBe(true);
    }
  }
  for (const item of config.drawer.items) {
    if (item.type === 'link') expect(activities).toContain(item.activity);
  }
  for (const activity of activities) {
    if (!isCustomPageActivity(activity)) continue;
    // The route brings its own leading slash, so "/about" needs "downloaded_assets/about/"; the
    // closing slash keeps a folder such as "/about2" from matching.
    expect(activity.htmlAssetPath.startsWith(`downloaded_assets${activity.routeName}/`)).toBe(true);
    expect(assetExists(activity.htmlAssetPath)).toBe(true);
  }
  const endpoint = new URL(config.eventEndpoint.baseUrl);
  expect(endpoint.protocol).toBe('https:');
}

const load = (definition: Json, assetExists: (path: string) => boolean) => {
  let result: LoadResult | undefined;
  // The assignment happens inside the callback so that a throw is reported by the expectation;
  // past it `result` is set, hence the `!`.
  expect(() => {
    result = loadApp(JSON.stringify(definition), assetExists);
  }).not.toThrow();
  return result!;
};

describe('definitions', () => {
  it('load the valid fixture into records', () => {
    const result = load(valid, (path) => assets.has(path));
    expect(result.ok).toBe(true);
    checkResult(result, (path) => assets.has(path));
  });

  it('of any mutation give records that hang together or a list of problems, never a crash', () => {
    // Packaged files as the fixture has them, or a folder that holds every file asked for.
    const assetsFound = fc.constantFrom<(path: string) => boolean>(
      (path) => assets.has(path),
      () => true,
    );
    // The lookup that accepts every path keeps a changed asset path from counting as a missing
    // file, so more of the damaged definitions can load and have their records checked.
    fc.assert(
      fc.property(
        fc.array(mutation, { minLength: 1, maxLength: 4 }),
        assetsFound,
        (mutations, assetExists) => {
          checkResult(load(mutate(valid, mutations), assetExists), assetExists);
        },
      ),
      propertyOptions(PROPERTY_RUNS.definitionMutations),
    );
  });

  it('whose text is cut or has characters changed give one problem with its line and column', () => {
    const text = JSON.stringify(valid, null, 2);
    const lines = text.split('\n').length;
    // Cuts stop short of the full text, since `at` is at most its length minus 1.
    const edit = fc.oneof(
      fc.nat(text.length - 1).map((at) => text.slice(0, at)),
      fc
        .tuple(fc.nat(text.length - 1), fc.string({ unit: 'binary', minLength: 1, maxLength: 3 }))
        .map(([at, chars]) => text.slice(0, at) + chars + text.slice(at + chars.length)),
    );
    fc.assert(
      fc.property(edit, (changed) => {
        let result: LoadResult | undefined;
        expect(() => {
          result = loadApp(changed, (path) => assets.has(path));
        }).not.toThrow();
        // An edit may leave valid JSON, for instance a changed letter inside a string, so
        // JSON.parse decides which outcome to expect.
        let parses = true;
        try {
          JSON.parse(changed);
        } catch {
          parses = false;
        }
        if (parses) {
          checkResult(result!, (path) => assets.has(path));
          return;
        }
        expect(result!.ok).toBe(false);
        const problems = (result as { problems: readonly { path: string; message: string }[] }).problems;
        expect(problems).toHaveLength(1);
        expect(problems[0].path).toBe('(root)');
        // The final dot demands at least one character of explanation after the position.
        const position = /^invalid JSON at line (\d+), column (\d+): ./.exec(problems[0].message);
        expect(position, problems[0].message).not.toBeNull();
        expect(Number(position![1])).toBeLessThanOrEqual(lines);
        expect(Number(position![2])).toBeGreaterThanOrEqual(1);
      }),
      propertyOptions(PROPERTY_RUNS.definitionTexts),
    );
  });
});
