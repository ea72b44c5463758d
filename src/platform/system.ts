/** Screen orientations a page may allow. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeRight' | 'landscapeLeft';

/** Orientation and exit: the platform requests the shell makes on route changes and on the last back. */
export interface SystemPort {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** The platform's standard request for leaving the app from its last page. */
  exitApp(): void;
}
