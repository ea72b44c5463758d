// The contract of the host plugin "KestravNavigationGuard" (android/.../NavigationGuardPlugin.java).
// The runtime never calls it: Capacitor's bridge asks it about every navigation the WebView starts to
// another host (a page's script setting its own location, an outside page in the promotional dialog
// following its links), which Capacitor would otherwise hand to another app, past the link router.
// Web addresses load in their frame (the custom page's web view then shows its error page, since no
// page of the app reports itself there); other schemes ("intent:", "market:", "ftp:") are not
// followed at all. Outside launches go through the launcher plugin instead.

/** The name under which the main activity registers the guard. */
export const NAVIGATION_GUARD_PLUGIN = 'KestravNavigationGuard';
