/*
 * Checks the three outcomes of opening the developer page, using a mock launcher whose canLaunch
 * answer decides between launching and failing.
 */
import { expect, test, vi } from 'vitest';
import { openDeveloperPage } from './developerPage.ts';

/**
 * Already in normal form, so passing it through URL leaves it unchanged and both launcher calls
 * can be compared with it.
 */
const address = 'https://kestrav.example/hub/0123456789abcdef0123456789abcdef/';

test('opens the address outside the app when an application can open it', async () => {
  const launcher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => {}) };
  await openDeveloperPage(address, launcher);
  expect(launcher.canLaunch).toHaveBeenCalledWith(address);
  expect(launcher.launch).toHaveBeenCalledWith(address);
});

test('fails with "Could not launch " + the address, and launches nothing, when nothing can open it', async () => {
  const launcher = { canLaunch: vi.fn(async () => false), launch: vi.fn(async () => {}) };
  await expect(openDeveloperPage(address, launcher)).rejects.toThrow(`Could not launch ${address}`);
  expect(launcher.launch).not.toHaveBeenCalled();
});

// The URL constructor throws here, which the async function turns into a rejection; canLaunch
// would answer true, so the launcher cannot be the cause.
test('an address that is not a URL fails before asking the platform', async () => {
  const launcher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => {}) };
  await expect(openDeveloperPage('not a url', launcher)).rejects.toThrow();
  expect(launcher.canLaunch).not.toHaveBeenCalled();
});
