/**
 * The signature of an event report: HMAC-SHA1 over the UTF-8 message, keyed with the UTF-8 bytes of
 * the signing key text, as base64url without "=", in lower case (27 characters). The host expects
 * the lower-cased form.
 */
export async function reportSignature(message: string, signingKey: string): Promise<string> {
  const utf8 = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    utf8.encode(signingKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(message)));
  const base64url = btoa(String.fromCharCode(...digest))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=/g, '');
  // Percent-encoding as a URI component leaves the base64url alphabet as it is.
  return encodeURIComponent(base64url).toLowerCase();
}
