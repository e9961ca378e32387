/*
 * Drives an `EmbeddedFrameView` without a browser and checks what it tells the app, what it loads
 * and which agents it listens to. A harness stands in for the frame, the window's messages and the
 * page agents, and records handler calls in one ordered list. Tests load an address, then let an
 * agent announce the document and speak over its port, or fire the frame's own load event by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameMessage } from '../../platform/live-webview/frame-messages';
import {
  agentAnnouncement,
  agentWindowMessage,
  type FakeAgentPort,
} from '../../platform/live-webview/testing/fake-page-agent';
import type { EmbeddedFrameSetup } from './embedded-frame';
import { EmbeddedFrameView } from './embedded-frame-view';
import type { EmbeddedWebViewHandlers, WebViewLoadRequest } from './embedded-web-view-seam';

const page = 'https://buyin.jinritemai.com/mpa/account/login?type=24';
const origin = 'https://buyin.jinritemai.com';
/**
 * `interceptUrlLoading` has to be true: with false the view answers `allow` without asking
 * `shouldOverrideUrlLoading`, and the cancel case below would fail.
 */
const settings = { interceptUrlLoading: true, userAgent: 'UA', initialScale: 50, databaseEnabled: true };

/**
 * A view over a stand-in frame; `started` announces a new document's agent, `agent` speaks over the port of the
 * one announced last, `post` posts to the app's window as any script may.
 */
