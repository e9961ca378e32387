/*
 * Checks in a real browser what the scripts for a login web view do: the desktop patch and its
 * probe, the media throttle, and the completion of an OAuth return. Each test opens the app, then
 * lays a practice page over it in a frame that either carries the scripts in its name or starts
 * without them. Scripts can also be evaluated by hand in a loaded frame. The assertions mostly
 * read the framed document afterwards, so they see effects and not just return values.
 */
import type { Frame, Page } from 'playwright-core';
import { describe } from 'vitest';
import { baiyingOAuthCompletionScript } from '../src/core/webview/baiying-oauth-completion-script';
import { embeddedFrameName } from '../src/core/webview/embedded-frame-name';
import { loginEnvProbeScript } from '../src/core/webview/login-env-probe-script';
import { loginMediaThrottleScript } from '../src/core/webview/login-media-throttle-script';
import { platformLoginUserScripts } from '../src/core/webview/platform-login-user-scripts';
import { expect, test } from './support/fixtures';

const baiyingLogin = 'https://buyin.jinritemai.com/mpa/account/login?type=24';
const baiyingOAuthReturn = 'https://buyin.jinritemai.com/mpa/account/login?code=practice-code&state=s';

/**
 * Frames a practice page in the app's window as the visible web view does: named with the login user scripts
 * (which the page's agent runs at document start), or plainly, without them.
 */
async function framePage(page: Page, url: string, withUserScripts: boolean): Promise<Frame> {
  const name = withUserScripts ? embeddedFrameName(platformLoginUserScripts()) : '';
  await page.evaluate(
    ({ src, frameName }) => {
      const frame = document.createElement('iframe');
      // The name is set before the frame is attached, so it is already there when the document
      // starts and the scripts in it are looked for.
      frame.name = frameName;
      frame.src = src;
      frame.style.cssText = 'position:fixed;inset:0;width:1280px;height:800px;border:0;z-index:2147483647';
      document.body.append(frame);
    },
    { src: url, frameName: name },
  );
  // Appending only starts the navigation, so the frame list is polled until the exact URL shows
  // up; that also makes the cast below hold. The first frame with the URL wins, so one test must
  // not frame the same URL twice.
  await expect.poll(() => page.frames().some((frame) => frame.url() === url)).toBe(true);
  const frame = page.frames().find((candidate) => candidate.url() === url) as Frame;
  await frame.waitForLoadState('load');
  return frame;
}

const evaluateScript = (frame: Frame, source: string) =>
  frame.evaluate((script) => {
    // an indirect eval runs in the page's global scope, as a web view's evaluation does
    // biome-ignore lint/security/noGlobalEval: see above
    const globalEval = eval;
    // The value of the script's last expression comes back through evaluate, which is how the
    // probe's JSON string and the completion's result object reach the tests.
    return globalEval(script);
  }, source);

const addMedia = (frame: Frame) =>
  frame.evaluate(() => {
    const box = document.createElement('div');
    // The video has both a src attribute and a source child, so dropping the attribute alone would
    // still leave it counted by mediaWithSource.
    box.innerHTML =
      '<video src="/promo.mp4" autoplay muted><source src="/promo.webm"></video><audio src="/a.mp3"></audio>';
    document.body.append(box);
  });

const mediaWithSource = (frame: Frame) =>
  frame.evaluate(
    () =>
      Array.from(document.querySelectorAll('video,audio')).filter(
        (media) => media.hasAttribute('src') || media.childNodes.length > 0,
      ).length,
  );

describe('the login web view scripts in a practice page', () => {
  test('run at document start in the framed page, and the probe reports the patched desktop as JSON', async ({
    app,
    page,
  }) => {
    await app.open();
    const frame = await framePage(page, baiyingLogin, true);

    expect(await frame.evaluate(() => [navigator.platform, navigator.maxTouchPoints])).toEqual(['Win32', 0]);
    const probe = await evaluateScript(frame, loginEnvProbeScript);
    expect(typeof probe).toBe('string');
    expect(JSON.parse(probe as string)).toMatchObject({
      platform: 'Win32',
      maxTouchPoints: 0,
      href: baiyingLogin,
      loginTextHit: false,
      qrCanvas: 0,
    });

    await addMedia(frame);
    await expect.poll(() => mediaWithSource(frame)).toBe(0);
    expect(await frame.evaluate(() => document.querySelectorAll('#tavrex-login-media-css').length)).toBe(1);
  });

  test('the media throttle evaluated on a loaded page strips present and later media', async ({ app, page }) => {
    await app.open();
    const frame = await framePage(page, baiyingLogin, false);
    await addMedia(frame);
    expect(await mediaWithSource(frame)).toBe(2);

    // Media already present must be gone when the evaluation returns, hence the plain check after
    // it; media added later may be stripped a moment afterwards, so that check polls.
    await evaluateScript(frame, loginMediaThrottleScript);
    expect(await mediaWithSource(frame)).toBe(0);
    await addMedia(frame);
    await expect.poll(() => mediaWithSource(frame)).toBe(0);
    expect(await frame.evaluate(() => getComputedStyle(document.querySelector('video') as Element).display)).toBe(
      'none',
    );
  });

  test('the OAuth completion is skipped on other pages and clicks the switch once on the OAuth return', async ({
    app,
    page,
  }) => {
    await app.open();
    const login = await framePage(page, baiyingLogin, false);
    // The second run shows that a skipped one leaves no installed state behind.
    for (let i = 0; i < 2; i++) {
      expect(await evaluateScript(login, baiyingOAuthCompletionScript)).toEqual({
        installed: false,
        actionTriggered: false,
        skipped: true,
      });
    }

    const oauthReturn = await framePage(page, baiyingOAuthReturn, true);
    const switcher = oauthReturn.locator('.login-switcher--qrPhone');
    await expect.poll(() => switcher.getAttribute('data-clicks')).toBe('1');
    // many changes after the click bring no second one
    await oauthReturn.evaluate(async () => {
      // The pauses spread the changes over at least 300 ms, so they do not arrive as one batch.
      for (let i = 0; i < 30; i++) {
        document.body.append(document.createElement('div'));
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    });
    expect(await switcher.getAttribute('data-clicks')).toBe('1');
    // Evaluated again by hand, the script reports the click made by the run at document start.
    expect(await evaluateScript(oauthReturn, baiyingOAuthCompletionScript)).toEqual({
      installed: true,
      actionTriggered: true,
    });
  });
});
