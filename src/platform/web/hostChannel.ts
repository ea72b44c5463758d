import { DELETE_TC_STRING_METHOD, type HostChannelPort, UMP_OUTDATE_CHANNEL } from '../hostChannel.ts';
import { webChoiceParam } from './urlParams.ts';

/**
 * The web target's stand-in for the host's channels: it answers "deleteTCString" on "ump_outdate"
 * (there is no stored TC string to delete in a browser). `?hostChannel=missing` makes it answer no
 * channel, like a host without that channel.
 */
export class SimulatedHostChannel implements HostChannelPort {
  private readonly answers: boolean;

  constructor(search: string = globalThis.location?.search ?? '') {
    this.answers = webChoiceParam('hostChannel', ['ok', 'missing'], 'ok', search) === 'ok';
  }

  async invokeMethod(channel: string, method: string): Promise<unknown> {
    if (this.answers && channel === UMP_OUTDATE_CHANNEL && method === DELETE_TC_STRING_METHOD) return true;
    throw new Error(`No implementation found for method ${method} on channel ${channel}`);
  }
}
