/*
 * Checks the tick loop's timing and its stop function on fake timers, with a mock port that counts
 * the messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTickLoop } from './tickerLoop.ts';

// Fake timers replace the global ones, so they must not outlive the test.
afterEach(() => {
  vi.useRealTimers();
});

describe('startTickLoop', () => {
  it('posts one empty message per interval, the first one interval after start, until stopped', () => {
    vi.useFakeTimers();
    const port = { postMessage: vi.fn(), close: vi.fn() };
    const stop = startTickLoop({ tickRate: 300_000, sendToMainThreadPort: port as unknown as MessagePort });

    vi.advanceTimersByTime(299_999);
    expect(port.postMessage).not.toHaveBeenCalled();
    // 299,999 + 1 completes the first interval of 300,000.
    vi.advanceTimersByTime(1);
    expect(port.postMessage).toHaveBeenCalledTimes(1);
    expect(port.postMessage).toHaveBeenLastCalledWith(null);
    // Two more intervals, so three messages in all.
    vi.advanceTimersByTime(600_000);
    expect(port.postMessage).toHaveBeenCalledTimes(3);

    stop();
    expect(port.close).toHaveBeenCalled();
    vi.advanceTimersByTime(900_000);
    expect(port.postMessage).toHaveBeenCalledTimes(3);
  });
});
