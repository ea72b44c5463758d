// The contract of the host plugin "KestravHostChannel" (android/.../HostChannelPlugin.java): the
// host's named channels. The "ump_outdate" channel's "deleteTCString" removes the IAB TCF consent
// string and every companion "IABTCF_" key from the app's default shared preferences.

/**
 * The host's named channels as one Capacitor plugin of the host application; its native half lies
 * outside this app. A host without the plugin, channel or method rejects the call.
 */
export interface KestravHostChannelPlugin {
  invokeMethod(options: { channel: string; method: string }): Promise<{ result?: unknown }>;
}
