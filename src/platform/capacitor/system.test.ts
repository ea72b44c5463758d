/*
 * Drives the system port with fake app and orientation plugins and a plain object for the
 * browser's navigator. The fake app keeps each listener by event name, so a test can fire the
 * hardware back button itself. The first test joins the port to the real shell `Navigator`,
 * covering the path from a back press to `exitApp`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../shell/navigator.ts';
import { waitFor } from '../../testing/waitFor.ts';
import { createCapacitorSystem } from './system.ts';

function fakeApp() {
  const listeners = new Map<string, () => void>();
  const removed: string[] = [];
  return {
    listeners,
    removed,
    exitApp: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: () => void) => {
      listeners.set(event, listener);
      // Only records the removal; the listener stays in the map.
      return { remove: async () => void removed.push(event) };
    }),
  };
}

function fakeOrientation() {
  return { setPreferredOrientations: vi.fn(async (_o: { orientations: string[] }) => {}) };
}

describe('the Capacitor system port', () => {
  it('hands the hardware back button to the navigator and exits when the last route is popped', async () => {
    const app = fakeApp();
    const system = createCapacitorSystem(
      app as never,
      fakeOrientation() as never,
      { languages: ['he-IL'], language: 'he-IL' } as unknown as globalThis.Navigator,
    );
    const nav = new Navigator<string>({
      routes: (name) => name,
      initialRoute: '/dashboard',
      observers: [],
      // Closes the circle: back presses go from the port to the navigator, and the navigator's
      // exit comes back to the port.
      onExit: () => system.exitApp(),
    });
    system.onBackButton(() => void nav.systemBack());
    nav.pushNamed('/page');
    // Present at once, because the fake stores the listener before its promise settles.
    const back = app.listeners.get('backButton')!;
    back();
    await waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['/dashboard']));
    expect(app.exitApp).not.toHaveBeenCalled();
    // Only `/dashboard` is left now, so this press exits instead of popping.
    back();
    await waitFor(() => expect(app.exitApp).toHaveBeenCalledOnce());
  });

  it('stops listening when unsubscribed', async () => {
    const app = fakeApp();
    const system = createCapacitorSystem(
      app as never,
      fakeOrientation() as never,
      { languages: ['he-IL'], language: 'he-IL' } as unknown as globalThis.Navigator,
    );
    const unsubscribe = system.onBackButton(() => {});
    // Called before the promise of `addListener` has settled. The port removes the listener once
    // it does, hence the `waitFor`.
    unsubscribe();
    await waitFor(() => expect(app.removed).toEqual(['backButton']));
  });

  it('hands the host exactly the orientations a route allows: both portraits, or all four', async () => {
    const orientation = fakeOrientation();
    const system = createCapacitorSystem(fakeApp() as never, orientation, {
      languages: ['he-IL'],
      language: 'he-IL',
    } as unknown as globalThis.Navigator);
    await system.setPreferredOrientations(['portraitUp', 'portraitDown']);
    // Landscape right comes first on purpose of the check below: the list must arrive in the order
    // given, not sorted.
    await system.setPreferredOrientations(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']);
    expect(orientation.setPreferredOrientations.mock.calls).toEqual([
      [{ orientations: ['portraitUp', 'portraitDown'] }],
      [{ orientations: ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'] }],
    ]);
  });
});
