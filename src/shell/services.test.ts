import { expect, it, vi } from 'vitest';
import { AppHolderKey, appHolder, createAppScreenState } from './services.ts';

it("makes a screens' app-wide holder on its first read, one per app", () => {
  const create = vi.fn(() => ({ loads: 0 }));
  const key = new AppHolderKey('PageSearch', create);
  const app = createAppScreenState();
  expect(create).not.toHaveBeenCalled();
  const first = appHolder(app, key);
  expect(appHolder(app, key)).toBe(first);
  expect(create).toHaveBeenCalledTimes(1);
  // Another app (another root, or a test's own) has a holder of its own.
  expect(appHolder(createAppScreenState(), key)).not.toBe(first);
  expect(create).toHaveBeenCalledTimes(2);
});
