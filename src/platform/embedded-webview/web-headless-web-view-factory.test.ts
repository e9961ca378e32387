import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { agentFinishGraceMs } from '../live-webview/agent-finish-watch';
import { pageAgentChannel } from '../live-webview/page-agent-messages';
import { desktopUserAgent } from './desktop-user-agent';
import type { HeadlessFrame, HeadlessFrameEvents } from './headless-frame';
import type { HeadlessWebViewCallbacks } from './headless-web-view';
import { WebHeadlessWebViewFactory } from './web-headless-web-view-factory';

const page = 'https://buyin.jinritemai.com/mpa/account/login';
const pageOrigin = 'https://buyin.jinritemai.com';

class FakeFrame implements HeadlessFrame {
  /** The frame's own top-level window. */
  readonly window = { postMessage: vi.fn<(message: unknown, targetOrigin: string) => void>() };
  readonly navigations: string[] = [];
  removed = false;

  constructor(readonly events: HeadlessFrameEvents) {}

  navigate(url: string): void {
    this.navigations.push(url);
  }

  remove(): void {
    this.removed = true;
  }

  /** The evaluate requests posted to the page so far, with the origin each was addressed to. */
  requests(): { id: number; source: string; targetOrigin: string }[] {
    return this.window.postMessage.mock.calls.map(([message, targetOrigin]) => ({
      ...(message as { id: number; source: string }),
      targetOrigin,
    }));
  }
}

function harness(initialUrl = page) {
  const frames: FakeFrame[] = [];
  const factory = new WebHeadlessWebViewFactory((events) => {
    const frame = new FakeFrame(events);
    frames.push(frame);
    return frame;
  });
  const callbacks = {
    onPageFinished: vi.fn<NonNullable<HeadlessWebViewCallbacks['onPageFinished']>>(),
    onLoadError: vi.fn<NonNullable<HeadlessWebViewCallbacks['onLoadError']>>(),
  };
  const view = factory.create({ initialUrl, userAgent: desktopUserAgent }, callbacks);
  const frame = (): FakeFrame => {
    const only = frames[0];
    if (only === undefined) throw new Error('no frame was made');
    return only;
  };
  /** An agent message, by default from the frame's own window at the page's origin. */
  const agent = (data: Record<string, unknown>, from: { source?: unknown; origin?: string } = {}) =>
    frame().events.onMessage({
      source: 'source' in from ? from.source : frame().window,
      origin: from.origin ?? pageOrigin,
      data: { channel: pageAgentChannel, ...data },
    });
  /** Runs the view and loads its page up to the agent's "finished". */
  const openPage = async (url = page) => {
    await view.run();
    agent({ kind: 'page', phase: 'started', url });
    frame().events.onLoad();
    agent({ kind: 'page', phase: 'finished', url, title: '' });
  };
  const lastRequest = () => frame().requests().at(-1);
  const answer = (fields: Record<string, unknown>) =>
    agent({ kind: 'evaluated', id: lastRequest()?.id, errorCode: '', value: null, ...fields });
  return { view, frames, frame, callbacks, agent, openPage, lastRequest, answer };
}

