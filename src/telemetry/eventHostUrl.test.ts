import { describe, expect, it } from 'vitest';
import { encodeQueryComponent, eventHostUrl } from './eventHostUrl.ts';

describe('encodeQueryComponent', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['*', '%2A'],
    ["!'()", '%21%27%28%29'],
    ['+&=/?#%', '%2B%26%3D%2F%3F%23%25'],
    ['ü', '%C3%BC'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('%j -> %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('eventHostUrl', () => {
  it('keeps the query in the given order and encodes keys and values', () => {
    expect(
      eventHostUrl('https://events.example.com', '/v3/ping/', [
        ['z', '1'],
        ['a b', 'c~d*'],
        ['_v', '3'],
      ]),
    ).toBe('https://events.example.com/v3/ping/?z=1&a+b=c~d%2A&_v=3');
  });

  it.each([
    'https://events.example.com',
    'https://events.example.com/',
    'https://events.example.com:8443',
    'https://events.example.com/some/base/path?x=1&y=2#top',
    'http://user:pass@EVENTS.example.com:80/p',
  ])('uses only the host name of %s', (baseUrl) => {
    expect(eventHostUrl(baseUrl, '/v3/event/', [['_v', '3']])).toBe(
      'https://events.example.com/v3/event/?_v=3',
    );
  });
});
