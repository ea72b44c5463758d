/*
 * Runs the holder with the real set-up and a fake worker, whose start message gives the test the
 * port on which to send ticks. The holder's state is handed through the set-up to the controller,
 * so what the controller loads shows up on the holder itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TickerStartMessage } from '../platform/worker.ts';
import { quietDebugLog } from '../testing/debugLog.ts';
import { GamificationHolder } from './gamificationHolder.tsx';
import { GamificationNone } from './gamificationState.ts';
import { setUpGamification } from './setUpGamification.tsx';

const started: TickerStartMessage[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands out the messages, so each test counts its workers from
  // zero; an open port could keep the process alive.
  for (const message of started.splice(0)) message.sendToMainThreadPort.close();
});

const fonts = { hasFamily: async () => true, load() {} };
const setUp = (state: GamificationHolder['state']) =>
  setUpGamification({
    packageName: 'com.example.app',
    projectId: 'p-9',
    setExcludedRoutes: () => {},
    getInstallationId: async () => 'install-9',
    spawnWorker: () => ({ start: (message) => started.push(message), terminate() {} }),
    fonts,
    debugLog: quietDebugLog(),
    state,
  }).controller;

describe('GamificationHolder', () => {
  it('hands its state to the controller it starts, once, which fills it on its tick', async () => {
    const holder = new GamificationHolder(fonts);
    const seen: string[] = [];
    holder.state.subscribe((state) => seen.push(state.kind));
    let setUps = 0;
    const start = () =>
      holder.start(async (state) => {
        setUps += 1;
        return setUp(state);
      });
    // Both calls come before the set-up has resolved, and the second gets the first one's promise.
    await Promise.all([start(), start()]);
    expect(setUps).toBe(1);
    expect(started).toHaveLength(1);
    // Posting on the worker's port stands for one tick.
    started[0].sendToMainThreadPort.postMessage(null);
    await expect.poll(() => holder.state.value.kind).toBe('loaded');
    // Closing the overlay goes to the controller (its refresh in flight is then not applied).
    holder.hide();
    expect(holder.state.value).toBe(GamificationNone);
    expect(seen).toEqual(['loaded', 'none']);
  });

  it('rejects a failed set-up and keeps the state empty; hiding before a controller is harmless', async () => {
    const holder = new GamificationHolder(fonts);
    await expect(holder.start(async () => Promise.reject(new Error('chunk failed')))).rejects.toThrow(
      'chunk failed',
    );
    // No controller was stored, so this sets the holder's own state directly.
    holder.hide();
    expect(holder.state.value).toBe(GamificationNone);
  });
});
