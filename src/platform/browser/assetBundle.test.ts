/*
 * Exercises the fetch-backed asset bundle against an in-memory table of files, covering addresses,
 * caching and failed loads. The fake fetch is a mock, so a test can also count how many requests
 * the bundle made.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFetchAssetBundle } from './assetBundle.ts';

const BASE = 'https://host.example/app/';

/**
 * Strips the base from the address and looks the rest up in `files` on every call, so a test can
 * add a file after the bundle exists.
 */
function server(files: Record<string, string>) {
  return vi.fn(async (input: string) => {
    const path = input.startsWith(BASE) ? input.slice(BASE.length) : input;
    return path in files ? new Response(files[path]) : new Response('missing', { status: 404 });
  });
}

describe('fetch asset bundle', () => {
  it('addresses files relative to the document base, so a sub-path deployment works', () => {
    const bundle = createFetchAssetBundle(() => BASE, server({}));
    expect(bundle.url('downloaded_assets/p/index.html')).toBe(
      'https://host.example/app/downloaded_assets/p/index.html',
    );
  });

  it('loads a file once and serves later loads from the cache', async () => {
    const fetchFile = server({ 'downloaded_assets/p/a.html': '<p>A</p>' });
    const bundle = createFetchAssetBundle(() => BASE, fetchFile);
    expect(await bundle.loadString('downloaded_assets/p/a.html')).toBe('<p>A</p>');
    expect(await bundle.loadString('downloaded_assets/p/a.html')).toBe('<p>A</p>');
    expect(fetchFile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a missing file', 'downloaded_assets/p/missing.html'],
    ['a folder', 'downloaded_assets/p/'],
    ['an empty path', ''],
  ])('rejects %s', async (_, path) => {
    // The table does hold the folder's path and would answer it with status 200, so that rejection
    // has to come from the bundle itself.
    const bundle = createFetchAssetBundle(() => BASE, server({ 'downloaded_assets/p/': 'listing' }));
    await expect(bundle.loadString(path)).rejects.toThrow('Unable to load asset');
  });

  it('asks again after a failed load instead of caching the failure', async () => {
    const files: Record<string, string> = {};
    const fetchFile = server(files);
    const bundle = createFetchAssetBundle(() => BASE, fetchFile);
    await expect(bundle.loadString('assets/late.html')).rejects.toThrow();
    // The second load succeeds only if the bundle fetches again; a kept rejection would fail here.
    files['assets/late.html'] = 'now here';
    expect(await bundle.loadString('assets/late.html')).toBe('now here');
  });
});
