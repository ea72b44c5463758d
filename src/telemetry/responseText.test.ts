/*
 * Pins down how `responseText` decodes and limits a body: the charset named in Content-Type
 * decides, Latin-1 is the fallback, and a body over the limit is refused. Decoding cases use small
 * byte arrays, while limit cases use streams that count their chunks, so a test can tell that
 * reading stopped and not merely that the call failed.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, ResponseTooLargeError, responseText } from './responseText.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);

describe('responseText', () => {
  // UTF-8 writes "ü" as 0xC3 0xBC, which Latin-1 reads as the two characters "Ã¼". Bytes 0x80 and
  // 0x9F tell ISO-8859-1 from windows-1252, which would turn them into "€" and "Ÿ".
  it.each<[string, string | null, Uint8Array<ArrayBuffer>, string]>([
    ['UTF-8 when named', 'application/json; charset=utf-8', utf8('"ü€"'), '"ü€"'],
    ['a quoted upper-case charset', 'application/json; charset="UTF-8"', utf8('"ü"'), '"ü"'],
    ['Latin-1 without a charset', 'application/json', bytes(0x22, 0xfc, 0x22), '"ü"'],
    ['Latin-1 without a Content-Type', null, utf8('"ü"'), '"Ã¼"'],
    [
      'ISO-8859-1 proper, not windows-1252',
      'text/plain; charset=ISO-8859-1',
      bytes(0x80, 0x9f),
      '\u0080\u009f',
    ],
    ['Latin-1 for an unknown charset', 'text/plain; charset=x-unknown', bytes(0xe9), 'é'],
    ['UTF-16LE when named', 'application/json; charset=utf-16le', bytes(0x7b, 0, 0x7d, 0), '{}'],
  ])('%s', async (_, contentType, body, text) => {
    const headers = contentType === null ? undefined : { 'content-type': contentType };
    const response = new Response(body, { headers });
    if (contentType === null) response.headers.delete('content-type');
    expect(await responseText(response)).toBe(text);
  });

  it('fails on bytes that are not valid in the named charset', async () => {
    // 0xFF and 0xFE never occur in UTF-8, so a lenient decoder would return replacement characters
    // here instead of rejecting.
    const response = new Response(bytes(0xff, 0xfe, 0x22), {
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    });
    await expect(responseText(response)).rejects.toThrow();
  });

  it('finds the charset among other parameters', () => {
    // The parameter name matches in any case and with spaces around "=", and the value comes back
    // in lower case.
    expect(charsetOf('text/html; q=1; Charset = UTF-8 ; x=y')).toBe('utf-8');
    expect(charsetOf('text/html')).toBeUndefined();
  });

  /** A body of `chunks` chunks of `size` bytes, made as they are read; it records how far it was read. */
  function streamed(chunks: number, size: number, headers?: Record<string, string>) {
    const seen = { pulled: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // With `chunks` set to infinity this never holds, so the body has no end.
        if (seen.pulled === chunks) return controller.close();
        seen.pulled += 1;
        // Filled with spaces, one byte each, so the length of the decoded text equals the number
        // of bytes read.
        controller.enqueue(new Uint8Array(size).fill(0x20));
      },
      cancel() {
        seen.cancelled = true;
      },
    });
    return { response: new Response(body, { headers }), seen };
  }

  // The limit is inclusive: 4 × 1024 = 4096 bytes pass a limit of 4096 and fail one of 4095. An
  // empty body passes even a limit of 0.
  it.each([
    [4, 1024, 4096, 4096],
    [4, 1024, 4095, undefined],
    [1, 0, 0, 0],
  ])('reads %i chunks of %i bytes with a limit of %i: %s characters', async (chunks, size, limit, length) => {
    const { response } = streamed(chunks, size);
    if (length === undefined)
      await expect(responseText(response, limit)).rejects.toThrow(ResponseTooLargeError);
    else expect((await responseText(response, limit)).length).toBe(length);
  });

  it('stops reading an endless body once it passes the limit, and lets the rest go', async () => {
    const { response, seen } = streamed(Number.POSITIVE_INFINITY, 16 * 1024);
    await expect(responseText(response, 64 * 1024)).rejects.toThrow(
      'The response is larger than 65536 bytes',
    );
    // Four chunks of 16 KiB reach the 64 KiB limit exactly and the fifth passes it; the sixth
    // allows for the one chunk a stream queues ahead of its reader.
    expect(seen.pulled).toBeLessThanOrEqual(6);
    expect(seen.cancelled).toBe(true);
  });

  it('refuses a body announced as too long without reading it', async () => {
    const { response, seen } = streamed(Number.POSITIVE_INFINITY, 1024, { 'content-length': '125000000' });
    await expect(responseText(response, 64 * 1024)).rejects.toThrow(ResponseTooLargeError);
    // A stream pulls one chunk into its queue as soon as it is built, so a count of 1 does not
    // mean that the body was read.
    expect(seen.pulled).toBeLessThanOrEqual(1);
  });
});
