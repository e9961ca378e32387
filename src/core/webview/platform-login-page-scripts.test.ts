// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://buyin.jinritemai.com/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { baiyingOAuthCompletionResetScript } from './baiying-oauth-completion-reset-script';
import { baiyingOAuthCompletionNames, baiyingOAuthCompletionScript } from './baiying-oauth-completion-script';
import { desktopNavigatorPatchScript } from './desktop-navigator-patch-script';
import { loginEnvProbeScript } from './login-env-probe-script';
import { loginMediaThrottleScript } from './login-media-throttle-script';
import { platformLoginUserScripts } from './platform-login-user-scripts';

// the scripts are expressions a web view evaluates; here they run against this test's document
const run = (source: string): unknown => new Function(`return ${source.replace(/;\s*$/, '')}`)();
/**
 * An untyped view of the window, through which the tests read and delete the globals the scripts
 * leave there.
 */
const page = window as unknown as Record<string, unknown>;
/**
 * Counts the observers created from this call on, so it has to come before the script under test
 * runs. The real class is kept aside first, as the mock would otherwise construct itself without
 * end; because the mock returns an object, `new` yields that real observer and mutations are still
 * delivered.
 */
const observers = () => {
  let created = 0;
  const Original = window.MutationObserver;
  vi.spyOn(window, 'MutationObserver').mockImplementation(function (this: unknown, callback: MutationCallback) {
    created += 1;
    return new Original(callback);
  } as unknown as typeof MutationObserver);
  return () => created;
};

beforeEach(() => {
  vi.useFakeTimers();
});

// All tests share one document and window, so observers are disconnected before the markup is
// emptied and before the global that holds the media observer is deleted. The throttle's flag has
// to go as well, or its next run would return at once.
afterEach(() => {
  run(baiyingOAuthCompletionResetScript);
  (page.TavrexLoginMediaObserver as MutationObserver | undefined)?.disconnect();
  for (const name of ['TavrexLoginMediaObserver', '__tavrexLoginMediaThrottled']) delete page[name];
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  sessionStorage.clear();
  vi.useRealTimers();
});

describe('the Baiying OAuth completion script', () => {
  // Changes the address without loading anything, so the document, its globals and the session
  // storage survive the move.
  const at = (pathAndQuery: string) => history.replaceState(null, '', pathAndQuery);
  const clicksOn = (switcher: HTMLElement) => {
    const clicks = vi.fn();
    switcher.addEventListener('click', clicks);
    return clicks;
  };
  const addSwitcher = () => {
    const switcher = document.createElement('button');
    switcher.className = 'login-switcher--qrPhone';
    document.body.append(switcher);
    return switcher;
  };

  // The last two addresses each meet half of the condition: the login path without a code, and a
  // code on another path. Neither is enough while no pending mark is stored.
  it.each(['/dashboard/live/control', '/mpa/account/login?type=24', '/other?code=1'])(
    'is skipped on %s, however often it runs, and installs nothing',
    (pathAndQuery) => {
      at(pathAndQuery);
      const created = observers();
      for (let i = 0; i < 3; i++) {
        expect(run(baiyingOAuthCompletionScript)).toEqual({ installed: false, actionTriggered: false, skipped: true });
      }
      expect(created()).toBe(0);
      expect(page[baiyingOAuthCompletionNames.installedFlag]).toBeFalsy();
    },
  );

  // The second run reports the same state as the first, so the answer alone cannot show a double
  // install; the observer count does.
  it('installs one observer on the OAuth return, however often it is evaluated', () => {
    at('/mpa/account/login?code=abc');
    const created = observers();

    expect(run(baiyingOAuthCompletionScript)).toEqual({ installed: true, actionTriggered: false });
    expect(run(baiyingOAuthCompletionScript)).toEqual({ installed: true, actionTriggered: false });
    expect(created()).toBe(1);
    expect(sessionStorage.getItem(baiyingOAuthCompletionNames.pendingKey)).toBe('1');
  });

  it('clicks the switch once, 80 ms after it appears, however many changes come meanwhile', async () => {
    at('/mpa/account/login?code=abc');
    run(baiyingOAuthCompletionScript);
    const switcher = addSwitcher();
    const clicks = clicksOn(switcher);
    // Twenty changes 3 ms apart take 60 ms, short of the 80. The 20 ms after the check complete
    // the wait, and the five later changes, 100 ms apart, leave room for a second click to show
    // up.
    for (let i = 0; i < 20; i++) {
      document.body.append(document.createElement('div'));
      await vi.advanceTimersByTimeAsync(3);
    }
    expect(clicks).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(20);
    for (let i = 0; i < 5; i++) {
      document.body.append(document.createElement('div'));
      await vi.advanceTimersByTimeAsync(100);
    }

    expect(clicks).toHaveBeenCalledTimes(1);
    expect(run(baiyingOAuthCompletionScript)).toEqual({ installed: true, actionTriggered: true });
  });

  it('clicks nothing when the switch leaves before its time', async () => {
    at('/mpa/account/login?code=abc');
    run(baiyingOAuthCompletionScript);
    const switcher = addSwitcher();
    const clicks = clicksOn(switcher);
    // Advancing by nothing still lets the observer's callback run, so the switch is noticed while
    // it is on the page. Without this, its coming and going would reach the observer together.
    await vi.advanceTimersByTimeAsync(0);
    switcher.remove();
    await vi.advanceTimersByTimeAsync(200);

    expect(clicks).not.toHaveBeenCalled();
  });

  // The third frame shares its host with the first and differs in the path, so the host alone must
  // not decide. The addresses are set before the frames are attached, so they are there when the
  // observer hears of them.
  it('keeps the open platform QR frames out and leaves other frames', async () => {
    at('/mpa/account/login?code=abc');
    run(baiyingOAuthCompletionScript);
    const frame = (src: string) => {
      const element = document.createElement('iframe');
      element.setAttribute('src', src);
      document.body.append(element);
      return element;
    };
    const qr = frame('https://open.douyin.com/platform/oauth/connect/qrconnect?client_key=k');
    const sub = frame('https://sso.open.douyin.com/get_qrcode/?x=1');
    const other = frame('https://open.douyin.com/platform/help');
    await vi.advanceTimersByTimeAsync(0);

    expect([qr.isConnected, sub.isConnected, other.isConnected]).toEqual([false, false, true]);
  });

  it('goes on after a reload of the login page while pending, and not once the dashboard was reached', () => {
    at('/mpa/account/login?code=abc');
    run(baiyingOAuthCompletionScript);
    // The reset stands in for the globals a real reload would lose. It also removes the pending
    // mark, which a reload would keep in session storage, so the mark is put back by hand.
    run(baiyingOAuthCompletionResetScript);
    sessionStorage.setItem(baiyingOAuthCompletionNames.pendingKey, '1');
    at('/mpa/account/login?type=24');
    expect(run(baiyingOAuthCompletionScript)).toEqual({ installed: true, actionTriggered: false });

    run(baiyingOAuthCompletionResetScript);
    sessionStorage.setItem(baiyingOAuthCompletionNames.pendingKey, '1');
    // Running on the dashboard uses up the pending mark. Back on the login page, which has no code
    // in its address, nothing is left to let the script install.
    at('/dashboard');
    run(baiyingOAuthCompletionScript);
    at('/mpa/account/login?type=24');
    expect(run(baiyingOAuthCompletionScript)).toMatchObject({ skipped: true });
  });

  it('clicks again only after the reset, which drops the observer and the pending mark', async () => {
    at('/mpa/account/login?code=abc');
    run(baiyingOAuthCompletionScript);
    const clicks = clicksOn(addSwitcher());
    await vi.advanceTimersByTimeAsync(100);
    // The switch is still on the page and the address still carries the code, so another click
    // here could be held back only by the state the first run left.
    run(baiyingOAuthCompletionScript);
    await vi.advanceTimersByTimeAsync(100);
    expect(clicks).toHaveBeenCalledTimes(1);

    expect(run(baiyingOAuthCompletionResetScript)).toBe(true);
    expect(page[baiyingOAuthCompletionNames.observer]).toBeNull();
    expect(sessionStorage.getItem(baiyingOAuthCompletionNames.pendingKey)).toBeNull();
    // With that state gone, the same address and the same button lead to a full second round, and
    // the count goes from 1 to 2.
    run(baiyingOAuthCompletionScript);
    await vi.advanceTimersByTimeAsync(100);
    expect(clicks).toHaveBeenCalledTimes(2);
  });
});

