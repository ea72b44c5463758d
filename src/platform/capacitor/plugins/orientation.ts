import type { DeviceOrientation } from '../../system.ts';

// The contract of the host plugin "KestravOrientation"
// (android/app/src/main/java/com/kestrav/host/: OrientationPlugin.java). Methods:
// `setPreferredOrientations({orientations})`. What the host does: portrait up and down → both
// portraits (`USER_PORTRAIT`); all four → every rotation, upside down included (`FULL_USER`); both
// follow the user's rotation lock

/**
 * The host's orientation plugin: the activity allows exactly the orientations given (portrait up and
 * down together allow both portraits; all four allow every rotation, upside down included).
 */
export interface KestravOrientationPlugin {
  setPreferredOrientations(options: { orientations: DeviceOrientation[] }): Promise<void>;
}
