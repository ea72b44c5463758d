/*
 * Checks `launchInOutsideApp` against mocked launchers: the answer of `canLaunch` decides between
 * launching and rejecting.
 */
import { describe, expect, it, vi } from 'vitest';
import { launchInOutsideApp } from './outsideLaunch.ts';

describe('outside launch', () => {
  it('launches what can be launched, as written', async () => {
    const launcher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => {}) };
    // Mixed case in scheme and host shows that the address is not normalised on its way to either
    // call.
    await launchInOutsideApp('HTTPS://Example.com/A', launcher);
    expect(launcher.canLaunch).toHaveBeenCalledWith('HTTPS://Example.com/A');
    expect(launcher.launch).toHaveBeenCalledWith('HTTPS://Example.com/A');
  });

  it('fails with "Could not launch " and the URL, opening nothing, when no app can take it', async () => {
    const launcher = { canLaunch: vi.fn(async () => false), launch: vi.fn(async () => {}) };
    await expect(launchInOutsideApp('market://details?id=com.example', launcher)).rejects.toThrow(
      new Error('Could not launch market://details?id=com.example'),
    );
    // The rejection alone would not prove that `canLaunch` is asked before anything opens.
    expect(launcher.launch).not.toHaveBeenCalled();
  });
});
