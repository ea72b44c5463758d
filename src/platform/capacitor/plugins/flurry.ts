import type { FlurryParams } from '../../flurry.ts';

// The contract of the host plugin "KestravFlurry" (android/app/src/main/java/com/kestrav/host/:
// FlurryPlugin.java). Methods: `startBuilder`, `build`, `setReportLocation`,
// `setIncludeBackgroundSessionsInMetrics`, `setDataSaleOptOut`, `setUserId`, `setVersionName`,
// `logEvent`. What the host does: the Flurry agent, in the order the runtime calls it; the agent
// is built with `withSessionForceStart(true)`, since it is built after the activity has started
// and Flurry's own session start has passed

/**
 * The host's bridge to its Flurry SDK, registered natively as "KestravFlurry". Its native half (the
 * agent builder and the calls into the SDK) belongs to the host application.
 */
export interface KestravFlurryPlugin {
  startBuilder(): Promise<void>;
  build(options: { androidApiKey: string; iosApiKey: string }): Promise<void>;
  setReportLocation(options: { enabled: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { include: boolean }): Promise<void>;
  setDataSaleOptOut(options: { optOut: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  logEvent(options: { eventId: string; params: FlurryParams }): Promise<{ status?: string }>;
}
