import { beforeEach, describe, expect, it } from 'vitest';
import { recordingDebugLog } from '../../testing/debugLog.ts';
import { createWebFlurry } from './flurry.ts';
import { webTestHooks } from './testHooks.ts';

beforeEach(() => {
  webTestHooks().flurry = [];
});

describe('web Flurry stand-in', () => {
  it('writes each call to the console and keeps it readable for browser tests', () => {
    const { log, lines } = recordingDebugLog();
    const flurry = createWebFlurry(log);
    flurry.build('A', 'B');
    flurry.setDataSaleOptOut(true);
    flurry.logEvent('v3-navigation', { to: 'CustomPageActivity' });
    expect(lines).toEqual([
      'Flurry: build A B',
      'Flurry: setDataSaleOptOut true',
      'Flurry: logEvent v3-navigation {"to":"CustomPageActivity"}',
    ]);
    expect(webTestHooks().flurry).toEqual([
      { operation: 'build', args: ['A', 'B'] },
      { operation: 'setDataSaleOptOut', args: [true] },
      { operation: 'logEvent', args: ['v3-navigation', { to: 'CustomPageActivity' }] },
    ]);
  });
});
