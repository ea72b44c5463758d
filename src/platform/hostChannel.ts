/** Named message channels of the host application (its native side lies outside this app). */

export const UMP_OUTDATE_CHANNEL = 'ump_outdate';
export const DELETE_TC_STRING_METHOD = 'deleteTCString';

export interface HostChannelPort {
  /** Calls `method` on `channel`; fails when the host does not answer the channel. */
  invokeMethod(channel: string, method: string): Promise<unknown>;
}
