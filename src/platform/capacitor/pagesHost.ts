import { PAGES_ORIGIN_META } from '../../core/index.ts';

/**
 * The port of the pages' origin on Android: the host half answers the app's host name at this port
 * from the packaged files (`PagesHostClient.PAGES_PORT` in `android/`), so pages have an origin of
 * their own there as on a web host with a pages origin.
 */
export const ANDROID_PAGES_PORT = 4474;

/** The pages' origin of the app at `appAddress`: its host name, at the pages' port. */
export const androidPagesOrigin = (appAddress: string): string => {
  const app = new URL(appAddress);
  return `https://${app.hostname}:${ANDROID_PAGES_PORT}`;
};

/**
 * Names the pages' origin in the app's page for the web view (the meta element a web build may carry
 * names a web host's, which the Android app does not have).
 */
export function announcePagesHost(doc: Document): void {
  let meta = doc.querySelector(`meta[name="${PAGES_ORIGIN_META}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.setAttribute('name', PAGES_ORIGIN_META);
    doc.head.append(meta);
  }
  meta.setAttribute('content', `${androidPagesOrigin(doc.baseURI)}/`);
}
