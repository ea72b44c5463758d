/*
 * Checks the search figures without a browser: hand-made runs go through the summary, and the
 * floor page is checked as an HTML string, so its inline filter script never runs.
 */
import { expect, test } from 'vitest';
import { type SearchRun, searchFloorPage, summarizeSearch } from './search.ts';

const run = (painted: number[], first?: number): SearchRun => ({
  keystrokes: painted.map((paintedMs, i) => ({ text: `k${i}`, handledMs: 1, paintedMs, rows: 1 })),
  firstSearchMs: first,
  firstSearchLongestTaskMs: first && first / 10,
});

test('each run is held against the floor of the same run; a run without its floor is left out', () => {
  const summary = summarizeSearch([
    { app: run([10, 20, 30], 400), floor: run([20, 20, 20]) }, // median 20/20, p95 30/20
    { app: run([60, 60, 90], 600), floor: run([30, 30, 30]) }, // median 60/30, p95 90/30
    { app: run([1000, 1000, 1000], 800) }, // no floor in this run
  ]);
  expect(summary.runs).toBe(2);
  expect(summary.keystrokeRatio).toBe(1.5);
  // Nearest rank over three values is ceil(2.85) = 3, the largest, so the ratios are 1.5 and 3.
  expect(summary.keystrokeP95Ratio).toBe(2.25);
  // The run without a floor still counts here: the median of 400, 600 and 800.
  expect(summary.firstSearchMs).toBe(600);
  expect(summary.firstSearchLongestTaskMs).toBe(60);
});

test('the search floor lists every title, escaped, for its input to filter', () => {
  const html = searchFloorPage(['Cafés & <Bakeries>', 'The Harbour Walk']);
  // Escapes are decimal character codes, not named entities.
  expect(html).toContain('<li hidden>Cafés &#38; &#60;Bakeries&#62;</li>');
  expect(html).toContain('<li hidden>The Harbour Walk</li>');
  expect(html).toContain('<input type="text" aria-label="Search"');
});
