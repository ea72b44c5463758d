/** One query parameter; the order of the list is the order on the wire. */
export type QueryParameter = readonly [key: string, value: string];

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * Encodes text as a query key or value: its UTF-8 bytes, every byte outside A–Z a–z 0–9 - . _ ~
 * percent-encoded (upper-case hexadecimal), a space as "+". `URLSearchParams` would leave "*"
 * unencoded and encode "~", so it is not used.
 */
export function encodeQueryComponent(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) encoded += char;
    else if (byte === 0x20) encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/**
 * An address on the event host: always "https", the host name of `baseUrl` alone (its scheme, port,
 * path and query do not count), then `path` and the query in the given order.
 */
export function eventHostUrl(baseUrl: string, path: string, query: readonly QueryParameter[]): string {
  const host = new URL(baseUrl).hostname;
  const encodedQuery = query
    .map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`)
    .join('&');
  return `https://${host}${path}?${encodedQuery}`;
}
