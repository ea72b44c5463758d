import { LoadErrorCode } from './webViewTypes.ts';

/** Why a page did not load, as the load-error callback reports it. */
export interface LoadFailure {
  readonly code: number;
  readonly message: string;
}

export const FILE_NOT_FOUND: LoadFailure = {
  code: LoadErrorCode.fileNotFound,
  message: 'net::ERR_FILE_NOT_FOUND',
};
export const CONNECTION_FAILED: LoadFailure = {
  code: LoadErrorCode.connect,
  message: 'net::ERR_CONNECTION_FAILED',
};
export function failureOfStatus(status: number | undefined): LoadFailure | undefined {
  if (!status || status < 400) return undefined;
  if (status === 404 || status === 410) return FILE_NOT_FOUND;
  return { code: LoadErrorCode.unknown, message: `net::ERR_HTTP_RESPONSE_CODE_FAILURE (${status})` };
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** What the app's start page says to load its code, to recognise that page among answers. */
export const appShellScripts = (host: Document): string[] =>
  Array.from(
    host.querySelectorAll<HTMLScriptElement>('script[type="module"][src]'),
    (s) => s.getAttribute('src') ?? '',
  ).filter(Boolean);

/**
 * Checks a page whose document the app cannot read (an isolated frame, another site) by asking for it
 * alongside the frame. A file of the app's own site shows its status; another site only whether it
 * can be reached at all, since the browser hides its answer. Other schemes are not checked.
 */
export async function probeLoad(
  url: string,
  appOrigin: string,
  fetchPage: Fetch,
  shellScripts: readonly string[] = [],
): Promise<LoadFailure | undefined> {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  if (address.origin === appOrigin) {
    try {
      const response = await fetchPage(url, { cache: 'no-store' });
      const failure = failureOfStatus(response.status);
      if (failure || shellScripts.length === 0) return failure;
      const text = await response.text();
      return shellScripts.some((src) => text.includes(src)) ? FILE_NOT_FOUND : undefined;
    } catch {
      return CONNECTION_FAILED;
    }
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return undefined;
  try {
    await fetchPage(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    return undefined;
  } catch {
    return CONNECTION_FAILED;
  }
}
