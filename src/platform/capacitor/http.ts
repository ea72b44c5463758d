import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { HttpClient } from '../http.ts';

type HttpPlugin = { request(options: HttpOptions): Promise<HttpResponse> };

/**
 * The event host's HTTP client on Android: Capacitor's native HTTP, so a request leaves from the app
 * itself rather than from the web view's page and needs no CORS headers from the host. The answer
 * comes back as a Fetch `Response`; a JSON body the plugin has already parsed is written out again.
 * The web view's own `fetch` is left as it is (the plugin does not patch it).
 */
export function createCapacitorHttp(plugin: HttpPlugin = CapacitorHttp): HttpClient {
  return async (request) => {
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const body = request.method === 'GET' || request.method === 'HEAD' ? undefined : await request.text();
    const answer = await plugin.request({
      url: request.url,
      method: request.method,
      headers,
      responseType: 'text',
      ...(body === undefined ? {} : { data: body }),
    });
    const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? null);
    const nullBody = answer.status === 204 || answer.status === 205 || answer.status === 304;
    return new Response(nullBody ? null : text, { status: answer.status, headers: answer.headers });
  };
}
