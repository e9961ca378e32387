/*
 * Checks the log lines written for platform web views and the answer of the login environment
 * probe. The remote log's record method is replaced before each test, so what the handlers send
 * through the log helpers ends up in lines as category, level and message. The tests compare that
 * list as a whole, so an extra line fails a test just as a missing one does. A recurring concern
 * is that a page address reaches the log only as host and path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TavrexRemoteLog } from '../diagnostics/tavrex-remote-log';
import type { EmbeddedWebViewController } from './embedded-web-view-seam';
import { logPlatformLoginEnvProbe } from './log-platform-login-env-probe';
import {
  platformLoginWebViewCallbacks,
  platformRoomPrepWebViewCallbacks,
  TavrexWebViewCallbacks,
} from './tavrex-web-view-callbacks';

let lines: [category: string, level: string, message: string][];
beforeEach(() => {
  // The replacement below looks up this variable at call time, so a fresh array here keeps one
  // test's lines out of the next.
  lines = [];
  vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation((category, level, message) => {
    lines.push([category, level, message]);
  });
});

/**
 * An empty object is enough, as the HTTP error and console handlers ignore their controller
 * argument.
 */
const controller = {} as EmbeddedWebViewController;
/**
 * Carries both a query and a fragment, so either one slipping into a log line would show in the
 * comparisons.
 */
const callback = 'https://buyin.jinritemai.com/mpa/account/login?code=secret-code#frag';

describe('TavrexWebViewCallbacks', () => {
  it('logs loads without the query or fragment of their address', () => {
    // The handlers are arrow function fields, so they keep their tag when taken off the instance
    // like this.
    const { onLoadStart, onLoadStop } = new TavrexWebViewCallbacks('webview.t');
    onLoadStart(callback);
    onLoadStop(undefined);

    expect(lines).toEqual([
      ['webview.t', 'info', 'loadStart buyin.jinritemai.com/mpa/account/login'],
      ['webview.t', 'info', 'loadStop -'],
    ]);
  });

  it('logs progress only at its ends', () => {
    const { onProgressChanged } = new TavrexWebViewCallbacks('webview.t');
    for (const progress of [0, 10, 50, 99, 100]) onProgressChanged(progress);

    expect(lines).toEqual([
      ['webview.t', 'debug', 'progress 0%'],
      ['webview.t', 'debug', 'progress 100%'],
    ]);
  });

  it('logs load and HTTP errors of the main frame only, with a stand-in for a missing reason', () => {
    const callbacks = new TavrexWebViewCallbacks('webview.t');
    const main = { url: callback, isForMainFrame: true };
    const sub = { url: 'https://a.example/frame', isForMainFrame: false };
    callbacks.onReceivedError(main, { description: 'net::ERR_FAILED' });
    callbacks.onReceivedError(sub, { description: 'net::ERR_FAILED' });
    // An empty reason phrase is falsy and gives way to 'HTTP error', hence the doubled wording in
    // the expected 502 line.
    callbacks.onReceivedHttpError(controller, main, { statusCode: 502, reasonPhrase: '' });
    callbacks.onReceivedHttpError(controller, main, { statusCode: 404, reasonPhrase: 'Not Found' });
    callbacks.onReceivedHttpError(controller, sub, { statusCode: 500, reasonPhrase: 'x' });

    expect(lines).toEqual([
      ['webview.t', 'error', 'net::ERR_FAILED buyin.jinritemai.com/mpa/account/login'],
      ['webview.t', 'error', 'HTTP error HTTP 502 buyin.jinritemai.com/mpa/account/login'],
      ['webview.t', 'error', 'Not Found HTTP 404 buyin.jinritemai.com/mpa/account/login'],
    ]);
  });

  it('keeps the console errors and warnings of the page', () => {
    const { onConsoleMessage } = new TavrexWebViewCallbacks('webview.console-test');
    onConsoleMessage(controller, { message: 'Uncaught TypeError: x', level: 'error' });
    onConsoleMessage(controller, { message: 'chatty', level: 'log' });

    expect(lines).toEqual([['webview.console-test', 'error', 'Uncaught TypeError: x']]);
  });

  it('shares one instance per page kind', () => {
    // toBe compares identity: the second call has to return the instance that the first one
    // created.
    expect(platformLoginWebViewCallbacks()).toBe(platformLoginWebViewCallbacks());
    expect(platformLoginWebViewCallbacks().tag).toBe('webview.platform_login');
    expect(platformRoomPrepWebViewCallbacks().tag).toBe('webview.platform_room_prep');
  });
});

describe('logPlatformLoginEnvProbe', () => {
  // A controller whose script evaluation resolves to the given answer; the cast covers the methods
  // it leaves out.
  const probing = (answer: unknown) =>
    ({ evaluateJavascript: vi.fn(async () => answer) }) as unknown as EmbeddedWebViewController;

  it('answers the report and logs it with the page address cut to host and path', async () => {
    const report = { uaDesktop: true, href: callback };

    // The caller gets the report with its full href; only the logged copy is shortened.
    await expect(logPlatformLoginEnvProbe(probing(JSON.stringify(report)))).resolves.toEqual(report);
    expect(lines).toEqual([
      ['webview.platform_login', 'info', 'loginEnv {"uaDesktop":true,"href":"buyin.jinritemai.com/mpa/account/login"}'],
    ]);
  });

  it('logs the raw answer when there is no report', async () => {
    await expect(logPlatformLoginEnvProbe(probing(undefined))).resolves.toBeUndefined();
    expect(lines).toEqual([['webview.platform_login', 'info', 'loginEnv undefined']]);
  });
});
