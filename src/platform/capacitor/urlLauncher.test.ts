/*
 * Checks that the launcher passes addresses to the plugin unchanged and unwraps its `value`
 * answer. The fake's `canOpen` fixes that answer, and its mocks record the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorUrlLauncher } from './urlLauncher.ts';

function fakePlugin(canOpen: boolean) {
  return {
    canOpenUrl: vi.fn(async (_: { url: string }) => ({ value: canOpen })),
    openUrl: vi.fn(async (_: { url: string }) => ({ completed: true })),
  };
}

describe('Capacitor URL launcher', () => {
  it.each([true, false])('answers the plugin’s can-open result (%s)', async (canOpen) => {
    const plugin = fakePlugin(canOpen);
    // Both answers are tried, so a port that always said true would fail.
    expect(await createCapacitorUrlLauncher(plugin).canLaunch('tel:123')).toBe(canOpen);
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: 'tel:123' });
  });

  it('opens the address through the plugin', async () => {
    const plugin = fakePlugin(true);
    await createCapacitorUrlLauncher(plugin).launch('market://details?id=com.example');
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'market://details?id=com.example' });
  });
});
