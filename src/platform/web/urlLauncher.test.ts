/*
 * Checks which addresses the web launcher offers to open and what it passes on when launching. A
 * mock takes the place of window.open, so no window opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebUrlLauncher } from './urlLauncher.ts';

describe('web URL launcher', () => {
  it.each([
    ['https://example.com/a', true],
    ['HTTP://EXAMPLE.COM', true],
    ['mailto:office@example.com', true],
    ['tel:+441632960000', true],
    ['sms:+441632960000?body=hi', true],
    ['market://details?id=com.example', false],
    ['ftp://example.com/file', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['httpfoo', false],
    ['', false],
  ])('can launch %j: %s', async (url, expected) => {
    expect(await createWebUrlLauncher(vi.fn()).canLaunch(url)).toBe(expected);
  });

  it('opens the address as written in a new context without an opener', async () => {
    const open = vi.fn();
    await createWebUrlLauncher(open).launch('HTTPS://Example.com/Path?q=A');
    expect(open).toHaveBeenCalledWith('HTTPS://Example.com/Path?q=A', '_blank', 'noopener');
  });
});
