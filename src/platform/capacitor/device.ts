/*
 * Reads the Android API level from the device plugin, which can be replaced through the
 * constructor.
 */
import { Device } from '@capacitor/device';
import { type DevicePort, UNKNOWN_API_LEVEL } from '../device.ts';

export interface DeviceInfoPlugin {
  getInfo(): Promise<{ androidSDKVersion?: number }>;
}

/** Device information over the Capacitor Device plugin. */
export class CapacitorDevice implements DevicePort {
  constructor(private readonly device: DeviceInfoPlugin = Device) {}

  async androidApiLevel(): Promise<number> {
    const { androidSDKVersion } = await this.device.getInfo();
    // The version is optional, so anything but a number becomes the unknown level; 34 is passed on
    // as 34.
    return typeof androidSDKVersion === 'number' ? androidSDKVersion : UNKNOWN_API_LEVEL;
  }
}
