/*
 * Pins down how addresses convert between absolute URLs and app-relative paths, and how a link
 * written in a page becomes a navigation request. The fixtures place a page two folders below the
 * app, so resolving against the page and stripping the app prefix give visibly different results.
 */
import { describe, expect, it } from 'vitest';
import { absoluteAddress, appBaseOf, appUrlForm, linkTarget } from './appUrl.ts';

/**
 * The trailing slash matters: without it, resolving a relative path would replace "app" instead of
 * descending into it.
 */
const APP = 'https://host.example/app/';
const PAGE = `${APP}downloaded_assets/custompage_1/index.html`;

describe('web view addresses', () => {
  it('takes the folder of the app page as the base, without its file, query or fragment', () => {
    expect(appBaseOf('https://host.example/app/index.html?gamificationTickMs=1000#x')).toBe(APP);
  });

  it.each([
    [`${APP}downloaded_assets/custompage_1/page2.html`, 'downloaded_assets/custompage_1/page2.html'],
    [`${APP}assets/kestrav_sys_error_page.html`, 'assets/kestrav_sys_error_page.html'],
    ['https://host.example/elsewhere.html', 'https://host.example/elsewhere.html'],
    ['https://other.example/app/x.html', 'https://other.example/app/x.html'],
  ])('names %s as %s', (absolute, form) => {
    expect(appUrlForm(absolute, APP)).toBe(form);
    // The way back must be lossless: a form with a scheme returns untouched, any other is resolved
    // against the base.
    expect(absoluteAddress(form, APP)).toBe(absolute);
  });

  it.each([
    // Absolute addresses keep the case the page wrote, which the link router depends on.
    ['kestravV3://custompage_2', 'kestravV3://custompage_2'],
    ['KESTRAVV3://custompage_2', 'KESTRAVV3://custompage_2'],
    ['HTTPS://Example.com/Path', 'HTTPS://Example.com/Path'],
    ['tel:+441632960000', 'tel:+441632960000'],
    ['  https://example.com/\n', 'https://example.com/'],
    ['ht\ttps://example.com/', 'https://example.com/'],
    // Relative ones are files of the page's folder.
    ['page2.html', 'downloaded_assets/custompage_1/page2.html'],
    ['#section', 'downloaded_assets/custompage_1/index.html#section'],
    ['../custompage_2/index.html', 'downloaded_assets/custompage_2/index.html'],
    ['//example.com/x', 'https://example.com/x'],
    ['', 'downloaded_assets/custompage_1/index.html'],
  ])('asks about the link %j as %j', (written, requestUrl) => {
    // "//example.com/x" has no scheme, so it takes "https:" from the page, falls outside the app's
    // folder and stays absolute.
    expect(linkTarget(written, PAGE, APP).requestUrl).toBe(requestUrl);
  });

  it('knows where the browser would go for a link the router sees as written', () => {
    // The URL parser lowercases the scheme, so only `requestUrl` keeps the written case.
    expect(linkTarget('KESTRAVV3://custompage_2', PAGE, APP).absolute).toBe('kestravv3://custompage_2');
    // The unclosed bracket makes the URL constructor throw.
    expect(linkTarget('http://[broken', PAGE, APP)).toEqual({
      requestUrl: 'http://[broken',
      absolute: undefined,
    });
  });
});
