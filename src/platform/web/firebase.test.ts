/*
 * Runs the web Firebase port against the real SDK, first without options and then with a set that
 * lacks a measurement id.
 */
import { deleteApp, getApp } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { createWebFirebase } from './firebase.ts';

describe('web Firebase', () => {
  it('fails without Firebase options', async () => {
    // The options are checked before the SDK is imported, so this rejects without creating an app.
    await expect(createWebFirebase(undefined).initializeApp()).rejects.toThrow(
      'No Firebase options are configured for the web target',
    );
  });

  it('initialises the default app with the configured options', async () => {
    const options = { apiKey: 'test-key', appId: '1:123:web:abc', projectId: 'garden-notes' };
    const analytics = await createWebFirebase(options).initializeApp();
    const app = getApp();
    try {
      expect(app.name).toBe('[DEFAULT]');
      expect(app.options).toMatchObject(options);
      // Without a measurement id there is no web analytics: screen views are skipped quietly.
      await expect(analytics.logScreenView('/about', 'AboutActivity')).resolves.toBeUndefined();
    } finally {
      // The default app is shared by the whole process, so it is removed even when an assertion
      // fails.
      await deleteApp(app);
    }
  });
});
