// The contract of the host plugin "KestravHostChannel"
// (android/app/src/main/java/com/kestrav/host/: HostChannelPlugin.java, OutdatedConsent.java).
// Methods: `invokeMethod({channel, method})` → `{result}`. What the host does: the "ump_outdate"
// channel's "deleteTCString": removes the stored IAB TCF consent string (`IABTCF_TCString` in the
// app's default shared preferences) only when it is outdated, that is created more than 365 days
// ago by the creation date in its core segment, or unreadable; a current string and the TCF's
// other `IABTCF_` values are kept, so the consent platform asks again only when consent has run
// out; `result` tells whether it removed one

/**
 * The host's named channels as one Capacitor plugin of the host application; its native half lies
 * outside this app. A host without the plugin, channel or method rejects the call.
 */
export interface KestravHostChannelPlugin {
  invokeMethod(options: { channel: string; method: string }): Promise<{ result?: unknown }>;
}
