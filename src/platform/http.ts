/**
 * An HTTP client: a function from a Fetch `Request` to its `Response`. The event host's client is the
 * platform's `fetch`; a client answered in the process (the gamification responder) is just another
 * such function.
 */
export type HttpClient = (request: Request) => Promise<Response>;
