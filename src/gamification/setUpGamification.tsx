import type { ReactNode } from 'react';
import type { DebugLog } from '../platform/debugLog.ts';
import type { FontCatalogue } from '../platform/fontCatalogue.ts';
import type { SpawnTickerWorker } from '../platform/worker.ts';
import { createGamificationOverlay, fetchOverlayViewCode } from './GamificationOverlay.tsx';
import { GamificationController, type SetExcludedRoutes } from './gamificationController.ts';
import { GamificationRepository } from './gamificationRepository.ts';
import { GamificationTicker } from './gamificationTicker.ts';
import { createSampleResponder, type HttpClient, type SampleDocuments } from './sampleResponder.ts';

export interface GamificationSetupOptions {
  readonly packageName: string;
  readonly projectId: string;
  /** Keeps interstitials off the screens that carry the overlay. */
  readonly setExcludedRoutes: SetExcludedRoutes;
  readonly getInstallationId: () => Promise<string>;
  readonly spawnWorker: SpawnTickerWorker;
  readonly fonts: FontCatalogue;
  readonly debugLog: DebugLog;
  /** The web target's demo settings (see webParams.ts); absent elsewhere. */
  readonly tickIntervalMs?: number;
  readonly documents?: SampleDocuments;
  /** Told of every request the repository sends (the web target records them for tests). */
  readonly onRequest?: (request: Request) => void;
  /** The state the controller keeps, when the overlays were given it before (see `GamificationHolder`). */
  readonly state?: GamificationController['state'];
}

export interface Gamification {
  readonly controller: GamificationController;
  /** For `AppServices.overlay`. */
  readonly overlay: (routeName: string) => ReactNode;
  /** Fetches the overlay views' code ahead of their first showing. */
  readonly fetchViewCode: () => Promise<void>;
}

/**
 * Builds the app-wide gamification: the in-process responder, the repository, the ticker on its
 * worker and the controller, which starts ticking at once. Called once, when the root is built.
 */
export function setUpGamification(options: GamificationSetupOptions): Gamification {
  const responder = createSampleResponder(options.documents);
  const client: HttpClient = options.onRequest
    ? (request) => {
        options.onRequest?.(request);
        return responder(request);
      }
    : responder;
  const repository = new GamificationRepository({
    packageName: options.packageName,
    projectId: options.projectId,
    client,
    getInstallationId: options.getInstallationId,
    debugLog: options.debugLog,
  });
  const ticker = new GamificationTicker(options.spawnWorker, { intervalOverrideMs: options.tickIntervalMs });
  const controller = new GamificationController(
    repository,
    options.setExcludedRoutes,
    ticker,
    options.debugLog,
    options.state,
  );
  return {
    controller,
    overlay: createGamificationOverlay({ controller, fonts: options.fonts }),
    fetchViewCode: fetchOverlayViewCode,
  };
}
