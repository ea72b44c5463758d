/*
 * Exercises the page rewriting as pure string functions and the agent's script as running code.
 * The string tables compare each function's result with a literal, so they need neither files nor
 * a bundler. The nested suite bundles the agent, evaluates it in a happy-dom window and clicks a
 * link there, recording what reaches the parent directly and what arrives over the port handed to
 * it. Its cases differ only in whether the window is given a parent.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { agentAddressFrom, bundlePageAgent, isWebViewPage, withPageAgent } from './pageAgentBuild.ts';

/**
 * Has to name the same address the first table passes to withPageAgent, which puts it into the tag
 * unchanged.
 */
const TAG = '<script src="../../kestrav-page-agent.js"></script>';

describe('the page agent in the build', () => {
  it.each([
    // page, with the agent
    [
      '<!DOCTYPE html><html><head><title>x</title></head></html>',
      `<!DOCTYPE html><html><head>${TAG}<title>x</title></head></html>`,
    ],
    [
      '<!doctype html><HTML lang="en"><HEAD class="a"><meta charset="utf-8">',
      `<!doctype html><HTML lang="en"><HEAD class="a">${TAG}<meta charset="utf-8">`,
    ],
    // No head: after the html tag, else after the doctype, so the page keeps its rendering mode.
    ['<!DOCTYPE html><html><body>x</body></html>', `<!DOCTYPE html><html>${TAG}<body>x</body></html>`],
    ['<!DOCTYPE html><p>x</p>', `<!DOCTYPE html>${TAG}<p>x</p>`],
    ['<p>x</p>', `${TAG}<p>x</p>`],
  ])('%s gets the agent as its first script', (html, expected) => {
    expect(withPageAgent(html, '../../kestrav-page-agent.js')).toBe(expected);
  });

  it.each([
    '<meta http-equiv="refresh" content="0; url=next.html">',
    "<meta content='5' http-equiv='Refresh'>",
    '<meta http-equiv=REFRESH content="1;url=https://example.com/">',
  ])('hands a declarative refresh to the agent instead of the browser: %s', (meta) => {
    const html = withPageAgent(`<!DOCTYPE html><html><head>${meta}</head></html>`, 'a.js');
    // Ignores case because the inputs spell the attribute's value in several ways, and a leftover
    // pair in any spelling would still be a refresh to the browser.
    expect(html).not.toMatch(/http-equiv/i);
    expect(html).toContain('data-kestrav-refresh=""');
    // Only the http-equiv pair is swapped, so the content attribute with the delay and target has
    // to survive.
    expect(html).toMatch(/content=["']?[^"']*["']?/);
  });

  it('leaves other meta elements alone', () => {
    const meta = '<meta http-equiv="content-type" content="text/html; charset=utf-8">';
    expect(withPageAgent(`<head>${meta}</head>`, 'a.js')).toBe(
      `<head><script src="a.js"></script>${meta}</head>`,
    );
  });

  // One step up for each folder above the page: downloaded_assets, custompage_1_a and sub make
  // three for deep.html.
  it.each([
    ['downloaded_assets/custompage_1_a/index.html', '../../kestrav-page-agent.js'],
    ['downloaded_assets/custompage_1_a/sub/deep.html', '../../../kestrav-page-agent.js'],
    ['assets/kestrav_sys_error_page.html', '../kestrav-page-agent.js'],
  ])('from %s the agent is at %s', (page, address) => {
    expect(agentAddressFrom(page)).toBe(address);
  });

  // Both folder and extension count: the extension matches in any case, so notes.HTM passes, while
  // the root index.html fails on its folder and picture.jpg on its extension.
  it.each([
    ['downloaded_assets/custompage_1_a/index.html', true],
    ['downloaded_assets/custompage_1_a/notes.HTM', true],
    ['assets/kestrav_sys_error_page.html', true],
    // The promotional overlay's error page is shown in an isolated frame, without the agent.
    ['assets/error_page.html', false],
    ['index.html', false],
    ['downloaded_assets/custompage_1_a/picture.jpg', false],
  ])('%s is a web view page: %s', (path, page) => {
    expect(isWebViewPage(path)).toBe(page);
  });

  describe('the bundled agent', () => {
    const pageUrl = 'http://app.test/downloaded_assets/custompage_1_a/index.html';
    const run = async (framed: boolean) => {
      const source = await bundlePageAgent();
      const win = new Window({ url: pageUrl });
      win.document.write('<!DOCTYPE html><body><a href="kestravV3://custompage_2_b/route.html">Next</a>');
      const posted: [Record<string, unknown>, string][] = [];
      const overPort: Record<string, unknown>[] = [];
      let navigated = () => {};
      // The executor runs synchronously, so navigated is already the real resolver when the first
      // port message comes in.
      const navigation = new Promise<void>((resolve) => {
        navigated = resolve;
      });
      const parent = {
        postMessage: (message: Record<string, unknown>, origin: string, transfer: MessagePort[] = []) => {
          posted.push([message, origin]);
          const port = transfer[0];
          if (!port) return;
          // Assigning onmessage also starts the port, so messages queued before this point are
          // still delivered.
          port.onmessage = (event) => {
            overPort.push(event.data);
            if (event.data.kestravPage === 'navigate') navigated();
          };
        },
      };
      if (framed) {
        Object.defineProperty(win, 'parent', { value: parent });
        Object.defineProperty(win.location, 'ancestorOrigins', { value: ['http://app.test'] });
      }
      // As a function body: module syntax would not parse, a helper of the loader that ran the
      // build would be missing.
      new Function('window', source)(win);
      (win.document.querySelector('a') as unknown as HTMLElement).click();
      // Port messages arrive asynchronously, so the window may close only after the navigate
      // message is in. Without a frame none comes, and waiting would hang until the test timed
      // out.
      if (framed) await navigation;
      await win.happyDOM.close();
      return { posted, overPort };
    };

    it('in a frame, reports its page to the app origin only, with the port its link then goes over', async () => {
      const { posted, overPort } = await run(true);
      expect(posted).toHaveLength(1);
      expect(posted[0]).toEqual([
        expect.objectContaining({ kestravPage: 'hello', url: pageUrl }),
        'http://app.test',
      ]);
      // The scroll message must directly precede navigate. If navigate is missing the index is -1,
      // both lookups give undefined and the matches fail.
      const navigate = overPort.findIndex((m) => m.kestravPage === 'navigate');
      expect(overPort[navigate - 1]).toMatchObject({ kestravPage: 'scroll' });
      expect(overPort[navigate]).toMatchObject({
        url: 'kestravV3://custompage_2_b/route.html',
        replace: false,
      });
    });

    it('opened as a document of its own, does nothing', async () => {
      expect(await run(false)).toEqual({ posted: [], overPort: [] });
    });
  });
});
