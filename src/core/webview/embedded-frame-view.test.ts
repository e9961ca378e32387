import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameMessage } from '../../platform/live-webview/web-live-web-view-handler';
import type { EmbeddedFrameSetup } from './embedded-frame';
import { EmbeddedFrameView } from './embedded-frame-view';
import type { EmbeddedWebViewHandlers, WebViewLoadRequest } from './embedded-web-view-seam';

const page = 'https://buyin.jinritemai.com/mpa/account/login?type=24';
const origin = 'https://buyin.jinritemai.com';
const settings = { interceptUrlLoading: true, userAgent: 'UA', initialScale: 50, databaseEnabled: true };

/** A view over a stand-in frame; `agent` speaks as the page's agent would, `stranger` as any other window. */
function harness(handlers: EmbeddedWebViewHandlers = {}) {
  const frameWindow = { postMessage: vi.fn<(message: unknown, targetOrigin: string) => void>() };
  const stranger = {};
  const loads: WebViewLoadRequest[] = [];
  let setup: EmbeddedFrameSetup | undefined;
  let deliver: ((message: FrameMessage) => void) | undefined;
  const events: unknown[][] = [];
  const record =
    (name: string) =>
    (_controller: unknown, ...args: unknown[]) =>
      events.push([name, ...args]);
  const view = new EmbeddedFrameView({
    settings,
    userScripts: [{ source: 'window.first = 1' }],
    handlers: () => ({
      onLoadStart: record('loadStart'),
      onLoadStop: record('loadStop'),
      onProgressChanged: record('progress'),
      onUpdateVisitedHistory: record('history'),
      onReceivedError: record('error'),
      onReceivedHttpError: record('httpError'),
      onConsoleMessage: record('console'),
      ...handlers,
    }),
    createFrame: (given) => {
      setup = given;
      return { window: frameWindow, navigate: (request) => loads.push(request), remove: vi.fn() };
    },
    messages: (onMessage) => {
      deliver = onMessage;
      return () => {
        deliver = undefined;
      };
    },
  });
  const post = (source: unknown, from: string, data: Record<string, unknown>) =>
    deliver?.({ source, origin: from, data: { channel: 'tavrex-agent', ...data } });
  const agent = (data: Record<string, unknown>, from = origin) => post(frameWindow, from, data);
  const started = (url: string, extra: Record<string, unknown> = {}) =>
    agent(
      { kind: 'page', phase: 'started', url, navigationType: 'navigate', status: 200, ...extra },
      new URL(url).origin,
    );
  const sent = () => frameWindow.postMessage.mock.calls;
  return {
    view,
    setup: () => setup,
    loads,
    events,
    agent,
    started,
    sent,
    stranger: (data: Record<string, unknown>) => post(stranger, origin, data),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('EmbeddedFrameView', () => {
  it('names the frame with the user scripts and notes the request headers it loads', () => {
    const { view, setup, loads } = harness();
    view.load({ url: page, headers: { 'sec-ch-ua-mobile': '?0' } });

    expect(setup()?.name).toBe('tavrex-embedded-web-view:{"userScripts":["window.first = 1"]}');
    expect(loads).toEqual([{ url: page, headers: { 'sec-ch-ua-mobile': '?0' } }]);
  });

  it('reports a load once: started by the app, committed and finished by the agent', () => {
    const { view, events, started, agent } = harness();
    view.load({ url: page });
    started(page);
    agent({ kind: 'page', phase: 'finished', url: page });

    expect(events).toEqual([
      ['loadStart', page],
      ['progress', 10],
      ['history', page],
      ['progress', 100],
      ['loadStop', page],
    ]);
  });

  it('finishes a blank page on the frame load alone, as the bootstrap needs', () => {
    const { view, setup, events } = harness();
    view.load({ url: 'about:blank' });
    setup()?.onLoad();

    expect(events).toEqual([
      ['loadStart', 'about:blank'],
      ['progress', 10],
      ['progress', 100],
      ['loadStop', 'about:blank'],
    ]);
  });

  it('loads no address of another scheme', () => {
    const { view, loads } = harness();
    for (const url of ['javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/passwd']) view.load({ url });

    expect(loads).toEqual([]);
  });

  it('takes messages only from the frame and, but for a new page, from its origin', async () => {
    const { view, events, started, agent, stranger, sent } = harness();
    view.load({ url: page });
    started(page, { status: 502 });
    stranger({ kind: 'console', level: 'error', message: 'from another window' });
    agent({ kind: 'console', level: 'error', message: 'from another origin' }, 'https://evil.example');
    agent({ kind: 'page', phase: 'started', url: 'https://evil.example/' }, origin);
    agent({ kind: 'console', level: 'warning', message: 'from the page' });

    expect(events.slice(3)).toEqual([
      ['httpError', { url: page, isForMainFrame: true }, { statusCode: 502, reasonPhrase: '' }],
      ['console', { message: 'from the page', level: 'warning' }],
    ]);

    const answer = view.controller.evaluateJavascript('1+1');
    const [request, target] = sent().at(-1) ?? [];
    expect(target).toBe(origin);
    stranger({ kind: 'evaluated', id: (request as { id: number }).id, ok: true, value: 'forged' });
    agent({ kind: 'evaluated', id: (request as { id: number }).id, ok: true, value: 2, errorCode: '' });
    await expect(answer).resolves.toBe(2);
  });

  it('answers nothing for an evaluation the page cannot take or that its document left behind', async () => {
    const { view, started } = harness();
    await expect(view.controller.evaluateJavascript('1')).resolves.toBeUndefined();
    view.load({ url: page });
    started(page);
    const left = view.controller.evaluateJavascript('1');
    started(`${origin}/dashboard`);

    await expect(left).resolves.toBeUndefined();
  });

  it('reports a page without an agent as a failed main-frame load', async () => {
    const { view, setup, events } = harness();
    view.load({ url: 'https://unknown.example/' });
    setup()?.onLoad();
    await vi.advanceTimersByTimeAsync(1_000);

    expect(events.slice(2)).toEqual([
      ['error', { url: 'https://unknown.example/', isForMainFrame: true }, { description: '页面加载失败' }],
      ['progress', 100],
      ['loadStop', 'https://unknown.example/'],
    ]);
  });

  it.each([
    ['allow', 'allow'],
    ['cancel', 'cancel'],
  ] as const)('hands the page the %s decision on a navigation it started', async (decision, expected) => {
    const decide = vi.fn(async () => decision);
    const { view, started, agent, sent } = harness({ shouldOverrideUrlLoading: decide });
    view.load({ url: page });
    started(page);
    agent({ kind: 'navigate', id: 7, url: 'weixin://dl/x' });
    await vi.advanceTimersByTimeAsync(0);

    expect(decide).toHaveBeenCalledWith(view.controller, { url: 'weixin://dl/x', isForMainFrame: true });
    expect(sent().at(-1)).toEqual([{ channel: 'tavrex-agent', kind: 'navigation', id: 7, decision: expected }, origin]);
  });

  it('keeps back and forward from what the page reported, and steps by loading the entry', async () => {
    const { view, started, agent, sent, loads, events } = harness();
    view.load({ url: page });
    started(page);
    expect(await view.controller.canGoBack()).toBe(false);
    await view.controller.goBack();
    started(`${origin}/dashboard`);
    agent({ kind: 'history', url: `${origin}/dashboard#live`, change: 'push' });
    const evaluations = sent().length;
    events.length = 0;

    await view.controller.goBack();
    expect(loads.map(({ url }) => url)).toEqual([page, `${origin}/dashboard`]);
    started(`${origin}/dashboard`);
    expect(sent()).toHaveLength(evaluations);
    expect(events).toEqual([
      ['loadStart', `${origin}/dashboard`],
      ['progress', 10],
      ['history', `${origin}/dashboard`],
    ]);
    expect([await view.controller.canGoBack(), await view.controller.canGoForward()]).toEqual([true, true]);
    expect(await view.controller.getUrl()).toBe(`${origin}/dashboard`);

    await view.controller.goForward();
    started(`${origin}/dashboard#live`);
    expect([await view.controller.canGoBack(), await view.controller.canGoForward()]).toEqual([true, false]);
  });

  it('stops listening and answers nothing once disposed', async () => {
    const { view, started, events } = harness();
    view.load({ url: page });
    started(page);
    const pending = view.controller.evaluateJavascript('1');
    view.dispose();
    started(page);

    await expect(pending).resolves.toBeUndefined();
    expect(events).toHaveLength(3);
  });
});
