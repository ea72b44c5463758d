/*
 * Checks that `waitFor` retries a failing assertion and returns its result, under real timers and
 * under faked ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from './waitFor.ts';

afterEach(() => vi.useRealTimers());

describe('waitFor', () => {
  it('tries again until the assertion passes, and returns what the check returned', async () => {
    let ready = false;
    setTimeout(() => {
      ready = true;
    }, 20);
    let tries = 0;
    const value = await waitFor(() => {
      tries++;
      expect(ready).toBe(true);
      return 'there';
    });
    expect(value).toBe('there');
    expect(tries).toBeGreaterThan(1);
  });

  it('keeps trying in a test whose timers and clock are fake', async () => {
    // `setImmediate` stays real because the chain below needs it. Nothing advances the faked
    // timers, so a pause relying on them would never end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let ready = false;
    void Promise.resolve()
      .then(() => new Promise((resolve) => setImmediate(resolve)))
      .then(() => {
        ready = true;
      });
    await waitFor(() => expect(ready).toBe(true));
  });
});
