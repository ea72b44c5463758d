/*
 * Checks how routeLink sorts URLs: app links to one callback, web and contact links to the outside
 * launch, and the rest left to the web view. The route helper runs a single URL with recording
 * callbacks and a recording log, so each test sees the decision together with its side effects.
 * The table then fixes where the borders between the groups lie.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingDebugLog } from '../../testing/debugLog.ts';
import { routeLink } from './linkRouter.ts';

/**
 * With failing set, the app-link callback throws before it records anything, which imitates an
 * error in the middle of the handling.
 */
function route(url: string, failing = false) {
  const handled: string[] = [];
  const launched: string[] = [];
  const { log, lines, messages } = recordingDebugLog();
  const decision = routeLink(
    url,
    {
      handleAppLink: (u) => {
        if (failing) throw new Error('no navigator');
        handled.push(u);
      },
      launchOutside: (u) => launched.push(u),
    },
    log,
  );
  return { decision, handled, launched, lines, messages };
}

describe('link router', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // url, decision, what happens
    ['', 'allow', 'nothing'],
    ['kestravV3://custompage_1', 'cancel', 'app link'],
    ['kestravv3://custompage_1/page2.html', 'cancel', 'app link'],
    ['KESTRAVV3://custompage_1', 'allow', 'nothing'],
    ['KestravV3://about', 'allow', 'nothing'],
    ['kestravV3:/about', 'allow', 'nothing'],
    ['http://example.com/', 'cancel', 'launch'],
    ['https://example.com/a?b=C', 'cancel', 'launch'],
    ['HTTPS://EXAMPLE.COM/Path', 'cancel', 'launch'],
    ['Http://example.com', 'cancel', 'launch'],
    ['httpfoo', 'cancel', 'launch'],
    ['tel:+441632960000', 'cancel', 'launch'],
    ['TEL:+441632960000', 'cancel', 'launch'],
    ['mailto:office@example.com', 'cancel', 'launch'],
    ['sms:+441632960000', 'cancel', 'launch'],
    ['market://details?id=com.example', 'cancel', 'launch'],
    ['MARKET://details?id=com.example', 'cancel', 'launch'],
    ['market:details', 'allow', 'nothing'],
    ['ftp://example.com/file.txt', 'allow', 'nothing'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'allow', 'nothing'],
    ['file:///android_asset/x.html', 'allow', 'nothing'],
    ['data:text/html,hello', 'allow', 'nothing'],
    ['javascript:void(0)', 'allow', 'nothing'],
    ['downloaded_assets/custompage_1/page2.html', 'allow', 'nothing'],
    ['downloaded_assets/custompage_1/index.html#section', 'allow', 'nothing'],
  ])('%j: %s, %s', (url, decision, effect) => {
    const result = route(url);
    expect(result.decision).toBe(decision);
    // Both lists are compared in full, so a URL that reached both callbacks, or one of them twice,
    // would fail.
    expect(result.handled).toEqual(effect === 'app link' ? [url] : []);
    // The launch receives the URL exactly as written, never its lower-case form.
    expect(result.launched).toEqual(effect === 'launch' ? [url] : []);
  });

  // An exception must not escape into the web view's request; the decision falls back to "allow"
  // instead of "cancel".
  it('writes an error of the app-link handling to the developer log and allows the URL', () => {
    const result = route('kestravV3://about', true);
    expect(result.decision).toBe('allow');
    // The text is the error's string form, name included, and it arrives as a message, with
    // nothing among the recorded lines.
    expect(result.messages).toEqual(['Error: no navigator']);
    expect(result.lines).toEqual([]);
  });
});
