/*
 * Passes a channel and method name to the host plugin and unwraps the result from its answer.
 */
import { registerPlugin } from '@capacitor/core';
import type { HostChannelPort } from '../hostChannel.ts';
import type { KestravHostChannelPlugin } from './plugins/hostChannel.ts';

export class CapacitorHostChannel implements HostChannelPort {
  constructor(private readonly plugin: KestravHostChannelPlugin) {}

  async invokeMethod(channel: string, method: string): Promise<unknown> {
    const answer = await this.plugin.invokeMethod({ channel, method });
    // An empty answer gives undefined instead of throwing; a rejected call still rejects for the
    // caller.
    return answer?.result;
  }
}

export function createCapacitorHostChannel(): HostChannelPort {
  return new CapacitorHostChannel(registerPlugin<KestravHostChannelPlugin>('KestravHostChannel'));
}
