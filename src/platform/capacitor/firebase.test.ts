/*
 * Checks that initialisation stands or falls with the analytics plugin's first answer, and that
 * screen views reach the plugin under its own field names.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorFirebase } from './firebase.ts';

describe('Capacitor Firebase', () => {
  it('fails the initialisation when the native default app is missing', async () => {
    const firebase = createCapacitorFirebase({
      // isEnabled is the call that probes for the default app, so its rejection must come out of
      // initializeApp with the same message.
      isEnabled: () => Promise.reject(new Error('Default FirebaseApp is not initialized')),
      setCurrentScreen: async () => {},
    });
    await expect(firebase.initializeApp()).rejects.toThrow('Default FirebaseApp is not initialized');
  });

  it('reports screen views as the current screen', async () => {
    const screens: unknown[] = [];
    const firebase = createCapacitorFirebase({
      isEnabled: async () => ({ enabled: true }),
      setCurrentScreen: async (options) => {
        screens.push(options);
      },
    });
    // The analytics port exists only as the result of a successful initialisation, hence the await
    // before logging.
    const analytics = await firebase.initializeApp();
    await analytics.logScreenView('/about', 'AboutActivity');
    expect(screens).toEqual([{ screenName: '/about', screenClassOverride: 'AboutActivity' }]);
  });
});
