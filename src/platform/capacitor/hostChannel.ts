import { registerPlugin } from '@capacitor/core';
import type { HostChannelPort } from '../hostChannel.ts';

/**
 * The host's named channels as one Capacitor plugin of the host application; its native half lies
 * outside this app. A host without the plugin, channel or method rejects the call.
 */
export interface KestravHostChannelPlugin {
  invokeMethod(options: { channel: string; method: string }): Promise<{ result?: unknown }>;
}

export class CapacitorHostChannel implements HostChannelPort {
  constructor(private readonly plugin: KestravHostChannelPlugin) {}

  async invokeMethod(channel: string, method: string): Promise<unknown> {
    const answer = await this.plugin.invokeMethod({ channel, method });
    return answer?.result;
  }
}

export function createCapacitorHostChannel(): HostChannelPort {
  return new CapacitorHostChannel(registerPlugin<KestravHostChannelPlugin>('KestravHostChannel'));
}
