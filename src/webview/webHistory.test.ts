/*
 * Checks the history list through its public methods: which moves are possible, what a new step
 * drops, and what an entry keeps when it is left, replaced or renamed. Steps are relative to the
 * current entry, and a push makes the new entry current, so each test starts at the newest page it
 * pushed.
 */
import { describe, expect, it } from 'vitest';
import { MAX_HISTORY_STEPS, WebHistory } from './webHistory.ts';

function history(...urls: string[]) {
  const h = new WebHistory();
  for (const url of urls) h.push(url);
  return h;
}

describe('web view history', () => {
  // With no pages there is no current entry, so even a move by 0 would be refused. A refused move
  // leaves the position alone: from 'error' in the fifth row, -2 would land at index -1, so
  // 'error' stays current.
  it.each([
    // pages, steps, can move, current after moving
    [[], -1, false, undefined],
    [['a'], -1, false, 'a'],
    [['a'], 0, true, 'a'],
    [['a', 'b'], -1, true, 'a'],
    [['a', 'b', 'error'], -2, true, 'a'],
    [['b', 'error'], -2, false, 'error'],
    [['a', 'b'], 1, false, 'b'],
  ])('%j moving %i: %s', (urls, steps, can, after) => {
    const h = history(...urls);
    expect(h.canMove(steps)).toBe(can);
    h.move(steps);
    expect(h.current?.url).toBe(after);
  });

  it('keeps the pages ahead until a new page is shown, then drops them', () => {
    const h = history('a', 'b', 'c');
    h.move(-2);
    expect(h.canMove(2)).toBe(true);
    expect(h.move(1)?.url).toBe('b');
    h.push('d');
    expect(h.canMove(1)).toBe(false);
    expect(h.move(-1)?.url).toBe('b');
    expect(h.move(-1)?.url).toBe('a');
  });

  it('remembers the scroll position of each page', () => {
    const h = history('a', 'b');
    // `move` answers the stored entry itself, so the position written here is still there on the
    // next visit.
    h.move(-1)!.scrollY = 300;
    h.move(1)!.scrollY = 40;
    expect(h.move(-1)?.scrollY).toBe(300);
    h.replace('a2');
    expect(h.current).toEqual({ url: 'a2', scrollY: 0 });
  });

  it('a failed step counts: back from the error page after it goes two steps, to the page that linked', () => {
    const h = history('a');
    h.push('ftp://x/', { failed: true });
    h.push('error');
    expect(h.length).toBe(3);
    expect(h.at(-1)?.failed).toBe(true);
    expect(h.move(-2)?.url).toBe('a');
  });

  it('a document loaded again takes over the steps of the one it replaces', () => {
    const h = history();
    h.push('a', { document: 'd1' });
    h.push('a?step=2', { document: 'd1', key: 'k' });
    h.push('b', { document: 'd2' });
    h.renameDocument('d1', 'd3');
    // Renaming goes by document, not by position, so both steps of 'd1' change and 'd2' stays.
    expect([h.at(-2)?.document, h.at(-1)?.document, h.current?.document]).toEqual(['d3', 'd3', 'd2']);
    expect(h.at(-1)?.key).toBe('k');
  });

  it('keeps the latest steps only: a page adding steps without end can be left with that many backs', () => {
    const h = history('first');
    // With a limit of 50 this pushes s0 to s149 after 'first', and s100 to s149 remain. The
    // current index is then 49, so 49 steps back reach s100 and 50 are refused.
    for (let n = 0; n < MAX_HISTORY_STEPS * 3; n++) h.push(`s${n}`);
    expect(h.length).toBe(MAX_HISTORY_STEPS);
    expect(h.current?.url).toBe(`s${MAX_HISTORY_STEPS * 3 - 1}`);
    expect(h.canMove(-(MAX_HISTORY_STEPS - 1))).toBe(true);
    expect(h.canMove(-MAX_HISTORY_STEPS)).toBe(false);
    expect(h.at(-(MAX_HISTORY_STEPS - 1))?.url).toBe(`s${MAX_HISTORY_STEPS * 2}`);
  });
});
