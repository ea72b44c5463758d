import { describe, expect, it } from 'vitest';
import { appFileFailure, NOT_A_FILE, NOT_AN_APP_FILE, UNKNOWN_SCHEME } from './frameWebView.ts';

const BASE = 'https://host.example/app/';

describe('what the web view of the app pages can load', () => {
  it.each([
    // address, failure
    [`${BASE}downloaded_assets/p/index.html`, undefined],
    [`${BASE}downloaded_assets/p/keepers.html#storm`, undefined],
    [`${BASE}downloaded_assets/p/map.jpg?size=2`, undefined],
    [`${BASE}assets/kestrav_sys_error_page.html`, undefined],
    ['ftp://ftp.example.org/map.pdf', UNKNOWN_SCHEME],
    ['intent://maps#Intent;end', UNKNOWN_SCHEME],
    ['kestravv3://about', UNKNOWN_SCHEME],
    ['data:text/html,<p>x</p>', NOT_AN_APP_FILE],
    ['blob:https://host.example/1', NOT_AN_APP_FILE],
    ['file:///etc/passwd', NOT_AN_APP_FILE],
    ['https://example.com/downloaded_assets/p/index.html', NOT_AN_APP_FILE],
    // Outside the app's own folder on its site.
    ['https://host.example/other/index.html', NOT_AN_APP_FILE],
    // The app's own start page: a second copy of the app in the page.
    [BASE, NOT_A_FILE],
    [`${BASE}index.html`, NOT_A_FILE],
    [`${BASE}?x=1`, NOT_A_FILE],
    // A folder is not a file.
    [`${BASE}downloaded_assets/p/`, NOT_A_FILE],
    [`${BASE}downloaded_assets/p/.`, NOT_A_FILE],
    [`${BASE}downloaded_assets/p/%2e`, NOT_A_FILE],
  ])('%s: %j', (address, failure) => {
    expect(appFileFailure(address, BASE)).toEqual(failure);
  });
});
