/*
 * Checks that each Flurry call leaves two traces in call order: a readable console line and a
 * structured record in the test hooks.
 */
import { describe, expect, it } from 'vitest';
import { recordingDebugLog } from '../../testing/debugLog.ts';
import { createWebFlurry } from './flurry.ts';
import { createWebTestHooks } from './testHooks.ts';

describe('web Flurry stand-in', () => {
  it('writes each call to the console and keeps it readable for browser tests', () => {
    const { log, lines } = recordingDebugLog();
    const hooks = createWebTestHooks();
    const flurry = createWebFlurry(log, hooks);
    flurry.build('A', 'B');
    flurry.setDataSaleOptOut(true);
    flurry.logEvent('v3-navigation', { to: 'CustomPageActivity' });
    expect(lines).toEqual([
      'Flurry: build A B',
      'Flurry: setDataSaleOptOut true',
      'Flurry: logEvent v3-navigation {"to":"CustomPageActivity"}',
    ]);
    // The records keep the arguments as passed, so `true` stays a boolean here, while the console
    // line shows it as text.
    expect(hooks.flurry).toEqual([
      { operation: 'build', args: ['A', 'B'] },
      { operation: 'setDataSaleOptOut', args: [true] },
      { operation: 'logEvent', args: ['v3-navigation', { to: 'CustomPageActivity' }] },
    ]);
  });
});
