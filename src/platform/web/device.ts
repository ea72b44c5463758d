import { type DevicePort, UNKNOWN_API_LEVEL } from '../device.ts';
import { webParam } from './urlParams.ts';

export const DEFAULT_SIMULATED_API_LEVEL = 34;

/**
 * The web target's simulated device. `?apiLevel=<n>` sets its Android API level (default 34): any
 * integer, negative ones included (a fractional level counts as the whole level below it, so "19.5"
 * is 19); `?apiLevel=none` makes it report none. Text that is no number keeps the default.
 */
export class SimulatedDevice implements DevicePort {
  constructor(private readonly search: () => string = () => globalThis.location?.search ?? '') {}

  async androidApiLevel(): Promise<number> {
    const search = this.search();
    const text = webParam('apiLevel', search)?.trim();
    if (text === 'none') return UNKNOWN_API_LEVEL;
    if (text === undefined || !/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return DEFAULT_SIMULATED_API_LEVEL;
    return Math.floor(Number(text));
  }
}
