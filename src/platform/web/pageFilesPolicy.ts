/**
 * The policy the pages' files are given on the app's own origin (the app's server sends it too): a page
 * framed from a pages origin keeps that origin, so were its copy on the app's origin opened in that
 * frame, or in a frame of its own, it would be of the app's origin, and the app's own. With this
 * policy every document of those files has an opaque origin wherever it is opened: the sandbox the web
 * view frames a page without a pages origin with. Pictures, fonts and data read by the app are not
 * affected (a policy only binds a document).
 */
export const PAGE_FILES_POLICY = 'sandbox allow-scripts allow-forms';

/** A service worker plugin that answers the pages' files opened as documents with `PAGE_FILES_POLICY`. */
export const opensWithoutOrigin = {
  handlerWillRespond: async ({ request, response }: { request: Request; response: Response }) => {
    if (request.mode !== 'navigate') return response;
    const headers = new Headers(response.headers);
    headers.set('Content-Security-Policy', PAGE_FILES_POLICY);
    return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
  },
};