describe('the media throttle', () => {
  it('silences the media present and added later, once, with one style rule', async () => {
    // jsdom plays nothing, and says so
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    // Loads are counted because the script makes one per silenced element: one for the video and
    // one for the audio give 2. If the second run did not stop at its flag, the video would be
    // loaded again and make it 3.
    const reloads = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    document.body.innerHTML = '<video src="/a.mp4" autoplay><source src="/b.mp4"></video><p>x</p>';
    run(loginMediaThrottleScript);
    run(loginMediaThrottleScript);
    const later = document.createElement('section');
    // The audio sits inside the added section, so the observer has to search below the added node
    // and not just look at the node itself.
    later.innerHTML = '<audio src="/c.mp3" autoplay></audio>';
    document.body.append(later);
    await vi.advanceTimersByTimeAsync(0);

    for (const media of document.querySelectorAll<HTMLMediaElement>('video,audio')) {
      expect(media.hasAttribute('src')).toBe(false);
      expect(media.childNodes).toHaveLength(0);
      expect([media.muted, media.autoplay, media.preload]).toEqual([true, false, 'none']);
    }
    expect(reloads).toHaveBeenCalledTimes(2);
    expect(document.querySelectorAll('#tavrex-login-media-css')).toHaveLength(1);
  });
});

describe('the desktop navigator and the probe', () => {
  it('reports a Windows desktop once the navigator is patched', () => {
    run(desktopNavigatorPatchScript);
    const report = JSON.parse(run(loginEnvProbeScript) as string);

    expect(report).toMatchObject({ platform: 'Win32', maxTouchPoints: 0, href: location.href });
    // The property has to exist and still read as undefined, which a plain comparison with
    // undefined would not tell from a missing one.
    expect('orientation' in window && window.orientation === undefined).toBe(true);
  });

  it('answers the error alone when the probe fails', () => {
    // The probe counts canvases with this call while it builds its report, so the throw discards
    // the fields already gathered and leaves the error as the one key.
    vi.spyOn(document, 'querySelectorAll').mockImplementation(() => {
      throw new Error('boom');
    });

    expect(JSON.parse(run(loginEnvProbeScript) as string)).toEqual({ error: 'boom' });
  });
});

describe('platformLoginUserScripts', () => {
  // The lists are compared position by position, so the same three scripts in another order would
  // fail.
  it('runs the completion first, then the navigator patch, then the media throttle', () => {
    expect(platformLoginUserScripts().map((script) => script.source)).toEqual([
      baiyingOAuthCompletionScript,
      desktopNavigatorPatchScript,
      loginMediaThrottleScript,
    ]);
    expect(Object.isFrozen(platformLoginUserScripts())).toBe(true);
  });
});
