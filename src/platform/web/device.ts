import { type DevicePort, UNKNOWN_API_LEVEL } from '../device.ts';
import { webIntParam, webParam } from './urlParams.ts';

export const DEFAULT_SIMULATED_API_LEVEL = 34;

/**
 * The web target's simulated device. `?apiLevel=<n>` sets its Android API level (default 34);
 * `?apiLevel=none` makes it report none.
 */
export class SimulatedDevice implements DevicePort {
  constructor(private readonly search: () => string = () => globalThis.location?.search ?? '') {}

  async androidApiLevel(): Promise<number> {
    const search = this.search();
    if (webParam('apiLevel', search) === 'none') return UNKNOWN_API_LEVEL;
    return webIntParam('apiLevel', DEFAULT_SIMULATED_API_LEVEL, search);
  }
}
