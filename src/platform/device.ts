/** Information about the device the app runs on. */
export interface DevicePort {
  /** The Android API level, read on every call; -1 when the device reports none. */
  androidApiLevel(): Promise<number>;
}

export const UNKNOWN_API_LEVEL = -1;
