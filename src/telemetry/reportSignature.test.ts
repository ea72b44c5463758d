/*
 * Compares `reportSignature` with a second implementation built on Node's `createHmac`, so a slip
 * in the key encoding or the hand-made base64url step shows up as a mismatch.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { reportSignature } from './reportSignature.ts';

function oracle(message: string, key: string): string {
  return createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(message, 'utf8')
    .digest('base64url')
    .toLowerCase();
}

describe('reportSignature', () => {
  it.each([
    ['0b6d3c1e-6a59-4f6e-9a53-0f3b0f5d2a11:1700000000123:admob:i', '9f3a2b1c'],
    ['0b6d3c1e-6a59-4f6e-9a53-0f3b0f5d2a11:1700000000124:admob:i', '9f3a2b1c'],
    ['ünïcödé:1:admob:i', '00000000'],
  ])('signs %s with key %s', async (message, key) => {
    const signature = await reportSignature(message, key);
    expect(signature).toBe(oracle(message, key));
    // A SHA-1 digest is 20 bytes, which base64 writes as 28 characters including one "="; without
    // it 27 remain.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('keys with the text of the signing key, not its hexadecimal value', async () => {
    const message = 'k:1:admob:i';
    // Read as hexadecimal the key is 4 bytes; as text it is 8.
    const asHexBytes = createHmac('sha1', Buffer.from('9f3a2b1c', 'hex')).update(message).digest('base64url');
    expect(await reportSignature(message, '9f3a2b1c')).not.toBe(asHexBytes.toLowerCase());
  });
});