function harness(handlers: EmbeddedWebViewHandlers = {}) {
  const frameWindow = {};
  const stranger = {};
  const loads: WebViewLoadRequest[] = [];
  let setup: EmbeddedFrameSetup | undefined;
  let deliver: ((message: FrameMessage) => void) | undefined;
  const events: unknown[][] = [];
  // Drops the controller that each handler gets first, so calls compare as plain data:
  // `onLoadStart(controller, page)` is kept as `['loadStart', page]`.
  const record =
    (name: string) =>
    (_controller: unknown, ...args: unknown[]) =>
      events.push([name, ...args]);
  const view = new EmbeddedFrameView({
    settings,
    userScripts: [{ source: 'window.first = 1' }],
    // A test's own handlers are spread last, so one that shares a recorder's name replaces it and
    // its calls no longer reach `events`.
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
  const ports: FakeAgentPort[] = [];
  const port = () => {
    const last = ports.at(-1);
    if (last === undefined) throw new Error('no agent announced itself');
    return last;
  };
  // The port is kept before the view sees the announcement, so `port` and `agent` mean the agent
  // announced last even when the view refuses it. A test that needs an earlier agent must hold on
  // to its returned port.
  const started = (url: string, fields: Record<string, unknown> = {}, from: { origin?: string } = {}) => {
    const announcement = agentAnnouncement(url, frameWindow, {
      ...from,
      fields: { navigationType: 'navigate', status: 200, ...fields },
    });
    ports.push(announcement.port);
    deliver?.(announcement.message);
    return announcement.port;
  };
  const agent = (data: Record<string, unknown>) => port().say(data);
  const post = (data: Record<string, unknown>, source: unknown = frameWindow) =>
    deliver?.(agentWindowMessage(data, { source, origin }));
  /** What the view sent the agent announced last, its word of adoption aside. */
  const sent = () => port().requests();
  return { view, setup: () => setup, loads, events, agent, started, post, port, sent, stranger };
}

beforeEach(() => {
  // The view gives a loaded frame some time for its agent to report before it counts the load as
  // failed; faked timers pass that wait at once.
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

  // `load` reports the start and 10 percent and remembers the address, so the agent's announcement
  // of the same address adds only the history event. Had it named another address, a second
  // `loadStart` and `progress` would come first.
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

  // No history event is expected, since that one follows only an announced document or an address
  // change the agent reports.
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

  it("hears only the agent over its port: the page's own posts to the window change nothing", async () => {
    const { view, events, started, agent, post, stranger } = harness();
    view.load({ url: page });
    const roomAgent = started(page, { status: 502 });
    post({ kind: 'console', level: 'error', message: 'posted by the page' });
    post({ kind: 'console', level: 'error', message: 'from another window' }, stranger);
    post({ kind: 'history', url: 'https://evil.example/', change: 'push' });
    // The first agent has not said it is leaving, so this announcement finds the place taken and
    // its port is closed. From here `agent` speaks over that closed port, and the adopted one is
    // reached through `roomAgent`.
    const forged = started(`${origin}/forged`);
    agent({ kind: 'console', level: 'error', message: 'over a forged port' });
    // Even the adopted agent is not followed to another origin: neither this change nor the finish
    // after it is reported, and `getUrl` keeps `page`.
    roomAgent.say({ kind: 'history', url: 'https://evil.example/', change: 'push' });
    roomAgent.say({ kind: 'page', phase: 'finished', url: 'https://evil.example/phish?code=1' });
    roomAgent.say({ kind: 'console', level: 'warning', message: 'from the page' });

    expect(forged.closed).toBe(true);
    // The three events skipped are the load's start, its 10 percent and the history entry; 502 is
    // at least 400, so the HTTP error comes fourth.
    expect(events.slice(3)).toEqual([
      ['httpError', { url: page, isForMainFrame: true }, { statusCode: 502, reasonPhrase: '' }],
      ['console', { message: 'from the page', level: 'warning' }],
    ]);
    expect(await view.controller.getUrl()).toBe(page);

    const answer = view.controller.evaluateJavascript('1+1');
    const request = roomAgent.requests().at(-1);
    expect(request).toMatchObject({ kind: 'evaluate', source: '1+1' });
    const id = request?.kind === 'evaluate' ? request.id : 0;
    // This answer has the right id and comes first, so the promise would give 'forged' if the
    // window were heard; it gives the 2 sent over the port.
    post({ kind: 'evaluated', id, ok: true, value: 'forged' });
    roomAgent.say({ kind: 'evaluated', id, ok: true, value: 2, errorCode: '' });
    await expect(answer).resolves.toBe(2);
  });

  it("takes the next document's agent once the one before says it is leaving, or once the view loads anew", () => {
    const { view, started, post } = harness();
    view.load({ url: page });
    const first = started(page);
    first.say({ kind: 'page', phase: 'leaving' });
    const second = started(`${origin}/dashboard`);
    // The second document never says it is leaving; `load` releases its port itself, which frees
    // the place for the third.
    view.load({ url: page });
    const third = started(page);
    post({ kind: 'page', phase: 'leaving' });

    expect([first, second, third].map(({ closed, adopted }) => ({ closed, adopted }))).toEqual([
      { closed: true, adopted: true },
      { closed: true, adopted: true },
      { closed: false, adopted: true },
    ]);
  });

  it('answers nothing for an evaluation the page cannot take or that its document left behind', async () => {
    const { view, started } = harness();
    await expect(view.controller.evaluateJavascript('1')).resolves.toBeUndefined();
    view.load({ url: page });
    const agent = started(page);
    const left = view.controller.evaluateJavascript('1');
    // Leaving abandons the open evaluation, as the next announcement would too; without either the
    // promise would never settle.
    agent.say({ kind: 'page', phase: 'leaving' });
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
    // Advancing by 0 ms lets the awaited decision settle, so the view's answer has reached the
    // port.
    await vi.advanceTimersByTimeAsync(0);

    expect(decide).toHaveBeenCalledWith(view.controller, { url: 'weixin://dl/x', isForMainFrame: true });
    expect(sent()).toEqual([{ kind: 'navigation', id: 7, decision: expected }]);
  });

  it('keeps back and forward from what the page reported, and steps by loading the entry', async () => {
    const { view, started, agent, sent, loads, events } = harness();
    view.load({ url: page });
    started(page).say({ kind: 'page', phase: 'leaving' });
    // `page` is the only entry, so the step back has no target and adds nothing to `loads`.
    expect(await view.controller.canGoBack()).toBe(false);
    await view.controller.goBack();
    started(`${origin}/dashboard`);
    agent({ kind: 'history', url: `${origin}/dashboard#live`, change: 'push' });
    const evaluations = sent().length;
    // Emptied in place, because the recorders hold this very array.
    events.length = 0;

    await view.controller.goBack();
    // The entries were `page`, `/dashboard` and `/dashboard#live` with the last one current, so
    // one step back loads `/dashboard`.
    expect(loads.map(({ url }) => url)).toEqual([page, `${origin}/dashboard`]);
    started(`${origin}/dashboard`);
    expect(sent()).toHaveLength(evaluations);
    expect(events).toEqual([
      ['loadStart', `${origin}/dashboard`],
      ['progress', 10],
      ['history', `${origin}/dashboard`],
    ]);
    // The announcement counts as arriving at the middle entry, though its navigation type is
    // `navigate`; taken as a new page it would have cut off the way forward.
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
    // The start, the 10 percent and the history entry all date from before `dispose`; the second
    // announcement adds nothing.
    expect(events).toHaveLength(3);
  });
});