describe('WebHeadlessWebViewFactory', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the initial page on run and calls back when its agent says it finished', async () => {
    const host = harness();
    expect(host.frames).toEqual([]);
    await host.openPage();

    expect(host.frame().navigations).toEqual([page]);
    expect(host.callbacks.onPageFinished).toHaveBeenCalledExactlyOnceWith(host.view.controller, page);
    await vi.advanceTimersByTimeAsync(agentFinishGraceMs * 2);
    expect(host.callbacks.onLoadError).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'about:blank', 'no address'])('refuses to run %s', async (url) => {
    const host = harness(url);
    await expect(host.view.run()).rejects.toThrow();
    expect(host.frames).toEqual([]);
  });

  it('reports a main-frame load error for a page whose agent never says it finished', async () => {
    const host = harness();
    await host.view.run();
    host.frame().events.onLoad();
    await vi.advanceTimersByTimeAsync(agentFinishGraceMs - 1);
    expect(host.callbacks.onLoadError).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(host.callbacks.onLoadError).toHaveBeenCalledExactlyOnceWith({
      url: page,
      isMainFrame: true,
      description: '页面加载失败',
    });
    expect(await host.view.controller.callAsyncJavaScript('return 1')).toBeUndefined();
  });

  it('takes the agent\'s "finished" before the frame\'s load event as a good load', async () => {
    const host = harness();
    await host.view.run();
    host.agent({ kind: 'page', phase: 'started', url: page });
    host.agent({ kind: 'page', phase: 'finished', url: page });
    host.frame().events.onLoad();
    await vi.advanceTimersByTimeAsync(agentFinishGraceMs * 2);
    expect(host.callbacks.onLoadError).not.toHaveBeenCalled();
  });

  it("follows the page's own navigation to another origin, whose agent then speaks for it", async () => {
    const host = harness();
    await host.openPage();
    const sso = 'https://sso.jinritemai.com/login';
    host.agent({ kind: 'page', phase: 'started', url: sso }, { origin: 'https://sso.jinritemai.com' });
    host.agent({ kind: 'page', phase: 'finished', url: page });
    host.agent({ kind: 'page', phase: 'finished', url: sso }, { origin: 'https://sso.jinritemai.com' });

    expect(host.callbacks.onPageFinished.mock.calls.map(([, url]) => url)).toEqual([page, sso]);
    expect(await host.view.controller.getUrl()).toBe(sso);
  });

  describe('whose messages count', () => {
    const otherWindow = { postMessage: () => {} };

    it.each([
      ['another window (a sub-frame, another tab)', { source: otherWindow }],
      ['no window', { source: null }],
      ['another origin', { origin: 'https://evil.example' }],
    ])('ignores a "finished" from %s', async (_case, from) => {
      const host = harness();
      await host.view.run();
      host.agent({ kind: 'page', phase: 'started', url: page });
      host.agent({ kind: 'page', phase: 'finished', url: page }, from);
      expect(host.callbacks.onPageFinished).not.toHaveBeenCalled();
    });

    it('ignores a page start whose address is not of its origin, and a malformed one', async () => {
      const host = harness();
      await host.openPage();
      host.agent({ kind: 'page', phase: 'started', url: 'https://evil.example/' });
      host.agent({ kind: 'page', phase: 'started', url: 7 });
      expect(await host.view.controller.getUrl()).toBe(page);
    });

    it('takes an evaluation answer only from the frame at the page origin', async () => {
      const host = harness();
      await host.openPage();
      const result = host.view.controller.callAsyncJavaScript('return 2');
      const forged = { kind: 'evaluated', id: host.lastRequest()?.id, ok: true, value: 'forged', errorCode: '' };

      host.agent(forged, { source: otherWindow });
      host.agent(forged, { origin: 'https://evil.example' });
      host.answer({ ok: true, value: 2 });

      expect(await result).toEqual({ value: 2 });
    });
  });

  describe('async JavaScript', () => {
    it("posts the body as an async function to the frame's window, addressed to the page's origin", async () => {
      const host = harness();
      await host.openPage();
      void host.view.controller.callAsyncJavaScript('return document.title // the title');
      expect(host.frame().requests()).toEqual([
        {
          channel: pageAgentChannel,
          kind: 'evaluate',
          id: 1,
          source: '(async () => {\nreturn document.title // the title\n})()',
          targetOrigin: pageOrigin,
        },
      ]);
    });

    it.each([
      ['a value', { ok: true, value: { loggedIn: true } }, { value: { loggedIn: true } }],
      [
        'a thrown error',
        { ok: false, errorCode: 'script_error', errorMessage: 'x is not defined' },
        { error: 'x is not defined' },
      ],
      ['an error without a message', { ok: false, errorCode: 'script_error' }, { error: 'script_error' }],
    ])('answers %s', async (_case, fields, expected) => {
      const host = harness();
      await host.openPage();
      const result = host.view.controller.callAsyncJavaScript('return 1');
      host.answer(fields);
      expect(await result).toEqual(expected);
    });

    it('answers nothing before a page with an agent is there', async () => {
      const host = harness();
      expect(await host.view.controller.callAsyncJavaScript('return 1')).toBeUndefined();
      await host.view.run();
      expect(await host.view.controller.callAsyncJavaScript('return 1')).toBeUndefined();
      expect(host.frame().requests()).toEqual([]);
      expect(await host.view.controller.getUrl()).toBeUndefined();
    });

    it.each<[string, (host: ReturnType<typeof harness>) => Promise<void> | void]>([
      ['the view is disposed', (host) => host.view.dispose()],
      ['a new document starts', (host) => host.agent({ kind: 'page', phase: 'started', url: `${page}?next=1` })],
    ])('answers a pending call with nothing when %s', async (_case, end) => {
      const host = harness();
      await host.openPage();
      const result = host.view.controller.callAsyncJavaScript('return new Promise(() => {})');
      await end(host);
      expect(await result).toBeUndefined();
    });
  });

  it('goes for good on dispose: the frame is removed and the page heard no more', async () => {
    const host = harness();
    await host.view.run();
    host.frame().events.onLoad();
    await host.view.dispose();
    host.agent({ kind: 'page', phase: 'started', url: page });
    host.agent({ kind: 'page', phase: 'finished', url: page });
    await vi.advanceTimersByTimeAsync(agentFinishGraceMs * 2);

    expect(host.frame().removed).toBe(true);
    expect(host.callbacks.onPageFinished).not.toHaveBeenCalled();
    expect(host.callbacks.onLoadError).not.toHaveBeenCalled();
    await expect(host.view.run()).rejects.toThrow();
  });
});
